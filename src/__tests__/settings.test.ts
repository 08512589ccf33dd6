/*
 * Checks that readSettings gathers the missing names for one platform from loosely typed input,
 * and that malformed input ends in empty lists or development values rather than an exception.
 */
import { DEVELOPMENT_SETTINGS, readSettings } from '@/settings';

describe('missing release settings', () => {
  const extra = {
    settings: {
      missing: ['ONDRELO_API_URL_PRODUCTION'],
      missingOn: {
        android: ['ONDRELO_GOOGLE_SERVICES_FILE', 'ONDRELO_FACEBOOK_APP_ID'],
        ios: ['ONDRELO_GOOGLE_IOS_CLIENT_ID', 'ONDRELO_FACEBOOK_APP_ID'],
      },
    },
  };

  // The shared names come first and the platform's own follow, and toEqual holds them to that
  // order. The 'toString' row has no list of its own, so a property that missingOn merely inherits
  // must not be taken for one.
  it.each([
    [
      'android',
      ['ONDRELO_API_URL_PRODUCTION', 'ONDRELO_GOOGLE_SERVICES_FILE', 'ONDRELO_FACEBOOK_APP_ID'],
    ],
    [
      'ios',
      ['ONDRELO_API_URL_PRODUCTION', 'ONDRELO_GOOGLE_IOS_CLIENT_ID', 'ONDRELO_FACEBOOK_APP_ID'],
    ],
    // The phone libraries' settings do not hold back a web build.
    ['web', ['ONDRELO_API_URL_PRODUCTION']],
    ['toString', ['ONDRELO_API_URL_PRODUCTION']],
  ])('on %s: %j', (platform, names) => {
    expect(readSettings(extra, platform).missing).toEqual(names);
  });

  it.each([
    ['no lists at all', {}],
    ['lists of the wrong shape', { missing: 'ONDRELO_PACKAGE', missingOn: ['ios'] }],
    ['names that are not texts', { missing: [7, null], missingOn: { ios: [{}] } }],
  ])('%s: nothing missing', (_case, settings) => {
    expect(readSettings({ settings }, 'ios').missing).toEqual([]);
  });
});

describe('provider client ids', () => {
  it('reads them, keeping the development value for one that is absent or not text', () => {
    // The number 3 is the wrong type, so only googleIosClientId falls back.
    const providers = { googleWebClientId: 'web.apps.googleusercontent.com', googleIosClientId: 3 };
    expect(readSettings({ settings: { providers } }, 'ios').providers).toEqual({
      googleWebClientId: 'web.apps.googleusercontent.com',
      googleIosClientId: DEVELOPMENT_SETTINGS.providers.googleIosClientId,
    });
  });
});
