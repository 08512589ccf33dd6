/*
 * Checks the demo data seedDatabase writes, by querying an in-memory database seeded once at a
 * fixed time. The queries either collect what is present and compare it with what is expected, or
 * look for rows that break a rule and expect none. The tests only read, so they can share the
 * database and run in any order.
 */
import { ADS_PATHS, openDatabase, type Db } from '../src/db';
import { CROWD_COMPETITION, seedDatabase } from '../src/seed';

const NOW = new Date('2031-07-15T09:30:00.000Z');
let db: Db;

beforeAll(() => {
  db = openDatabase(':memory:');
  seedDatabase(db, NOW);
});
afterAll(() => db.close());

/**
 * Spreads the parameters over the ? marks in order. T is only a cast, so each caller must name the
 * columns its query selects.
 */
const rows = <T>(sql: string, ...params: unknown[]): T[] => db.prepare(sql).all(...params) as T[];

it('has open and settled competitions of every kind, with and without a tie-breaker', () => {
  // A settled competition counts as settled whatever its close date. The dates are compared as
  // text, which works because ISO strings in UTC sort by time.
  const kinds = rows<{ state: string; competition_type: string; has_tie_breaker: number }>(
    `SELECT CASE WHEN settled_at IS NOT NULL THEN 'settled'
                 WHEN close_date > ? THEN 'open' ELSE 'closed' END AS state,
            competition_type, has_tie_breaker
     FROM competitions`,
    NOW.toISOString(),
  );
  for (const state of ['open', 'settled']) {
    const of = kinds.filter((k) => k.state === state);
    expect(new Set(of.map((k) => k.competition_type))).toEqual(
      new Set(['ScoreLine', 'WinLose', 'Positional']),
    );
    expect(new Set(of.map((k) => k.has_tie_breaker))).toEqual(new Set([0, 1]));
  }
});

it('ranks the entries of settled competitions 1..n and settles every match it can', () => {
  const settled = rows<{ id: number; entrants: number; ranks: string | null; postponed: number }>(
    `SELECT c.id,
            (SELECT COUNT(*) FROM entries e WHERE e.competition_id = c.id) AS entrants,
            (SELECT GROUP_CONCAT(position) FROM
               (SELECT position FROM entries e WHERE e.competition_id = c.id ORDER BY position)) AS ranks,
            (SELECT COUNT(*) FROM matches m WHERE m.competition_id = c.id AND m.actual_a IS NULL) AS postponed
     FROM competitions c WHERE c.settled_at IS NOT NULL`,
  );
  for (const c of settled) {
    // Three entrants must give '1,2,3', so a gap, a shared rank or a missing rank fails. With no
    // entrants GROUP_CONCAT gives null, which is matched to the empty join.
    const expected = Array.from({ length: c.entrants }, (_, i) => i + 1).join(',');
    expect(c.ranks ?? '').toBe(expected);
  }
  expect(settled.some((c) => c.entrants === 0)).toBe(true);
  expect(settled.some((c) => c.postponed > 0)).toBe(true);
});

it('keeps every demo entry within the rules of its competition', () => {
  // In a positional competition the first score holds a place counted from 1, so it has a range of
  // its own and the second score is not checked.
  const broken = rows(
    `SELECT p.* FROM predictions p
     JOIN entries e ON e.id = p.entry_id
     JOIN competitions c ON c.id = e.competition_id
     JOIN matches m ON m.id = p.match_id
     WHERE m.competition_id <> c.id
        OR (c.competition_type <> 'Positional' AND (p.competitor_a_score NOT BETWEEN c.min_score AND c.max_score
            OR p.competitor_b_score NOT BETWEEN c.min_score AND c.max_score))
        OR (c.competition_type = 'Positional' AND p.competitor_a_score NOT BETWEEN 1 AND CAST(c.max_score AS INTEGER))
        OR e.entry_date > c.close_date`,
  );
  expect(broken).toEqual([]);
});

it.each(ADS_PATHS)('has Hero, Card and Overlay adverts at %s', (adsPath) => {
  const types = rows<{ ad_type: string }>(
    'SELECT DISTINCT ad_type FROM adverts WHERE ads_path = ?',
    adsPath,
  );
  expect(new Set(types.map((t) => t.ad_type))).toEqual(new Set(['Hero', 'Card', 'Overlay']));
});

it('has a Football feed category and rules with non-ASCII text', () => {
  expect(rows('SELECT 1 FROM feed_categories WHERE display_name = ?', 'Football')).toHaveLength(1);
  const html = rows<{ html: string }>('SELECT html FROM competition_rules').map((r) => r.html);
  expect(html.length).toBeGreaterThan(0);
  expect(html.every((h) => h.includes('€') && /[À-ÿ]/.test(h))).toBe(true);
});

it('settles its competitions by the settlement rules: points never rise down a leaderboard', () => {
  // Comparing each entry with the next rank is enough: if no neighbour rises, no later one does.
  // Equal points are allowed.
  const rises = rows(
    `SELECT a.competition_id, a.position FROM entries a
     JOIN entries b ON b.competition_id = a.competition_id AND b.position = a.position + 1
     WHERE b.points > a.points`,
  );
  expect(rises).toEqual([]);
  // COUNT(e.position) skips nulls, so equal numbers mean that each entry has a rank.
  const crowd = rows<{ n: number; ranked: number }>(
    `SELECT COUNT(*) AS n, COUNT(e.position) AS ranked FROM entries e
     JOIN competitions c ON c.id = e.competition_id WHERE c.unique_id = ?`,
    CROWD_COMPETITION.uniqueId,
  );
  expect(crowd).toEqual([{ n: 10_000, ranked: 10_000 }]);
});
