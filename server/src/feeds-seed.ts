/*
 * Fills the feed tables with demo categories, stories, fixtures and offers, worked out from the
 * constant tables below and the `now` it is given. One pass over the category list drives it: the
 * category row goes in first, then its stories, then its fixtures day by day with their offers,
 * because later rows carry the ids of earlier ones. Nothing is random, so the same `now` gives the
 * same titles, prices and times. The rows are added with plain INSERTs, and earlier ones are not
 * cleared first.
 */
import type { Db } from './db';
import { mediaPath, slugOf } from './media';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** The categories in their display order; "&" and the blanks test how the app sends them. */
const FEED_CATEGORIES = [
  'Football',
  'Rugby',
  'Tennis',
  'Golf',
  'Motor Racing',
  'Boxing',
  'Darts & Snooker',
] as const;
/**
 * The union of the literal names, so a category added to the list does not compile until
 * STORY_COUNTS and SIDES have an entry for it. ODDS is partial and may leave it out.
 */
type Category = (typeof FEED_CATEGORIES)[number];

// More Football stories than the news page holds by default, so "SHOW ALL" has work; none for
// Boxing, so its page shows the empty card.
const STORY_COUNTS: Record<Category, number> = {
  Football: 14,
  Rugby: 8,
  Tennis: 6,
  Golf: 3,
  'Motor Racing': 4,
  Boxing: 0,
  'Darts & Snooker': 3,
};

/**
 * Stories and fixtures pair these up by walking the list and wrapping round. A category that has
 * either needs at least two entries, or a side would be paired with itself.
 */
const SIDES: Record<Category, readonly string[]> = {
  Football: [
    'Harrowgate Rovers',
    'Kestrel Bay United',
    'Millbrook Athletic',
    'Dunmore Wanderers',
    'Ashcombe Town',
    'Redfern City',
    'Blackwater FC',
    'Thornbury Albion',
    'Real Montaña CF',
    'Olympique Vérandes',
  ],
  Rugby: ['Glenmoor Stags', 'Port Ellis Pirates', 'Highcliff Harlequins', 'Westvale Warriors'],
  Tennis: ['Ines Vallé', 'Tomasz Krol', 'Maya Okonkwo', 'Lukas Brenner', 'Sofia Marchetti'],
  Golf: ['Callum Reid', 'Hiro Tanabe', 'Bea Lindqvist'],
  'Motor Racing': ['Team Vortex', 'Apex Dynamics', 'Rossi Corsa'],
  Boxing: ['Kofi Mensah', 'Bartosz Zieliński'],
  'Darts & Snooker': ['Ray “The Rocket” Dunn', 'Sean Molloy', 'Priya Nair'],
};

/**
 * Picked in turn by story number; the templates with one parameter ignore the second name they are
 * passed.
 */
const HEADLINES = [
  (a: string, b: string) => `${a} edge past ${b} in late drama`,
  (a: string) => `${a} eye a return to form`,
  (a: string, b: string) => `${a} and ${b} share the spoils`,
  (a: string) => `Five things we learned from ${a}’s week`,
];

function storyBody(title: string, a: string, b: string): string {
  // Paragraphs are split by single line breaks, as the feed delivers them.
  return [
    `${title}.`,
    `Supporters packed the stands as ${a} and ${b} met again, and neither side gave an inch ` +
      'until the closing stages.',
    `“We knew it would be tight,” said a spokesperson for ${a}. “The players left everything ` +
      'out there.”',
    'Analysts expect the result to shape the rest of the season.',
  ].join('\n');
}

const BOOKMAKERS = [
  { key: 'fenwickbet', name: 'Fenwick Bet', logo: true },
  { key: 'luckyharbour', name: 'Lucky Harbour', logo: true },
  { key: 'crownline', name: 'Crownline Sports', logo: true },
  // Sends odds but no logo: the app leaves such offers out.
  { key: 'quaysidebet', name: 'Quayside Bet', logo: false },
] as const;
type Bookmaker = (typeof BOOKMAKERS)[number]['key'];

// Whole numbers arrive as JSON integers, which the app must still read as decimal odds.
const PRICES = [2, 2.5, 11.75, 1.91, 3.4, 4, 1.5, 6.5, 2.1, 3.25, 1.83, 5, 2.75, 1.62, 7];

type FixtureSeed = { draw: boolean; by: readonly Bookmaker[] };
/**
 * Leaves out the bookmaker without a logo, which therefore appears just where a fixture lists it
 * by key.
 */
const ALL: readonly Bookmaker[] = ['fenwickbet', 'luckyharbour', 'crownline'];
const plain = (draw: boolean): FixtureSeed => ({ draw, by: ALL });

/** Fixtures by day from the seeding day; day 0 has none, so the app must look past it. */
const ODDS: Partial<Record<Category, readonly (readonly FixtureSeed[])[]>> = {
  Football: [
    [],
    [
      plain(true),
      { draw: true, by: ['quaysidebet'] },
      plain(false),
      { draw: true, by: ['fenwickbet', 'quaysidebet', 'crownline'] },
      plain(true),
    ],
    [plain(true), plain(true), plain(true)],
    [plain(true), plain(true)],
  ],
  Rugby: [[], [plain(true), plain(true)], [plain(true), plain(true)]],
  Tennis: [[], [], [plain(false), plain(false), plain(false)], [plain(false), plain(false)]],
  'Darts & Snooker': [[], [], [], [plain(false)]],
};

const iso = (ms: number): string => new Date(ms).toISOString();

/** The feeds' demo data: categories, stories and odds with dates around `now`. */
export function seedFeeds(db: Db, now: Date): void {
  const t0 = now.getTime();
  // Midnight UTC of the seeding day. The odds route cuts its days at the same point, so until the
  // UTC date changes, day 1 here is the second day of its answer.
  const day0 = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const insertCategory = db.prepare<[string, number]>(
    'INSERT INTO feed_categories (display_name, display_order) VALUES (?, ?)',
  );
  const insertStory = db.prepare<[number, string, string, string, string, string, string, string]>(
    `INSERT INTO news_stories (category_id, title, url, description, body, when_published,
       image, thumbnail) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertFixture = db.prepare<
    [number, string, string, string, string, string, string, number]
  >(
    `INSERT INTO odds_fixtures (category_id, country_code, event_name, sport, start_date,
       competitor_a, competitor_b, has_draw_odds) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertOffer = db.prepare<
    [number, string, string, string, number, number, number | null, string, string | null]
  >(
    `INSERT INTO odds_offers (fixture_id, site_key, site_name, last_updated, competitor_a_odds,
       competitor_b_odds, draw_odds, affiliate_link, site_image) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Shared by all categories and not reset between fixtures; after the 15th price the list starts
  // again.
  let price = 0;
  const nextPrice = (): number => PRICES[price++ % PRICES.length]!;

  FEED_CATEGORIES.forEach((category, ci) => {
    const categoryId = Number(insertCategory.run(category, ci + 1).lastInsertRowid);
    const sides = SIDES[category];
    for (let s = 0; s < STORY_COUNTS[category]; s += 1) {
      // Neighbours in the list, wrapping at its end: the tenth Football story (s = 9) pairs index
      // 9 with index 0.
      const a = sides[s % sides.length]!;
      const b = sides[(s + 1) % sides.length]!;
      const title = HEADLINES[s % HEADLINES.length]!(a, b);
      // The running number keeps the text given to `slugOf` different even where a title comes
      // round again.
      const slug = slugOf(`${category} ${s + 1} ${title}`);
      // Stories step back five hours at a time, shifted by an hour per category: the first
      // Football story is dated `now`, the 14th 65 hours before, and the first Rugby story one
      // hour before.
      insertStory.run(
        categoryId,
        title,
        `https://news.example/${slugOf(category)}/${slug}`,
        `${a} and ${b}: what it means for the week ahead.`,
        storyBody(title, a, b),
        iso(t0 - (s * 5 + ci) * HOUR),
        mediaPath('news', slug),
        mediaPath('news-thumb', slug),
      );
    }

    // The place in the outer list is the day offset, which is why empty lists must stay as
    // fillers. Categories without an entry get no fixtures.
    (ODDS[category] ?? []).forEach((fixtures, day) => {
      fixtures.forEach((fixture, f) => {
        // Moving two places per fixture keeps a side from playing twice in a day until the list
        // wraps. On Football's day 1, f = 0 takes indexes 1 and 2, and f = 4 takes 9 and 0.
        const a = sides[(day + f * 2) % sides.length]!;
        const b = sides[(day + f * 2 + 1) % sides.length]!;
        // Fixtures start at 12:00 UTC and then every two hours, so a day holds six; a seventh
        // would start at midnight and count for the next day. The draw flag goes in as 1 or 0
        // because better-sqlite3 does not bind booleans.
        const fixtureId = Number(
          insertFixture.run(
            categoryId,
            'GB',
            `${a} v ${b}`,
            category,
            iso(day0 + day * DAY + (12 + f * 2) * HOUR),
            a,
            b,
            fixture.draw ? 1 : 0,
          ).lastInsertRowid,
        );
        // Offers are stored in the order of BOOKMAKERS, not of `by`, and that decides who takes
        // the next prices.
        for (const bookmaker of BOOKMAKERS.filter((m) => fixture.by.includes(m.key))) {
          // Takes two prices, or three with a draw, from left to right: Football's first fixture
          // opens with 2, 2.5 and a draw at 11.75, and the next bookmaker starts at 1.91.
          insertOffer.run(
            fixtureId,
            bookmaker.key,
            bookmaker.name,
            iso(t0 - (10 + f * 7) * 60_000),
            nextPrice(),
            nextPrice(),
            fixture.draw ? nextPrice() : null,
            `https://${bookmaker.key}.example/bet?fixture=${fixtureId}`,
            bookmaker.logo ? mediaPath('bookmaker', slugOf(bookmaker.name)) : null,
          );
        }
      });
    });
  });
}
