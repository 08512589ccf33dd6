// The feeds service against the real stand-in service, and against a scripted server for the
// answers the stand-in never gives (an empty date map, a bad date, no geo data).
import { DataLoadState, type DataLoadResponse } from '@/models/data-load-response';
import { FeedCategory } from '@/models/feed-category';
import { stringifyJson } from '@/models/json';
import { overrideSettings } from '@/settings';
import { appBox } from '@/store/record-store';

import { EMULATOR_HOST } from '../../../jest/auth-emulator';
import { startTestServer, type Reply, type TestServer } from '../../../jest/http-test-server';
import { startStandIn, type StandIn } from '../../../jest/stand-in';
import { captureLog, freshStore, STAGING_PACKAGE } from '../../../jest/test-utils';
import { ApiService } from '../api-service';
import { AppServices, SECURE_KEYS } from '../app-services';
import { DEFAULT_CATEGORY, FeedsService, newsPath, oddsPath } from '../feeds-service';
import { FlavorConfig } from '../flavor-config';

/**
 * The map behind the mocked secure store. A test plants a stored value here before calling the
 * service, which then reads it as if saved earlier.
 */
const keychain: Map<string, string> = jest.requireMock('expo-secure-store').__entries;
/**
 * These names differ from the list the service sends (Horse Racing and Cricket appear only here),
 * so a test can tell which source answered.
 */
const PACKAGED = ['Football', 'Horse Racing', 'Tennis', 'Golf', 'Cricket', 'Rugby Union'];

let standIn: StandIn;
let scripted: TestServer;
const lines = captureLog();
freshStore();

/** Points the app at an API base, from a fresh process state. */
function pointAt(apiBase: string): void {
  // The singletons keep their first configuration, so a new base URL takes effect only after they
  // are reset. FlavorConfig must be cleared before the package name is set, or the earlier flavour
  // would stay. Resetting AppServices also drops the cached geo answer, which makes the next odds
  // load look it up again.
  overrideSettings({ apiStagingUrl: apiBase });
  FlavorConfig.resetForTests();
  FlavorConfig.setBasedOnPackageName(STAGING_PACKAGE);
  AppServices.resetForTests();
  ApiService.resetForTests();
  FeedsService.resetForTests();
}

/** Paths asked for below the API base, from the client's own request lines. */
const requested = (): string[] =>
  lines
    .filter((line) => line.startsWith('Get: '))
    .map((line) => line.replace(/^Get: https?:\/\/[^/]+\/api/, '').replace(/, Status: \d+$/, ''));

/** Every response a notifier publishes while the operation runs. */
async function published<T>(
  notifier: { value: T; subscribe(listener: () => void): () => void },
  operation: () => Promise<void>,
): Promise<T[]> {
  // Subscribing before the operation starts is what catches the early Loading value. The value is
  // read at each notification, so later changes do not overwrite earlier entries.
  const seen: T[] = [];
  const stop = notifier.subscribe(() => seen.push(notifier.value));
  await operation();
  stop();
  return seen;
}

const states = (responses: (DataLoadResponse<unknown> | undefined)[]) =>
  responses.map((r) => r?.state);

beforeAll(async () => {
  // Both servers live for the whole run. Tests switch between them through pointAt, not by
  // restarting them.
  standIn = await startStandIn(EMULATOR_HOST);
  scripted = await startTestServer();
}, 60_000);

afterAll(async () => {
  // The optional calls let the clean-up run even when start-up failed and left a server
  // unassigned.
  await standIn?.stop();
  await scripted?.close();
  FlavorConfig.resetForTests();
});

beforeEach(() => {
  pointAt(standIn.api);
  keychain.clear();
});

it('is one object, which says so once when made', () => {
  const first = FeedsService.create();
  expect(FeedsService.create()).toBe(first);
  expect(FeedsService.instance).toBe(first);
  // Exactly one line for three accesses: only construction logs, unlike AppServices.create, which
  // logs on every call.
  expect(lines).toEqual(['FeedsService']);
  expect(first.selectedCategory.value).toBe(DEFAULT_CATEGORY);
  expect(first.newsNotifier.value).toBeUndefined();
  expect(first.oddsNotifier.value).toBeUndefined();
});

describe('loadCategories', () => {
  it('falls back to the packaged list on a first run without a service, storing nothing', async () => {
    pointAt(`${scripted.origin.replace(/:\d+$/, ':1')}/api`);
    const categories = await FeedsService.instance.loadCategories();
    expect(categories.map((c) => c.displayName)).toEqual(PACKAGED);
    // The fallback must not be stored. A filled box answers later loads without a request, so the
    // packaged list would keep hiding the service's own.
    expect(appBox('feedCategories').isEmpty).toBe(true);
    expect(lines).toContain('Failed to load categories  - using static json');
  });

  it('stores what the service lists, then answers from the store alone', async () => {
    const first = await FeedsService.instance.loadCategories();
    expect(first.map((c) => c.displayName)).toEqual([
      'Football',
      'Rugby',
      'Tennis',
      'Golf',
      'Motor Racing',
      'Boxing',
      'Darts & Snooker',
    ]);
    expect(appBox('feedCategories').length).toBe(7);
    // The same seven categories come back in another order, so callers cannot rely on the
    // service's order surviving a reload.
    const second = await FeedsService.instance.loadCategories();
    // The store reads back by display name.
    expect(second.map((c) => c.displayName)).toEqual([
      'Boxing',
      'Darts & Snooker',
      'Football',
      'Golf',
      'Motor Racing',
      'Rugby',
      'Tennis',
    ]);
    // One request for two loads shows that the second never reached the network.
    expect(requested()).toEqual(['/feeds/categories']);
    expect(lines).toContain('Found 7 categories');
  });

  it('keeps the later of two categories with one name, in the place of the first', async () => {
    pointAt(`${scripted.origin}/api`);
    scripted.reply = () => ({
      status: 200,
      body: JSON.stringify([
        { displayName: 'Golf', displayOrder: 1 },
        { displayName: 'Darts', displayOrder: 2 },
        { displayName: 'Golf', displayOrder: 3 },
        { displayOrder: 4 },
      ]),
    });
    // Golf arrives with order 1 and again with order 3. The second replaces the first but keeps
    // its leading position, so the result is Golf 3, Darts 2. The entry without a displayName is
    // dropped.
    const categories = await FeedsService.instance.loadCategories();
    expect(categories).toEqual([
      new FeedCategory({ displayName: 'Golf', displayOrder: 3 }),
      new FeedCategory({ displayName: 'Darts', displayOrder: 2 }),
    ]);
  });
});

describe('loadNews', () => {
  it('asks for Football with the page size when nothing is chosen, publishing Loading first', async () => {
    const feeds = FeedsService.instance;
    // The keychain is empty here, so the category comes from the default. A page size of 40
    // exceeds the 14 stories available, which is why the list length equals the total.
    const seen = await published(feeds.newsNotifier, () => feeds.loadNews({ pageSize: 40 }));
    expect(requested()).toEqual(['/feeds/news?category=Football&pageSize=40']);
    expect(states(seen)).toEqual([DataLoadState.Loading, DataLoadState.Complete]);
    const feed = seen[1]!.data!;
    expect(feed.stories).toHaveLength(14);
    expect(feed.totalStories).toBe(14);
    expect(feeds.selectedCategory.value).toBe('Football');
    expect(lines).toContain('Loaded data. There are 14 stories for category: Football');
  });

  it.each([
    ['blanks', 'Motor Racing', '/feeds/news?category=Motor%20Racing', 4],
    ['an ampersand', 'Darts & Snooker', '/feeds/news?category=Darts%20%26%20Snooker', 3],
    ['an equals sign', 'a=b', '/feeds/news?category=a%3Db', 0],
  ])('sends a stored category with %s as one value', async (_, category, path, count) => {
    // Planted before the load, because loadNews reads the stored category and then publishes it as
    // the selected one.
    keychain.set(SECURE_KEYS.feedsCategory, category);
    const feeds = FeedsService.instance;
    await feeds.loadNews();
    // Without encoding, the ampersand would end the value and the service would see only "Darts "
    // as the category. The unknown category a=b still loads, with zero stories.
    expect(requested()).toEqual([path]);
    expect(feeds.selectedCategory.value).toBe(category);
    expect(feeds.newsNotifier.value?.data?.stories).toHaveLength(count);
  });

  it('leaves the page size to the service when none is given', async () => {
    await FeedsService.instance.loadNews();
    const feed = FeedsService.instance.newsNotifier.value?.data;
    // A missing feed fails this check too, since undefined is not a number that can be compared.
    expect(feed?.stories?.length).toBeLessThan(feed?.totalStories ?? 0);
  });
});

describe('loadOdds', () => {
  it('publishes the dates in order, whole odds as decimals', async () => {
    const feeds = FeedsService.instance;
    const seen = await published(feeds.oddsNotifier, () => feeds.loadOdds());
    expect(states(seen)).toEqual([DataLoadState.Loading, DataLoadState.Complete]);
    // The lookup has to come first because its country code becomes the cc parameter of the odds
    // request.
    expect(requested()).toEqual([
      '/system/geo-lookup',
      '/feeds/odds/matches?cc=GB&category=Football',
    ]);
    const days = [...seen[1]!.data!.entries()];
    expect(days).toHaveLength(7);
    // Map entries come out in insertion order, so this checks the order in which the service
    // filled the map. The comparator is needed because a plain sort compares numbers as text.
    expect(days.map(([date]) => date.epochMs)).toEqual(
      [...days.map(([date]) => date.epochMs)].sort((a, b) => a - b),
    );
    // A day without fixtures keeps its entry in the map instead of being left out.
    expect(days[0]![1].hasFixtures).toBe(false);
    expect(days[1]![1].hasFixtures).toBe(true);
    expect(lines).toContain('Loaded data. There are 7 fixtures');
    const offers = days.flatMap(([, odds]) => odds.fixtures ?? []).flatMap((f) => f.offers ?? []);
    const whole = offers.find((o) => o.competitorAOdds === 2);
    expect(whole).toBeDefined();
    // JSON.stringify would write the number 2 as 2, so the decimal form depends on the project's
    // own stringifyJson.
    expect(stringifyJson(whole!.toJson())).toContain('"competitorAOdds":2.0');
  });

  it('does not change the selected category', async () => {
    keychain.set(SECURE_KEYS.feedsCategory, 'Tennis');
    const feeds = FeedsService.instance;
    await feeds.loadOdds({ pageSize: 9 });
    // The last request is checked because the geo lookup precedes it. The stored Tennis is used
    // for the query, yet the selection below stays at the default: only loadNews moves it.
    expect(requested().at(-1)).toBe('/feeds/odds/matches?cc=GB&category=Tennis&pageSize=9');
    expect(feeds.selectedCategory.value).toBe(DEFAULT_CATEGORY);
  });
});

describe('answers the stand-in never gives', () => {
  let routes: Record<string, Reply>;
  const geo: Reply = { status: 200, body: JSON.stringify({ countryCode: 'IE' }) };
  const odds = (body: unknown): Reply => ({ status: 200, body: JSON.stringify(body) });

  beforeEach(() => {
    pointAt(`${scripted.origin}/api`);
    routes = {};
    // The table is read at request time, so a test can assign routes after this hook. The prefix
    // and query are stripped: /api/feeds/news?category=Football is looked up as /feeds/news, and
    // an unlisted path gets 404.
    scripted.reply = (request) =>
      routes[request.url.replace(/^\/api/, '').replace(/\?.*$/, '')] ?? { status: 404, body: '' };
  });

  it('publishes an empty map for an empty "odds" object', async () => {
    routes = { '/system/geo-lookup': geo, '/feeds/odds/matches': odds({ odds: {} }) };
    await FeedsService.instance.loadOdds();
    const response = FeedsService.instance.oddsNotifier.value;
    expect(response?.state).toBe(DataLoadState.Complete);
    // Size 0 with state Complete separates "no odds" from a failed load.
    expect(response?.data?.size).toBe(0);
  });

  // The default update time is valid, so a row that passes only a bad start date has a single
  // fault.
  const fixture = (startDate: string, lastUpdated = '2031-07-16T10:00:00Z') => ({
    startDate,
    offers: [{ siteKey: 'k', lastUpdated, competitorAOdds: 2 }],
  });
  it.each([
    ['date key', { odds: { 'not a date': { fixtures: [] } } }],
    ['start date', { odds: { '2031-07-16': { fixtures: [fixture('2031-07-32T12:00:00Z')] } } }],
    ['update time', { odds: { '2031-07-16': { fixtures: [fixture('2031-07-16', 'soon')] } } }],
  ])('publishes Error for a malformed %s', async (_, body) => {
    routes = { '/system/geo-lookup': geo, '/feeds/odds/matches': odds(body) };
    await FeedsService.instance.loadOdds();
    // One unreadable date anywhere fails the whole load; the bad entry is not skipped.
    expect(FeedsService.instance.oddsNotifier.value?.state).toBe(DataLoadState.Error);
  });

  it.each([
    ['no geo data', { status: 503, body: '' }],
    ['geo data without a country', { status: 200, body: JSON.stringify({ region: 'Munster' }) }],
  ])('publishes Error for odds with %s, asking nothing more', async (_, geoReply) => {
    routes = { '/system/geo-lookup': geoReply, '/feeds/odds/matches': odds({ odds: {} }) };
    await FeedsService.instance.loadOdds();
    expect(FeedsService.instance.oddsNotifier.value?.state).toBe(DataLoadState.Error);
    // The odds route would have answered successfully, so the lone lookup proves that loading
    // stops once no country code is known.
    expect(requested()).toEqual(['/system/geo-lookup']);
  });

  it.each([
    ['a failed request', { status: 500, body: '{"message":"down"}' }],
    ['a malformed publication date', odds({ stories: [{ whenPublished: '2031-02-30' }] })],
    ['a malformed cache time', odds({ stories: [], whenCached: 'yesterday' })],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
  ])('publishes Error for news after %s', async (_, reply) => {
    routes = { '/feeds/news': reply };
    // The awaited call does not reject on any of these answers. Failure is reported only through
    // the notifier, so callers must check its state.
    await FeedsService.instance.loadNews();
    expect(FeedsService.instance.newsNotifier.value?.state).toBe(DataLoadState.Error);
  });
});

it('makes a week of placeholder dates a day apart, all with one empty Odds', () => {
  const now = new Date('2031-07-15T09:30:00.000Z');
  // The time is passed in, which fixes the result: seven keys starting at now itself, each keeping
  // 09:30 UTC.
  const placeholder = FeedsService.instance.placeholderOdds(now);
  const dates = [...placeholder.keys()];
  expect(dates.map((d) => d.toIso8601String())).toEqual([
    '2031-07-15T09:30:00.000Z',
    '2031-07-16T09:30:00.000Z',
    '2031-07-17T09:30:00.000Z',
    '2031-07-18T09:30:00.000Z',
    '2031-07-19T09:30:00.000Z',
    '2031-07-20T09:30:00.000Z',
    '2031-07-21T09:30:00.000Z',
  ]);
  // A Set compares objects by identity, so size 1 means all seven dates share the same object, and
  // changing it through one date would show under all of them.
  const values = new Set(placeholder.values());
  expect(values.size).toBe(1);
  expect([...values][0]).toMatchObject({ fixtures: [], hasFixtures: false });
});

it('builds the feed paths with the page size only when given', () => {
  expect(newsPath('Football')).toBe('/feeds/news?category=Football');
  // The country comes first, and the page size is appended last, only when supplied.
  expect(oddsPath('GB', 'Rugby', 25)).toBe('/feeds/odds/matches?cc=GB&category=Rugby&pageSize=25');
});
