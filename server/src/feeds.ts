/*
 * Serves the feed categories, the news of one category and a week of its odds as read-only JSON
 * routes. The news and odds routes check their query first, turning bad input into a 400, then
 * look up the category's id by its exact name and read the rows that hang on it. A name that is
 * not found is no error: it gives empty lists and zero totals. The statements are prepared once,
 * at registration, so the tables must exist by then. Media paths become full addresses as an
 * answer is built.
 */
import type { FastifyInstance } from 'fastify';

import type { Db } from './db';
import { ServiceError } from './http-common';
import { absoluteUrl } from './media';

/** Smaller than the seeded Football lists, so the app's "SHOW ALL" has more to fetch. */
export const DEFAULT_NEWS_PAGE_SIZE = 10;
/**
 * Applies to each day separately, not to the whole answer.
 */
export const DEFAULT_ODDS_PAGE_SIZE = 3;
/** The odds answer covers this many days from today, each present even when it has no fixtures. */
export const ODDS_DAYS = 7;
const MAX_PAGE_SIZE = 1000;
/**
 * UTC days have no clock changes, so adding this to a UTC midnight lands exactly on the next one.
 */
const DAY = 86_400_000;

/**
 * A ServiceError's text reaches the client as written, so these name the parameter and leave out
 * the value sent.
 */
const MESSAGES = {
  category: '"category" must be given once, as a non-empty text',
  countryCode: '"cc" must be given once, as a two-letter country code',
  pageSize: `"pageSize" must be a whole number from 1 to ${MAX_PAGE_SIZE}`,
};

/**
 * A parameter repeated in the address arrives as an array, which `single` turns down.
 */
type Query = Record<string, string | string[] | undefined>;

/**
 * `base` and `now` are functions because they are asked again during requests; the public address
 * may not be known yet when the routes are registered.
 */
export type FeedsOptions = { db: Db; base: () => string; now: () => Date };

type StoryRow = {
  title: string;
  url: string | null;
  description: string | null;
  body: string | null;
  when_published: string;
  image: string | null;
  thumbnail: string | null;
};

/**
 * Names the columns the route uses. The query is a SELECT *, and the compiler cannot check this
 * type against the table, so a renamed column must be changed here by hand.
 */
type FixtureRow = {
  id: number;
  event_name: string | null;
  sport: string | null;
  start_date: string;
  competitor_a: string | null;
  competitor_b: string | null;
  has_draw_odds: number;
};

type OfferRow = {
  fixture_id: number;
  site_key: string;
  site_name: string | null;
  last_updated: string | null;
  competitor_a_odds: number | null;
  competitor_b_odds: number | null;
  draw_odds: number | null;
  affiliate_link: string | null;
  site_image: string | null;
};

/**
 * Keeps "not sent" apart from "sent wrongly": a missing parameter gives undefined and leaves the
 * choice to the caller, while an empty or repeated one is refused.
 */
function single(query: Query, name: string, message: string): string | undefined {
  const value = query[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || value === '') throw new ServiceError(400, message);
  return value;
}

/**
 * The pattern takes one to four digits without a leading zero, so "0", "007", "1e3" and "12345"
 * become 0 and are refused. "1001" passes the pattern and is stopped by the upper limit instead.
 */
function pageSizeOf(query: Query, fallback: number): number {
  const text = single(query, 'pageSize', MESSAGES.pageSize);
  if (text === undefined) return fallback;
  const size = /^[1-9][0-9]{0,3}$/.test(text) ? Number(text) : 0;
  if (size < 1 || size > MAX_PAGE_SIZE) throw new ServiceError(400, MESSAGES.pageSize);
  return size;
}

function categoryOf(query: Query): string {
  const category = single(query, 'category', MESSAGES.category);
  if (category === undefined) throw new ServiceError(400, MESSAGES.category);
  return category;
}

/** "/feeds/categories", "/feeds/news" and "/feeds/odds/matches"; no sign-in needed. */
export async function registerFeeds(api: FastifyInstance, options: FeedsOptions): Promise<void> {
  const { db, base, now } = options;
  const categories = db.prepare<[], { display_name: string; display_order: number }>(
    'SELECT display_name, display_order FROM feed_categories ORDER BY display_order, id',
  );
  const categoryId = db.prepare<[string], { id: number }>(
    'SELECT id FROM feed_categories WHERE display_name = ?',
  );
  const storyCount = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM news_stories WHERE category_id = ?',
  );
  // The id settles the order of stories published at the same moment, so a larger page begins with
  // the same stories as a smaller one.
  const stories = db.prepare<[number, number], StoryRow>(
    `SELECT * FROM news_stories WHERE category_id = ?
     ORDER BY when_published DESC, id LIMIT ?`,
  );
  const fixtures = db.prepare<[number, string, string, string], FixtureRow>(
    `SELECT * FROM odds_fixtures
     WHERE category_id = ? AND country_code = ? AND start_date >= ? AND start_date < ?
     ORDER BY start_date, id`,
  );
  const offers = db.prepare<[number], OfferRow>(
    'SELECT * FROM odds_offers WHERE fixture_id = ? ORDER BY id',
  );
  // Calls `base` for every path rather than once, so the current address is used.
  const url = (path: string | null) => absoluteUrl(base(), path);

  api.get('/feeds/categories', async () =>
    categories.all().map((c) => ({ displayName: c.display_name, displayOrder: c.display_order })),
  );

  api.get<{ Querystring: Query }>('/feeds/news', async (request) => {
    const category = categoryOf(request.query);
    const pageSize = pageSizeOf(request.query, DEFAULT_NEWS_PAGE_SIZE);
    const id = categoryId.get(category)?.id;
    // A category the service does not hold simply has no stories.
    const rows = id === undefined ? [] : stories.all(id, pageSize);
    // `totalStories` counts the whole category, not the page: the seeded Football list gives 10
    // stories by default and a total of 14, which shows that there is more to fetch.
    return {
      category,
      whenCached: now().toISOString(),
      totalStories: id === undefined ? 0 : storyCount.get(id)!.n,
      stories: rows.map((s) => ({
        title: s.title,
        url: s.url,
        description: s.description,
        body: s.body,
        whenPublished: s.when_published,
        imageUrl: url(s.image),
        thumbnailImageUrl: url(s.thumbnail),
      })),
    };
  });

  api.get<{ Querystring: Query }>('/feeds/odds/matches', async (request) => {
    const countryCode = single(request.query, 'cc', MESSAGES.countryCode);
    // Either letter case is taken here; the query below uses upper case, which is how the seed
    // stores its country code.
    if (countryCode === undefined || !/^[A-Za-z]{2}$/.test(countryCode)) {
      throw new ServiceError(400, MESSAGES.countryCode);
    }
    const category = categoryOf(request.query);
    const pageSize = pageSizeOf(request.query, DEFAULT_ODDS_PAGE_SIZE);
    const id = categoryId.get(category)?.id;
    // Read once, so all the days are counted from the same midnight even if the date changes
    // meanwhile.
    const at = now();
    const today = Date.UTC(at.getUTCFullYear(), at.getUTCMonth(), at.getUTCDate());
    const odds: Record<string, unknown> = {};
    for (let d = 0; d < ODDS_DAYS; d += 1) {
      // The range includes `from` and leaves out `to`, so a fixture at midnight belongs to the day
      // it opens and to no other. Comparing text works because `toISOString` writes times in UTC
      // at a fixed width, so stored start dates must have that form too.
      const from = new Date(today + d * DAY).toISOString();
      const to = new Date(today + (d + 1) * DAY).toISOString();
      const all = id === undefined ? [] : fixtures.all(id, countryCode.toUpperCase(), from, to);
      // Cut here rather than with a LIMIT, because the totals below need the full day. Offers are
      // then read just for the fixtures on the page.
      const page = all.slice(0, pageSize);
      // Keyed by the day's midnight as an ISO time. The flags and the total describe the full day:
      // with five fixtures and a page of three, `totalFixtures` is 5, and `hasDrawOdds` may be
      // true because of a fixture that was cut off.
      odds[from] = {
        fixtures: page.map((f) => ({
          eventName: f.event_name,
          sport: f.sport,
          startDate: f.start_date,
          competitorA: f.competitor_a,
          competitorB: f.competitor_b,
          hasDrawOdds: f.has_draw_odds === 1,
          offers: offers.all(f.id).map((o) => ({
            siteKey: o.site_key,
            siteName: o.site_name,
            lastUpdated: o.last_updated,
            competitorAOdds: o.competitor_a_odds,
            competitorBOdds: o.competitor_b_odds,
            drawOdds: o.draw_odds,
            affiliateLink: o.affiliate_link,
            siteImageUrl: url(o.site_image),
          })),
        })),
        hasFixtures: all.length > 0,
        totalFixtures: all.length,
        hasDrawOdds: all.some((f) => f.has_draw_odds === 1),
      };
    }
    return { odds };
  });
}
