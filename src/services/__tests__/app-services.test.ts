/*
 * Drives the AppServices hub through its static methods and watches the effects on doubles: the
 * attached screen handles, recorded analytics, the key store, the opening link and the staging
 * server. The hub is shared by the whole program, so the set-up before each test empties the
 * store, drops recorded events and removes the link. First-open tests depend on the mark that the
 * first call stores, and geo tests on whether an earlier answer was kept.
 */
import { recordedAnalytics } from '@/platform/analytics';
import { secureStore } from '@/platform/secure-store';
import { GeoData } from '@/models/geo-data';

import {
  captureLog,
  freshServices,
  pointStagingApiAt,
  stagingServer,
} from '../../../jest/test-utils';
import { device } from '../../../jest/device-doubles';
import { ApiService } from '../api-service';
import { AppServices, FIRST_OPEN_EVENT } from '../app-services';
import { DialogType } from '../dialog-requests';
import { linkQueryParameters } from '../link-parameters';

const getInitialURL: jest.Mock = jest.requireMock('expo-linking').getInitialURL;
/**
 * The map behind the mocked secure store; clearing it makes the next test start like a clean
 * device.
 */
const keychain: Map<string, string> = jest.requireMock('expo-secure-store').__entries;

const lines = captureLog();
freshServices();
beforeEach(() => {
  keychain.clear();
  recordedAnalytics()?.clear();
  // A resolved value set by one test would otherwise carry over and hand its link to the next.
  getInitialURL.mockResolvedValue(null);
});

describe('the hub', () => {
  it('is one object, and the factory says so on every call', () => {
    const first = AppServices.create();
    expect(AppServices.create()).toBe(first);
    expect(AppServices.instance).toBe(first);
    // Two lines for three accesses: `create` logs on each call, reading `instance` does not.
    expect(lines).toEqual(['AppServices', 'AppServices']);
  });

  it('asks for the cameras once, even when there are none', async () => {
    // An empty list also counts as an answer. The entry pushed into the hub's list comes back from
    // the second call, while asking the device again would have given an empty list.
    device.cameras = [];
    expect(await AppServices.initCamera()).toEqual([]);
    AppServices.cameras.push({ id: 'kept', facing: 'back' });
    expect(await AppServices.initCamera()).toEqual([{ id: 'kept', facing: 'back' }]);
  });

  it('has no push token on this platform yet, and nobody signed in before start-up', async () => {
    expect(await AppServices.instance.getToken()).toBeUndefined();
    expect(AppServices.userId).toBeUndefined();
    expect(AppServices.isAuthenticated).toBe(false);
    expect(await AppServices.firebaseToken()).toBeUndefined();
  });

  it('reaches the mounted main screen: tab 3 through the bar, reloads, dialogs', () => {
    const bar = { onTap: jest.fn(), showDialog: jest.fn() };
    const tabs = { reload: jest.fn() };
    AppServices.navKey.attach(bar);
    AppServices.mainTabsKey.attach(tabs);

    AppServices.navigateToTab();
    AppServices.reloadTabs();
    AppServices.displayWarning('Your password is incorrect.');
    AppServices.displayAlert(DialogType.info, 'Please check your email');

    // Called without an argument, `navigateToTab` taps index 3.
    expect(bar.onTap.mock.calls).toEqual([[3]]);
    expect(tabs.reload).toHaveBeenCalledTimes(1);
    expect(bar.showDialog.mock.calls).toEqual([
      [{ kind: 'alert', dialogType: DialogType.warning, body: 'Your password is incorrect.' }],
      [{ kind: 'alert', dialogType: DialogType.info, body: 'Please check your email' }],
    ]);
    // The dialogs add no log line when a bar is attached to show them.
    expect(lines).toEqual(['AppServices.reloadTabs']);
    expect(AppServices.navKey.debugLabel).toBe('main_tabs');
  });

  it('hands the keys back to the main screen below when one pushed over it closes', () => {
    const below = { reload: jest.fn() };
    const over = { reload: jest.fn() };
    AppServices.mainTabsKey.attach(below);
    // `attach` returns the function that undoes it. The first reload goes to `over`, the latest
    // attached; after detaching, the second goes to `below`, so each is called once.
    const detachOver = AppServices.mainTabsKey.attach(over);

    AppServices.reloadTabs();
    detachOver();
    AppServices.reloadTabs();

    expect(over.reload).toHaveBeenCalledTimes(1);
    expect(below.reload).toHaveBeenCalledTimes(1);
  });

  it('reloads nothing and shows nothing while no main screen is mounted', () => {
    expect(() => AppServices.reloadTabs()).not.toThrow();
    expect(() => AppServices.navigateToTab()).not.toThrow();
    expect(() => AppServices.displayWarning('Later')).not.toThrow();
    // Without a screen the reload still logs and the dialog text is logged in place of being
    // shown, while the tab change passes silently.
    expect(lines).toEqual(['AppServices.reloadTabs', 'No main screen to show a dialog on: Later']);
  });
});

describe('first open', () => {
  const firstOpenEvents = () => recordedAnalytics()?.named(FIRST_OPEN_EVENT) ?? [];

  // Event parameters are the stored entries merged with the link's query. A plus sign and `%20`
  // both become spaces, so `spring%20sale+2` reads `spring sale 2`. In the last case the link's
  // `userId` replaces the stored `u-7`, and `#top` is not part of `ref`.
  it.each([
    ['a clean device without a link', {}, null, {}],
    [
      'a clean device opened by a link',
      {},
      'ondrelo://open?utm_source=ad&campaign=spring%20sale+2&empty=',
      { utm_source: 'ad', campaign: 'spring sale 2', empty: '' },
    ],
    [
      'a reinstall whose entries survived',
      { userId: 'u-7', isRegistered: 'true', feeds_category: 'football' },
      null,
      { userId: 'u-7', isRegistered: 'true', feeds_category: 'football' },
    ],
    [
      'a reinstall opened by a link naming an entry again',
      { userId: 'u-7' },
      'https://ondrelo.example/join?userId=from-link&ref=friend#top',
      { userId: 'from-link', ref: 'friend' },
    ],
  ])('on %s logs the event with what it found', async (_case, entries, link, params) => {
    for (const [key, value] of Object.entries(entries)) await secureStore.write(key, value);
    getInitialURL.mockResolvedValue(link);

    await AppServices.logFirstOpen();

    expect(firstOpenEvents()).toEqual([{ name: FIRST_OPEN_EVENT, params }]);
    // Polled because the mark may not be readable yet when `logFirstOpen` resolves. The pattern
    // asks for a UTC time with a fraction of a second.
    const mark = await waitForValue(() => secureStore.read('qmx_first_open'));
    expect(mark).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d+Z$/);
  });

  it('logs nothing on later launches, whatever the link', async () => {
    await AppServices.logFirstOpen();
    // Waiting for the mark matters: a second call made before it is stored could still look like a
    // first open.
    const mark = await waitForValue(() => secureStore.read('qmx_first_open'));
    // Drops the first call's event, so the empty list below speaks for the second call alone.
    recordedAnalytics()?.clear();
    getInitialURL.mockResolvedValue('ondrelo://open?utm_source=again');

    await AppServices.logFirstOpen();

    expect(firstOpenEvents()).toEqual([]);
    expect(await secureStore.read('qmx_first_open')).toBe(mark);
  });

  it('reads every query parameter, a later one of the same name winning', () => {
    // `a` ends as 2 because the later value wins, and `b` without an equals sign becomes an empty
    // text. `%E2` alone is an incomplete UTF-8 sequence, so it stays as written instead of failing
    // the whole parse.
    expect(linkQueryParameters('x://y?a=1&b&a=2&c=%E2%9C%93&bad=%E2')).toEqual({
      a: '2',
      b: '',
      c: '✓',
      bad: '%E2',
    });
    expect(linkQueryParameters('x://y/no-query#a=1')).toEqual({});
  });
});

describe('geo lookup', () => {
  const server = stagingServer();

  beforeEach(() => {
    server.received.length = 0;
    ApiService.resetForTests();
    pointStagingApiAt(server);
  });

  // Counts just the geo requests, so other traffic to the server would not disturb the totals.
  const lookups = () => server.received.filter((r) => r.url === '/api/system/geo-lookup').length;

  it('asks once and keeps the answer, reading the three values it stores', async () => {
    server.reply = () => ({
      body: JSON.stringify({
        city: 'Leeds',
        countryName: 'United Kingdom',
        countryCode: 'GB',
        ip: '203.0.113.9',
        latitude: 53.8,
        longitude: -1.55,
        region: 'England',
        zipCode: null,
        timeZone: 'Europe/London',
      }),
    });

    const first = await AppServices.getGeoData();
    const second = await AppServices.getGeoData();

    expect(first).toEqual(new GeoData('GB', '203.0.113.9', 'England'));
    // Identity, not equality: the second call returns the very object the first one built.
    expect(second).toBe(first);
    expect(lookups()).toBe(1);
    expect(lines.filter((l) => l === 'Fetching geodata')).toHaveLength(1);
  });

  // Success depends on the body being readable, not on a country being present, so this answer is
  // kept and the second call sends no request.
  it('counts an answer without a country code as a success', async () => {
    server.reply = () => ({ body: '{"ip":"198.51.100.1"}' });
    const geo = await AppServices.getGeoData();
    expect(geo?.countryCode).toBeUndefined();
    expect(geo?.ipAddress).toBe('198.51.100.1');
    await AppServices.getGeoData();
    expect(lookups()).toBe(1);
  });

  // Each failure resolves to undefined instead of rejecting, with the reason only in the log.
  // Nothing is remembered, so two calls make two lookups. Fields of the wrong type fail the whole
  // answer, even `latitude`, which is not among the values stored.
  it.each([
    ['a failure status', { status: 503, body: 'down for maintenance' }, 'down for maintenance'],
    ['a body that is not JSON', { body: 'hello' }, 'SyntaxError'],
    ['a JSON value that is not an object', { body: '["GB"]' }, 'not a JSON object'],
    [
      'a text where a number belongs',
      { body: '{"latitude":"53.8"}' },
      '"latitude" must be a number',
    ],
    [
      'a number where a text belongs',
      { body: '{"countryCode":44}' },
      '"countryCode" must be a string',
    ],
  ])('gives no value for %s, and asks again next time', async (_case, reply, reason) => {
    server.reply = () => reply;

    expect(await AppServices.getGeoData()).toBeUndefined();
    expect(await AppServices.getGeoData()).toBeUndefined();

    expect(lookups()).toBe(2);
    expect(AppServices.instance.geoData).toBeUndefined();
    // `find` returns the first attempt's line; both attempts get the same reply.
    const failure = lines.find((l) => l.startsWith('Unable to fetch geo data '));
    expect(failure).toContain(reason);
  });
});

/**
 * Reads up to 100 times with 10 ms pauses, about one second plus the reads themselves, then throws
 * so the test fails with a clear message.
 */
async function waitForValue<T>(read: () => Promise<T | null>): Promise<T> {
  for (let i = 0; i < 100; i += 1) {
    const value = await read();
    // Only null means not there yet; an empty text would be returned at once.
    if (value !== null) return value;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('no value appeared');
}
