/*
 * Checks which query parameters of the page address remain in the link handed to the app. Each
 * case sets the release flag, passes an address through linkOfAddress and compares the parameters
 * parsed from the result.
 */
import { linkQueryParameters } from '@/services/link-parameters';
import { appSettings, overrideSettings } from '@/settings';

import { linkOfAddress } from '../initial-url.web';

/**
 * Taken once at load, before a case overrides anything, so that afterEach can put the same
 * settings back.
 */
const development = appSettings();
afterEach(() => overrideSettings(development));

describe('the link that opened the web build', () => {
  // The first and last cases both carry os=android: development drops it as a switch, release
  // keeps it as an ordinary parameter. In the third, "a+b" is parsed as "a b".
  it.each([
    [
      'keeps what came with the link and drops the presentation switches',
      false,
      'http://127.0.0.1:8081/?os=android&utm_source=mail&package=gg.torvane.lumora',
      { utm_source: 'mail' },
    ],
    ['has no query left when it carried switches only', false, 'http://127.0.0.1:8081/?os=ios', {}],
    [
      'leaves an address without switches as it came',
      false,
      'http://127.0.0.1:8081/start?qmx_ad_src=push&cmp=a+b',
      { qmx_ad_src: 'push', cmp: 'a b' },
    ],
    [
      'keeps every parameter in a release build, which has no switches',
      true,
      'https://play.example/?os=android&cmp=spring',
      { os: 'android', cmp: 'spring' },
    ],
  ])('%s', (_, release, page, attribution) => {
    overrideSettings({ release });
    const link = linkOfAddress(page);
    expect(linkQueryParameters(link ?? '')).toEqual(attribution);
  });

  it('is absent when nothing opened the app', () => {
    expect(linkOfAddress(undefined)).toBeUndefined();
  });
});
