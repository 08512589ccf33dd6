/*
 * Tests the public feeds of categories, news and odds over HTTP against one seeded in-memory
 * database. The seed and the server get the same fixed time, so dates in the answers can be
 * compared exactly. `get` fetches a path and returns both the raw text and the parsed JSON, and
 * the types below describe only the fields the tests look at. The tests only read, so they can
 * share the server in any order.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/app';
import { TokenRejected } from '../src/auth';
import { openDatabase, type Db } from '../src/db';
import { DEFAULT_NEWS_PAGE_SIZE, DEFAULT_ODDS_PAGE_SIZE, ODDS_DAYS } from '../src/feeds';
import { seedDatabase } from '../src/seed';
import { listening, send } from './http-client';

const BASE = 'http://stand-in.test:8787';
/**
 * A morning time, not midnight, so the odds tests can tell a day's start from the current moment.
 */
const NOW = new Date('2031-07-15T09:30:00.000Z');

/**
 * A null draw price means that the fixture has no draw odds, and a null picture means a bookmaker
 * without a logo.
 */
type Offer = {
  siteKey: string;
  competitorAOdds: number;
  drawOdds: number | null;
  siteImageUrl: string | null;
};
type Fixture = { eventName: string; startDate: string; hasDrawOdds: boolean; offers: Offer[] };
/**
 * `fixtures` is one page, while totalFixtures counts the whole day, so the two may differ.
 */
type DayOdds = {
  fixtures: Fixture[];
  hasFixtures: boolean;
  totalFixtures: number;
  hasDrawOdds: boolean;
};
type News = {
  category: string;
  totalStories: number;
  whenCached: string;
  stories: { title: string; body: string; whenPublished: string; imageUrl: string }[];
};

let db: Db;
let app: FastifyInstance;

beforeAll(async () => {
  db = openDatabase(':memory:');
  seedDatabase(db, NOW);
  app = await listening(
    await buildServer({
      db,
      publicBaseUrl: BASE,
      webOrigins: [],
      // Fails any request that has a token checked, as the feeds must work for visitors without an
      // account.
      verifyToken: async () => {
        throw new TokenRejected('feeds need no sign-in');
      },
      now: () => NOW,
      log: () => undefined,
    }),
  );
});

afterAll(async () => {
  await app?.close();
  db?.close();
});

/**
 * The raw body is kept beside the parsed value because parsing loses how a number was written. A
 * non-JSON answer makes this throw.
 */
async function get<T>(path: string): Promise<{ status: number; body: string; json: T }> {
  const answer = await send(app, 'GET', `/api${path}`, {
    'content-type': 'application/json; charset=UTF-8',
  });
  return { status: answer.statusCode, body: answer.body, json: answer.json<T>() };
}

const q = encodeURIComponent;

it('lists the categories in their display order', async () => {
  const { status, json } =
    await get<{ displayName: string; displayOrder: number }[]>('/feeds/categories');
  expect(status).toBe(200);
  expect(json.map((c) => c.displayName)).toEqual([
    'Football',
    'Rugby',
    'Tennis',
    'Golf',
    'Motor Racing',
    'Boxing',
    'Darts & Snooker',
  ]);
  // Checked apart from the names, so that the numbers must also run from 1 without gaps or
  // repeats.
  expect(json.map((c) => c.displayOrder)).toEqual([1, 2, 3, 4, 5, 6, 7]);
});

describe('news', () => {
  it('sends a default page smaller than the total, newest first, with paragraphs', async () => {
    const { json } = await get<News>('/feeds/news?category=Football');
    expect(json.category).toBe('Football');
    expect(json.whenCached).toBe(NOW.toISOString());
    expect(json.stories).toHaveLength(DEFAULT_NEWS_PAGE_SIZE);
    // Without this, a seed with too few stories would let the page test pass without any cutting.
    expect(json.totalStories).toBeGreaterThan(DEFAULT_NEWS_PAGE_SIZE);
    const dates = json.stories.map((s) => s.whenPublished);
    // ISO times in one format sort as text in time order. The copy matters, since sort and reverse
    // change their array and the list would be compared with itself.
    expect([...dates].sort().reverse()).toEqual(dates);
    // More than two pieces means at least two line breaks in the body.
    expect(json.stories[0]!.body.split('\n').length).toBeGreaterThan(2);
    expect(json.stories[0]!.imageUrl).toMatch(/^http:\/\/stand-in\.test:8787\/media\/news\//);
  });

  it('sends the whole list when the page size is the total', async () => {
    // The total is read from a first answer, so the test holds however many stories the seed has.
    const total = (await get<News>('/feeds/news?category=Football')).json.totalStories;
    const { json } = await get<News>(`/feeds/news?category=Football&pageSize=${total}`);
    expect(json.stories).toHaveLength(total);
  });

  // An unknown or empty category is no error: it answers 200 with its name and no stories. The
  // unescaped case yields "Darts " with its trailing blank, which shows that the value is neither
  // trimmed nor matched loosely.
  it.each([
    ['blanks sent escaped', `category=${q('Motor Racing')}`, 'Motor Racing', 4],
    ['an ampersand sent escaped', `category=${q('Darts & Snooker')}`, 'Darts & Snooker', 3],
    // Sent as it stands, the ampersand ends the value and starts a parameter of its own.
    ['an ampersand sent unescaped', 'category=Darts%20&%20Snooker', 'Darts ', 0],
    ['a category without stories', 'category=Boxing', 'Boxing', 0],
    ['an unknown category', 'category=Curling', 'Curling', 0],
  ])('reads %s', async (_, query, category, total) => {
    const { status, json } = await get<News>(`/feeds/news?${query}`);
    expect(status).toBe(200);
    expect(json).toMatchObject({ category, totalStories: total });
    // These totals are small enough to fit on one default page, so list and total must agree.
    expect(json.stories).toHaveLength(total);
  });
});

describe('odds', () => {
  // Returns the days keyed by their start time. The category is escaped here, so callers pass the
  // plain name.
  const oddsOf = async (category: string) =>
    (
      await get<{ odds: Record<string, DayOdds> }>(
        `/feeds/odds/matches?cc=GB&category=${q(category)}`,
      )
    ).json.odds;

  it('covers a week of days from today, the first without fixtures', async () => {
    const odds = await oddsOf('Football');
    // Text keys keep the order they had in the JSON, so the first key is the first day sent.
    const days = Object.keys(odds);
    expect(days).toHaveLength(ODDS_DAYS);
    // The time is 09:30, yet the key is midnight UTC: days are cut at their start and do not run
    // from the current moment.
    expect(days[0]).toBe('2031-07-15T00:00:00.000Z');
    expect(days[1]).toBe('2031-07-16T00:00:00.000Z');
    // A day without fixtures is still present with empty values, so a client can show it without a
    // special case.
    expect(odds[days[0]!]).toEqual({
      fixtures: [],
      hasFixtures: false,
      totalFixtures: 0,
      hasDrawOdds: false,
    });
    const second = odds[days[1]!]!;
    expect(second.hasFixtures).toBe(true);
    expect(second.fixtures).toHaveLength(DEFAULT_ODDS_PAGE_SIZE);
    expect(second.totalFixtures).toBeGreaterThan(DEFAULT_ODDS_PAGE_SIZE);
    // Each fixture must start on the UTC day it is listed under.
    for (const fixture of second.fixtures) {
      expect(fixture.startDate.startsWith('2031-07-16')).toBe(true);
    }
  });

  it('has fixtures with and without draw odds, and offers with and without logos', async () => {
    const fixtures = Object.values(await oddsOf('Football')).flatMap((d) => d.fixtures);
    const offers = fixtures.flatMap((f) => f.offers);
    const withoutDraw = fixtures.filter((f) => !f.hasDrawOdds);
    // Needed before the next check, since `every` is true for an empty list and would prove
    // nothing.
    expect(withoutDraw.length).toBeGreaterThan(0);
    expect(withoutDraw.flatMap((f) => f.offers).every((o) => o.drawOdds === null)).toBe(true);
    expect(offers.some((o) => o.siteImageUrl === null)).toBe(true);
    expect(offers.some((o) => o.siteImageUrl?.startsWith(`${BASE}/media/bookmaker/`))).toBe(true);
    // A fixture only the logo-less bookmaker prices.
    expect(fixtures.some((f) => f.offers.every((o) => o.siteImageUrl === null))).toBe(true);
  });

  it('writes whole odds as JSON integers', async () => {
    const { body } = await get('/feeds/odds/matches?cc=GB&category=Football');
    // Tested on the raw text, because 2 and 2.0 are the same number once parsed. The comma in the
    // pattern rules out 2.5 as well as 2.0.
    expect(body).toMatch(/"competitorAOdds":2,/);
    expect(body).toMatch(/"competitorAOdds":\d+\.\d+,/);
  });

  it.each([
    ['an unknown category', 'cc=GB&category=Curling'],
    ['a country without fixtures', 'cc=FR&category=Football'],
  ])('answers %s with empty days', async (_, query) => {
    const { status, json } = await get<{ odds: Record<string, DayOdds> }>(
      `/feeds/odds/matches?${query}`,
    );
    expect(status).toBe(200);
    // All days must still be there: a missing day would shorten the list and fail against
    // ODDS_DAYS times false.
    expect(Object.values(json.odds).map((d) => d.hasFixtures)).toEqual(
      Array(ODDS_DAYS).fill(false),
    );
  });
});

// Covers values that are missing, empty, sent twice, not a number or out of range. A page size of
// 0 is too small and 1001 too large, and a country code of three letters is refused.
it.each([
  ['/feeds/news', 'category'],
  ['/feeds/news?category=', 'category'],
  ['/feeds/news?category=Football&category=Rugby', 'category'],
  ['/feeds/news?category=Football&pageSize=0', 'pageSize'],
  ['/feeds/news?category=Football&pageSize=abc', 'pageSize'],
  ['/feeds/news?category=Football&pageSize=1001', 'pageSize'],
  ['/feeds/odds/matches?category=Football', 'cc'],
  ['/feeds/odds/matches?cc=GBR&category=Football', 'cc'],
  ['/feeds/odds/matches?cc=GB', 'category'],
  ['/feeds/odds/matches?cc=GB&category=Football&pageSize=-1', 'pageSize'],
])('refuses %s, naming "%s"', async (path, name) => {
  const { status, json } = await get<{ message: string }>(path);
  expect(status).toBe(400);
  // The quotes make sure the parameter itself is named, not merely a word that happens to occur in
  // the sentence.
  expect(json.message).toContain(`"${name}"`);
});
