/*
 * Exercises the advert controller from fetching the list to opening a link. A local HTTP server
 * plays both the geo look-up and the advert host, while the system's link handling is a set of
 * Jest mocks. The tests share that server, the mocks, the keychain map, the analytics recorder and
 * the captured log lines, so the hooks put these back to known defaults around each test. A test
 * then changes only what it needs, calls the controller, and reads the outcome from the adverts
 * box, the opened links, the recorded events or the log.
 */
import { Advert } from '@/models/advert';
import { recordedAnalytics } from '@/platform/analytics';
import { secureStore } from '@/platform/secure-store';
import { appSettings, overrideSettings } from '@/settings';
import { openAppBoxes } from '@/store/app-boxes';
import { appBox } from '@/store/record-store';

import type { ReceivedRequest } from '../../../jest/http-test-server';
import {
  captureLog,
  freshServices,
  freshStore,
  stagingServer,
  testStoreBackend,
} from '../../../jest/test-utils';
import {
  ADVERT_CLICK_EVENT,
  advertListAddress,
  AdvertsController,
  LOG_CANNOT_LAUNCH,
  LOG_CLICK_FAILED,
} from '../adverts-controller';

/**
 * These are the module's mock functions themselves, so a result set here is what code importing
 * expo-linking receives.
 */
const linking: { getInitialURL: jest.Mock; canOpenURL: jest.Mock; openURL: jest.Mock } =
  jest.requireMock('expo-linking');
const keychain: Map<string, string> = jest.requireMock('expo-secure-store').__entries;

const ADS_PATH = '/brindle/zentrix-staging';
const GEO = { countryCode: 'GB', region: 'England', ip: '203.0.113.9' };

/**
 * The server's origin doubles as the advert host, so geo requests arrive below /api and advert
 * requests at the advert path, all in one received list.
 */
const server = stagingServer((origin) => ({ advertHost: origin }));
const lines = captureLog();
/**
 * Read at the moment a request arrives, so a test can swap the answer without touching the
 * server's reply function.
 */
let advertsBody: (request: ReceivedRequest) => { status?: number; body: string };

const card = (id: number, url = `https://ads.example/${id}`) =>
  new Advert(url, { id, adType: 'Card', image: `https://ads.example/${id}.png` });

beforeAll(() => {
  server.reply = (request) => {
    if (request.url.startsWith('/api/system/geo-lookup')) {
      return { status: 200, body: JSON.stringify(GEO) };
    }
    // Matched by prefix because the query string follows the path. A request that fits neither
    // branch gets a 404, so a wrong address cannot pass as an answer.
    if (request.url.startsWith(ADS_PATH)) return advertsBody(request);
    return { status: 404, body: 'no such path' };
  };
});

freshStore();
freshServices();
// The defaults are an empty advert list, no link that opened the app, and a system that accepts
// every link. Cases that need otherwise override them after this hook has run.
beforeEach(() => {
  keychain.clear();
  recordedAnalytics()?.clear();
  server.received.length = 0;
  advertsBody = () => ({ body: '[]' });
  linking.getInitialURL.mockResolvedValue(null);
  linking.canOpenURL.mockResolvedValue(true);
  linking.openURL.mockResolvedValue(true);
});

// A reset drops the recorded calls as well as the stubbed results. Without it, links opened in one
// test would be counted in the next.
afterEach(() => {
  linking.canOpenURL.mockReset();
  linking.openURL.mockReset();
});

describe('the advert list address', () => {
  // The parameters keep the order uid, cc, st, pt, and a missing one is left out altogether
  // instead of being sent empty. With none left, even the question mark goes. A space is written
  // as a plus sign, so 'u 1' becomes u+1.
  it.each([
    [
      'every value',
      { uid: 'u 1', cc: 'GB', st: 'England', pt: 'iOS' },
      '?uid=u+1&cc=GB&st=England&pt=iOS',
    ],
    [
      'nobody signed in',
      { cc: 'GB', st: 'England', pt: 'Android' },
      '?cc=GB&st=England&pt=Android',
    ],
    ['no geo data', { uid: 'u1', pt: 'iOS' }, '?uid=u1&pt=iOS'],
    ['a region without a country', { st: 'Ontario', pt: 'iOS' }, '?st=Ontario&pt=iOS'],
    ['nothing at all', {}, ''],
  ])('with %s', (_, query, search) => {
    expect(advertListAddress('https://ads.example', ADS_PATH, query)).toBe(
      `https://ads.example${ADS_PATH}${search}`,
    );
  });
});

describe('loadAdverts', () => {
  it('replaces the box with the answer, the later of two equal ids winning', async () => {
    // Advert 99 is not in the answer below, so its absence afterwards proves that the box is
    // replaced and not merged.
    await appBox('adverts').putAll([[99, card(99)]]);
    advertsBody = () => ({
      body: JSON.stringify([
        {
          id: 2,
          url: 'https://ads.example/first',
          imageUrl: 'https://ads.example/a.png',
          adType: 'Card',
        },
        { id: 1, url: 'https://ads.example/hero', adType: 'Hero' },
        { id: 2, url: 'https://ads.example/second', adType: 'Card' },
        { url: 'https://ads.example/no-id', adType: 'Card' },
      ]),
    });

    await AdvertsController.loadAdverts();

    const box = appBox('adverts');
    // Four entries come in and two stay: the second advert with id 2 overwrites the first, and the
    // one without an id is not stored. Keys come back in ascending order although the answer began
    // with id 2.
    expect(box.keys()).toEqual([1, 2]);
    expect(box.get(2)?.url).toBe('https://ads.example/second');
    expect(box.get(1)?.adType).toBe('Hero');
    // The same list comes back from disk.
    const reopened = await openAppBoxes(testStoreBackend());
    expect(
      reopened
        .box('adverts')
        .values()
        .map((a) => a.url),
    ).toEqual(['https://ads.example/hero', 'https://ads.example/second']);
  });

  it('asks with the country, region and platform, and no uid while nobody is signed in', async () => {
    await AdvertsController.loadAdverts();
    const request = server.received.find((r) => r.url.startsWith(ADS_PATH));
    // The whole address is compared, so a uid parameter without a value would fail too. Country
    // and region come from the geo answer; its ip is not passed on.
    expect(request?.url).toBe(`${ADS_PATH}?cc=GB&st=England&pt=iOS`);
  });

  it.each([
    ['a status other than 200 or 201', () => ({ status: 500, body: 'Server error' })],
    ['an answer that is not JSON', () => ({ body: '<html>' })],
    ['an advert with a wrongly typed value', () => ({ body: '[{"id":"7","adType":"Card"}]' })],
    ['an answer that is not an array', () => ({ body: '{"id":7}' })],
  ])('fails on %s and keeps the stored adverts', async (_, answer) => {
    // Advert 5 stands for an earlier successful load. It must outlive each of these failures, so
    // the box may not be emptied before the new answer has been read and checked.
    await appBox('adverts').putAll([[5, card(5)]]);
    advertsBody = answer;
    // Any rejection with a defined reason will do; the kind of error is not fixed here.
    await expect(AdvertsController.loadAdverts()).rejects.toBeDefined();
    expect(appBox('adverts').keys()).toEqual([5]);
  });

  it('fails when the host cannot be reached and keeps the stored adverts', async () => {
    await appBox('adverts').putAll([[5, card(5)]]);
    // Nothing is expected to listen on this local port, so the connection itself fails and no
    // answer ever arrives.
    overrideSettings({ advertHost: 'http://127.0.0.1:9' });
    try {
      await expect(AdvertsController.loadAdverts()).rejects.toBeDefined();
    } finally {
      // The override would otherwise last beyond this test, so the working host is put back even
      // when the expectation fails.
      overrideSettings({ advertHost: server.origin });
    }
    expect(appBox('adverts').keys()).toEqual([5]);
  });
});

describe('getAdvert', () => {
  it('finds none in an empty box or in a box without cards', async () => {
    expect(AdvertsController.getAdvert(0)).toBeUndefined();
    // A hero, an overlay and an advert without a type: the box is not empty, yet none of them may
    // be offered as a card.
    await appBox('adverts').putAll([
      [1, new Advert('https://a.example', { id: 1, adType: 'Hero' })],
      [2, new Advert('https://b.example', { id: 2, adType: 'Overlay' })],
      [3, new Advert('https://c.example', { id: 3 })],
    ]);
    expect(AdvertsController.getAdvert(0)).toBeUndefined();
  });

  it('picks among the stored cards for any index, negative ones included', async () => {
    await appBox('adverts').putAll([
      [30, card(30)],
      [10, card(10)],
      [1, new Advert('https://hero.example', { id: 1, adType: 'Hero' })],
      [20, card(20)],
    ]);
    // The set also admits undefined, so a single draw that finds no card would show up in the
    // result and fail the comparison. The hero, id 1, would show up the same way.
    const seen = new Set<number | undefined>();
    for (const index of [7, 0, -1, -7, 1e6]) {
      for (let draw = 0; draw < 60; draw += 1) seen.add(AdvertsController.getAdvert(index)?.id);
    }
    // 300 draws miss one of three cards with odds of about 1 in 10^52.
    expect([...seen].sort()).toEqual([10, 20, 30]);
  });

  it('offsets the random pick by the index, in ascending id order', async () => {
    // Stored out of order on purpose: the expected picks hold only if the cards are taken by
    // ascending id, 10, 20, 30.
    await appBox('adverts').putAll([
      [30, card(30)],
      [10, card(10)],
      [20, card(20)],
    ]);
    jest.spyOn(Math, 'random').mockReturnValue(0.5); // r = 1 of 3
    // The position is index plus r, wrapped into 0 to 2. Index 2 gives 3, which wraps to 0 and
    // card 10; index 7 gives 8, which wraps to 2 and card 30. Index -2 gives -1, which must wrap
    // to 2 and card 30, although the remainder operator in JavaScript would leave it negative.
    expect([0, 1, 2, -1, -2, 7].map((i) => AdvertsController.getAdvert(i)?.id)).toEqual([
      20, 30, 10, 10, 30, 30,
    ]);
  });
});

describe('gotoAdvert', () => {
  const opened = () => linking.openURL.mock.calls.map(([url]) => url as string);
  const clicks = () => recordedAnalytics()?.named(ADVERT_CLICK_EVENT) ?? [];

  // Parameters are appended in a fixed order: user id, platform, advert source, then the stored
  // attribution values. A name already present keeps its place and just changes its value, so
  // qmx_os=tv becomes qmx_os=ios ahead of b=2. Parameters of the opening link come last and win,
  // as push does over carousel. The http link turns into https, keeps its port, loses its
  // fragment, and has its %20 rewritten as a plus sign.
  it.each([
    {
      name: 'a carousel card with a stored user id',
      url: 'https://ads.example/offer?a=1',
      source: 'carousel',
      stored: { userId: 'u-42' },
      opening: null,
      expected: 'https://ads.example/offer?a=1&qmx_uid=u-42&qmx_os=ios&qmx_ad_src=carousel',
    },
    {
      name: 'the hero band, which has no source',
      url: 'https://ads.example/hero',
      source: undefined,
      stored: { userId: 'u-42' },
      opening: null,
      expected: 'https://ads.example/hero?qmx_uid=u-42&qmx_os=ios',
    },
    {
      name: 'an opening link that overrides the source in its place',
      url: 'https://ads.example/offer?a=1',
      source: 'carousel',
      stored: {},
      opening: 'https://open.example/start?qmx_ad_src=push&cmp=spring',
      expected: 'https://ads.example/offer?a=1&qmx_os=ios&qmx_ad_src=push&cmp=spring',
    },
    {
      name: 'stored attribution values',
      url: 'https://ads.example/offer',
      source: 'user-profile',
      stored: { qmx_source: 'mail', qmx_provider: 'partner' },
      opening: null,
      expected:
        'https://ads.example/offer?qmx_os=ios&qmx_ad_src=user-profile&qmx_click_src=mail&qmx_app_provider=partner',
    },
    {
      name: 'an insecure link with a port and a fragment',
      url: 'http://ads.example:8080/deal/1?x=a%20b#top',
      source: 'carousel',
      stored: {},
      opening: null,
      expected: 'https://ads.example:8080/deal/1?x=a+b&qmx_os=ios&qmx_ad_src=carousel',
    },
    {
      name: 'a link that already names one of our parameters',
      url: 'https://ads.example/?qmx_os=tv&b=2',
      source: 'comp-1-thank-you',
      stored: {},
      opening: null,
      expected: 'https://ads.example/?qmx_os=ios&b=2&qmx_ad_src=comp-1-thank-you',
    },
  ])('opens $name with the click parameters in order', async (c) => {
    // The values go in through the app's own store wrapper, and the map is cleared before each
    // test, so a case sees just the entries it lists.
    for (const [key, value] of Object.entries(c.stored)) await secureStore.write(key, value);
    linking.getInitialURL.mockResolvedValue(c.opening);

    await AdvertsController.gotoAdvert(new Advert(c.url, { id: 1 }), { source: c.source });

    expect(opened()).toEqual([c.expected]);
    const query = new URL(c.expected).searchParams;
    // The click event must carry the same pairs in the same order as the opened link, the advert's
    // own included, but decoded: x=a+b is recorded as 'a b'. The outer array also demands exactly
    // one event.
    expect(clicks().map((e) => Object.entries(e.params))).toEqual([[...query]]);
    expect(lines.filter((l) => l.startsWith(LOG_CLICK_FAILED))).toEqual([]);
  });

  it.each([
    [false, 'http://127.0.0.1:8788/deal', 'http://127.0.0.1:8788/deal?qmx_os=ios'],
    [false, 'http://localhost:8788/deal', 'http://localhost:8788/deal?qmx_os=ios'],
    [false, 'http://[::1]:8788/deal', 'http://[::1]:8788/deal?qmx_os=ios'],
    [false, 'http://127.9.0.1.example/deal', 'https://127.9.0.1.example/deal?qmx_os=ios'],
    [false, 'http://ads.example/deal', 'https://ads.example/deal?qmx_os=ios'],
    [true, 'http://127.0.0.1:8788/deal', 'https://127.0.0.1:8788/deal?qmx_os=ios'],
    [true, 'http://localhost/deal', 'https://localhost/deal?qmx_os=ios'],
  ])('with release set to %s, opens %s as %s', async (release, url, expected) => {
    // Taken before the override so that the finally block can restore it; the other tests share
    // these settings.
    const settings = appSettings();
    overrideSettings({ release });
    try {
      await AdvertsController.gotoAdvert(new Advert(url, { id: 1 }));
    } finally {
      overrideSettings(settings);
    }
    expect(opened()).toEqual([expected]);
  });

  it.each([
    ['no link at all', undefined, `${LOG_CANNOT_LAUNCH}`],
    ['a link that does not parse', 'http://[bad', `${LOG_CANNOT_LAUNCH}http://[bad`],
  ])('falls back to the unchanged link for %s', async (_, url, launchLine) => {
    await AdvertsController.gotoAdvert(new Advert(url, { id: 1 }), { source: 'carousel' });
    // Adding the click parameters fails once and is logged, then the launch is given up with a
    // second line that quotes the link as it was. With no link, that line is the bare prefix. No
    // click event is recorded either.
    expect(lines.filter((l) => l.startsWith(LOG_CLICK_FAILED))).toHaveLength(1);
    expect(lines).toContain(launchLine);
    expect(opened()).toEqual([]);
    expect(clicks()).toEqual([]);
  });

  // The second entry has a leading space and mixed case, so a plain comparison with the start of
  // the text would miss it.
  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'ftp://files.example/x',
  ])('never opens %s', async (url) => {
    await AdvertsController.gotoAdvert(new Advert(url, { id: 1 }), { source: 'carousel' });
    // The mock would answer true for these links, so they have to be turned down before the system
    // is even asked.
    expect(linking.canOpenURL).not.toHaveBeenCalled();
    expect(linking.openURL).not.toHaveBeenCalled();
    expect(lines).toContain(LOG_CANNOT_LAUNCH + url);
  });

  // Each row holds a function and not a ready result, because the stub must be set after the hook
  // that installs the defaults.
  it.each([
    ['says it has no handler', () => linking.canOpenURL.mockResolvedValue(false)],
    ['cannot tell', () => linking.canOpenURL.mockRejectedValue(new Error('no activity'))],
    ['refuses when asked to open', () => linking.openURL.mockRejectedValue(new Error('cancelled'))],
  ])('only logs when the system %s', async (_, arrange) => {
    arrange();
    // Whichever step fails, the promise still resolves, so a caller needs no error handling for a
    // link that will not open.
    await expect(
      AdvertsController.gotoAdvert(new Advert('http://ads.example/x', { id: 1 })),
    ).resolves.toBeUndefined();
    // The logged address is the finished one, moved to https and with the platform added. There is
    // no source and no stored user id, so qmx_os is the sole parameter.
    expect(lines).toContain(`${LOG_CANNOT_LAUNCH}https://ads.example/x?qmx_os=ios`);
  });
});
