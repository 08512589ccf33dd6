/*
 * Turns an untrusted JSON body into a settle order, checks it against the competition's matches
 * and writes the outcome to the database. readSettleOrder checks only the shape, because it
 * doesn't know the competition; settleCompetition then applies the rules that depend on its type
 * before it opens a transaction. Inside the transaction the match results are stored, each entry
 * is scored from its predictions, rankEntries puts the entries in order, and the competition is
 * marked settled last. drawResults stands apart and makes up results from a random source its
 * caller passes in.
 */
import type { CompetitionRow, CompetitionType, Db, MatchRow } from './db';
import { ServiceError } from './http-common';
import { outcomeOf, scoreEntry, type ActualResult, type Pick } from './scoring';

/**
 * The actual result of one match; for positions `a` is the finishing place and `b` null. A
 * postponed match has neither: it stays without a result and scores nothing.
 */
export type MatchResult = { matchId: number; a: number | null; b: number | null };

export type SettleOrder = {
  /** One result for every match of the competition. */
  results: MatchResult[];
  /** The tie-breaker's actual answer; needed when the competition asks one. */
  tieBreaker: number | null;
};

export type Settled = {
  uniqueId: string;
  settledAt: string;
  entrants: number;
  /**
   * Counts the matches that were played; postponed ones are left out.
   */
  results: number;
  /**
   * Null when nobody entered, or when the first entry's user has no username.
   */
  winner: string | null;
};

export type Ranked = {
  entryId: number;
  points: number;
  tieBreaker: number | null;
  /**
   * Compared as text when ranking, so the format must sort in time order, as ISO 8601 in UTC does.
   */
  entryDate: string;
};

const MESSAGES = {
  body: 'The body must be a JSON object with "results"',
  results:
    '"results" must be a list of {"matchId", "competitorAScore", "competitorBScore"} or {"matchId", "postponed": true}',
  integer: (key: string) => `"${key}" must be an integer of 0 or more`,
  unknownMatch: 'Every result must name a match of this competition',
  twice: 'Each match may have only one result',
  missing: 'Every match needs a result, or "postponed": true',
  nothingPlayed: 'At least one match needs a result',
  scores: (low: string, high: string) => `Scores must be between ${low} and ${high}`,
  winLose: 'A winner result is 1 for the winner and 0 for the loser',
  places: (n: number) => `The finishing places must be 1 to ${n}, each given once`,
  placePostponed: 'Every participant needs a finishing place',
  tieBreaker: 'This competition needs the actual answer to its tie-breaker',
  settled: 'This competition is settled already',
  gone: 'Competition not found',
};

/**
 * Builds the error without throwing it; callers write "throw refuse(...)", which lets TypeScript
 * narrow the types after each check.
 */
const refuse = (message: string): ServiceError => new ServiceError(400, message);

type Plain = Record<string, unknown>;
const isPlain = (value: unknown): value is Plain =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * An absent key and an explicit null both give null, and the caller decides whether that is
 * allowed. Anything else must be a whole number from 0 up: 0 passes, while "2", 1.5 and -1 are
 * refused.
 */
function count(source: Plain, key: string): number | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw refuse(MESSAGES.integer(key));
  }
  return value;
}

function readResult(item: unknown): MatchResult {
  if (!isPlain(item)) throw refuse(MESSAGES.results);
  const matchId = count(item, 'matchId');
  if (matchId === null) throw refuse(MESSAGES.results);
  const a = count(item, 'competitorAScore');
  const b = count(item, 'competitorBScore');
  if (item.postponed === true) {
    // A postponed match that also carries a score contradicts itself, so it is refused rather than
    // one half being ignored.
    if (a !== null || b !== null) throw refuse(MESSAGES.results);
    return { matchId, a: null, b: null };
  }
  if (item.postponed !== undefined && item.postponed !== false) throw refuse(MESSAGES.results);
  // Only the first score is required here. A missing second one is right for positions and wrong
  // for the other types, which checkResults tells apart.
  if (a === null) throw refuse(MESSAGES.results);
  return { matchId, a, b };
}

/**
 * Reads a settle order in the app's own key names:
 * {"results": [{"matchId", "competitorAScore", "competitorBScore"}], "tieBreaker"}, where a
 * postponed match is {"matchId", "postponed": true}.
 */
export function readSettleOrder(body: unknown): SettleOrder {
  if (!isPlain(body)) throw refuse(MESSAGES.body);
  const tieBreaker = count(body, 'tieBreaker');
  if (!Array.isArray(body.results)) throw refuse(MESSAGES.results);
  // An empty list passes here and is refused later by checkResults.
  return { results: body.results.map(readResult), tieBreaker };
}

/**
 * How many finishing places an entry is asked for, capped by the number of participants: a
 * max_score of 3 with 10 matches gives 3, and 8 with 6 matches gives 6.
 */
const placesOf = (competition: CompetitionRow, matches: readonly MatchRow[]): number =>
  Math.min(Math.trunc(competition.max_score), matches.length);

const boundText = (n: number): string => String(Math.trunc(n));

/**
 * Refuses results that could not have happened in this competition: every match needs its
 * result (or to be named postponed), scores within the competition's bounds, and the
 * participants of a positional one every place from 1 on, once each.
 */
function checkResults(
  competition: CompetitionRow,
  matches: readonly MatchRow[],
  results: readonly MatchResult[],
): void {
  const type = competition.competition_type;
  const known = new Set(matches.map((m) => m.id));
  const seen = new Set<number>();
  const places = new Set<number>();
  const low = competition.min_score;
  const high = competition.max_score;
  const inBounds = (n: number): boolean => n >= low && n <= high;
  for (const r of results) {
    if (!known.has(r.matchId)) throw refuse(MESSAGES.unknownMatch);
    if (seen.has(r.matchId)) throw refuse(MESSAGES.twice);
    seen.add(r.matchId);
    if (r.a === null) {
      if (type === 'Positional') throw refuse(MESSAGES.placePostponed);
      continue;
    }
    if (type === 'Positional') {
      // Each match row stands for one participant here, so with 6 rows the places run from 1 to 6.
      // A second score has no meaning for a place and is refused too.
      if (r.b !== null || r.a < 1 || r.a > matches.length || places.has(r.a)) {
        throw refuse(MESSAGES.places(matches.length));
      }
      places.add(r.a);
    } else if (r.b === null) {
      throw refuse(MESSAGES.results);
    } else if (type === 'WinLose') {
      // Scores read by readSettleOrder are whole and not negative, so a sum of 1 leaves only 1-0
      // and 0-1.
      if (r.a + r.b !== 1) throw refuse(MESSAGES.winLose);
    } else if (!inBounds(r.a) || !inBounds(r.b)) {
      throw refuse(MESSAGES.scores(boundText(low), boundText(high)));
    }
  }
  // Every id in `seen` is known and distinct by now, so equal sizes mean that no match was left
  // out.
  if (seen.size !== matches.length) {
    throw refuse(type === 'Positional' ? MESSAGES.places(matches.length) : MESSAGES.missing);
  }
  // Also catches a competition without matches, where an empty list passes the size check above.
  if (!results.some((r) => r.a !== null)) throw refuse(MESSAGES.nothingPlayed);
}

/**
 * Orders entries for the leaderboard: most points first; then, when the
 * competition has a tie-breaker answer, the answer nearest to it (no answer
 * last); then the earlier entry.
 */
export function rankEntries<T extends Ranked>(entries: readonly T[], answer: number | null): T[] {
  // With an answer of 7, guesses of 5 and 10 lie 2 and 3 away, so 5 ranks first. Without an answer
  // every distance is 0 and the entry date decides.
  const distance = (e: Ranked): number =>
    answer === null ? 0 : e.tieBreaker === null ? Infinity : Math.abs(e.tieBreaker - answer);
  // Sorts a copy, leaving the caller's list as it was. Two entries without a guess give Infinity -
  // Infinity, which is NaN and falsy, so the comparison falls through to the date. The entry id
  // comes last and makes the order the same on every run.
  return [...entries].sort(
    (x, y) =>
      y.points - x.points ||
      distance(x) - distance(y) ||
      (x.entryDate < y.entryDate ? -1 : x.entryDate > y.entryDate ? 1 : 0) ||
      x.entryId - y.entryId,
  );
}

type Random = () => number;
/**
 * Includes `high` itself: for a random value from 0 up to but not including 1, upTo(random, 4)
 * gives 0 to 4.
 */
const upTo = (random: Random, high: number): number => Math.floor(random() * (high + 1));

/** Plausible results for every match, the first `postponed` of them without one. */
export function drawResults(
  type: CompetitionType,
  matches: readonly MatchRow[],
  random: Random,
  postponed = 0,
): MatchResult[] {
  const order = matches.map((_, i) => i + 1);
  // A Fisher-Yates shuffle of 1 to n, so each place is handed out exactly once, as checkResults
  // demands.
  for (let i = order.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  return matches.map((m, k) => {
    // Comes before the postponed test because checkResults refuses a positional result without a
    // place; `postponed` has no effect for this type.
    if (type === 'Positional') return { matchId: m.id, a: order[k]!, b: null };
    if (k < postponed) return { matchId: m.id, a: null, b: null };
    if (type === 'WinLose') {
      const a = random() < 0.5 ? 1 : 0;
      return { matchId: m.id, a, b: 1 - a };
    }
    return { matchId: m.id, a: upTo(random, 4), b: upTo(random, 3) };
  });
}

type EntryLine = {
  id: number;
  tie_breaker: number | null;
  entry_date: string;
  username: string | null;
};
type PickLine = { entry_id: number; match_id: number; a: number; b: number | null };

/**
 * Settles a competition in one transaction: stores the results and the
 * tie-breaker answer, scores and ranks every entry, and closes it as settled
 * at `at`. The players' totals and the leaderboard follow from the entries.
 */
export function settleCompetition(
  db: Db,
  competition: CompetitionRow,
  order: SettleOrder,
  at: string,
): Settled {
  const type = competition.competition_type;
  const matches = db
    .prepare<[number], MatchRow>('SELECT * FROM matches WHERE competition_id = ?')
    .all(competition.id);
  // Runs before the transaction, so a refused order writes nothing.
  checkResults(competition, matches, order.results);
  // An answer sent for a competition without a tie-breaker is dropped: it neither affects the
  // ranking nor gets stored.
  const answer = competition.has_tie_breaker ? order.tieBreaker : null;
  if (competition.has_tie_breaker && answer === null) throw refuse(MESSAGES.tieBreaker);

  // An error thrown inside the callback rolls back every write made in it. immediate() takes the
  // write lock at the start, so the settled_at check below still holds when the updates run.
  return db
    .transaction((): Settled => {
      // Read again inside the write lock: another process may have settled it meanwhile.
      const state = db
        .prepare<[number], { settled_at: string | null }>(
          'SELECT settled_at FROM competitions WHERE id = ?',
        )
        .get(competition.id);
      if (!state) throw new ServiceError(404, MESSAGES.gone);
      if (state.settled_at !== null) throw new ServiceError(409, MESSAGES.settled);
      const setResult = db.prepare<[number | null, number | null, number | null, number]>(
        'UPDATE matches SET actual_outcome = ?, actual_a = ?, actual_b = ? WHERE id = ?',
      );
      const actual = new Map<number, ActualResult>();
      for (const r of order.results) {
        // The stored outcome depends on the type: a place of 4 is stored as 4, while 2-1 becomes
        // 1, 0-2 becomes 2 and 1-1 becomes 0. A postponed match stores null.
        const outcome =
          r.a === null || type === 'Positional' || r.b === null ? r.a : outcomeOf(r.a, r.b);
        setResult.run(outcome, r.a, r.b, r.matchId);
        actual.set(r.matchId, { a: r.a, b: r.b });
      }

      const entries = db
        .prepare<[number], EntryLine>(
          `SELECT e.id, e.tie_breaker, e.entry_date, u.username FROM entries e
             JOIN users u ON u.id = e.user_id WHERE e.competition_id = ?`,
        )
        .all(competition.id);
      // Predictions are fetched in one query and grouped by entry, rather than queried once per
      // entry.
      const picks = new Map<number, Pick[]>();
      const pickLines = db
        .prepare<[number], PickLine>(
          `SELECT p.entry_id, p.match_id, p.competitor_a_score AS a, p.competitor_b_score AS b
             FROM predictions p JOIN entries e ON e.id = p.entry_id WHERE e.competition_id = ?`,
        )
        .all(competition.id);
      for (const p of pickLines) {
        const list = picks.get(p.entry_id) ?? [];
        list.push({ matchId: p.match_id, a: p.a, b: p.b });
        picks.set(p.entry_id, list);
      }
      const places = placesOf(competition, matches);
      // An entry without predictions is scored on an empty list, so it gets 0 points but still a
      // position.
      const scored = entries.map((e) => ({
        entryId: e.id,
        tieBreaker: e.tie_breaker,
        entryDate: e.entry_date,
        username: e.username,
        ...scoreEntry(type, places, actual, picks.get(e.id) ?? []),
      }));
      const ranked = rankEntries(scored, answer);
      const setRank = db.prepare<[number, number, number, number, number, number]>(
        `UPDATE entries SET position = ?, score = ?, points = ?, predictions_correct = ?,
           outcomes_correct = ? WHERE id = ?`,
      );
      // Positions run from 1 without gaps or sharing, even between entries level on points.
      // `score` and `points` receive the same number.
      ranked.forEach((s, i) =>
        setRank.run(i + 1, s.points, s.points, s.predictionsCorrect, s.outcomesCorrect, s.entryId),
      );

      // A competition still open is closed at `at`, while an earlier close_date is kept; MIN
      // compares text, so both need the same date format. Setting settled_at is what makes a
      // second attempt fail with 409.
      db.prepare<[string, string, string, number | null, number]>(
        `UPDATE competitions SET settled_at = ?, close_date = MIN(close_date, ?), updated_at = ?,
           tie_breaker_answer = ? WHERE id = ?`,
      ).run(at, at, at, answer, competition.id);

      return {
        uniqueId: competition.unique_id,
        settledAt: at,
        entrants: ranked.length,
        results: order.results.filter((r) => r.a !== null).length,
        winner: ranked[0]?.username ?? null,
      };
    })
    .immediate();
}
