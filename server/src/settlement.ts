/*
 * Turns match results, given or drawn at random, into a settled competition with scored and ranked
 * entries. A raw body first passes readSettleOrder, which checks its shape without knowing the
 * competition. settleWith then fills in what the order lacks and calls settleCompetition, which
 * checks the results against the matches and writes everything in one transaction. Inside it,
 * results are stored first, then entries are scored from them and ranked, and the competition is
 * marked settled last.
 */
import type { CompetitionRow, CompetitionType, Db, MatchRow } from './db';
import { ServiceError } from './entries';
import { outcomeOf, scoreEntry, type ActualResult, type Pick } from './scoring';

/** The actual result of one match; for positions `a` is the finishing place and `b` null. */
export type MatchResult = { matchId: number; a: number; b: number | null };

export type SettleOrder = {
  /** Matches left out stay without a result (postponed) and score nothing. */
  results: MatchResult[];
  /** The tie-breaker's actual answer; needed when the competition asks one. */
  tieBreaker: number | null;
};

export type Settled = {
  uniqueId: string;
  settledAt: string;
  entrants: number;
  results: number;
  winner: string | null;
};

export type Ranked = {
  entryId: number;
  points: number;
  tieBreaker: number | null;
  entryDate: string;
};

const MESSAGES = {
  body: 'The body must be a JSON object, or empty to draw results at random',
  results: '"results" must be a list of {"matchId", "competitorAScore", "competitorBScore"}',
  integer: (key: string) => `"${key}" must be an integer of 0 or more`,
  unknownMatch: 'Every result must name a match of this competition',
  twice: 'Each match may have only one result',
  winLose: 'A winner result is 1 for the winner and 0 for the loser',
  place: (n: number) => `Finishing places must be between 1 and ${n}`,
  placeTwice: 'Each finishing place may be given only once',
  tieBreaker: 'This competition needs the actual answer to its tie-breaker',
  settled: 'This competition is settled already',
  gone: 'Competition not found',
};

const refuse = (message: string): ServiceError => new ServiceError(400, message);

type Plain = Record<string, unknown>;
const isPlain = (value: unknown): value is Plain =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Missing and null both read as null, so each caller decides whether the value is required. A
 * present value must be a number: "2", 1.5 and -1 are all refused.
 */
function count(source: Plain, key: string): number | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw refuse(MESSAGES.integer(key));
  }
  return value;
}

/**
 * Reads a settle order in the app's own key names:
 * {"results": [{"matchId", "competitorAScore", "competitorBScore"}], "tieBreaker"}.
 * No body (or no "results") means: draw the results at random.
 */
export function readSettleOrder(body: unknown): Partial<SettleOrder> {
  if (body === undefined || body === null) return {};
  if (!isPlain(body)) throw refuse(MESSAGES.body);
  const tieBreaker = count(body, 'tieBreaker');
  // A tie-breaker answer given without results is kept, so the results are drawn but that answer
  // still counts. An explicit null for results is not treated as missing; the list check below
  // refuses it.
  if (body.results === undefined) return tieBreaker === null ? {} : { tieBreaker };
  if (!Array.isArray(body.results)) throw refuse(MESSAGES.results);
  const results = body.results.map((item: unknown): MatchResult => {
    if (!isPlain(item)) throw refuse(MESSAGES.results);
    const matchId = count(item, 'matchId');
    const a = count(item, 'competitorAScore');
    if (matchId === null || a === null) throw refuse(MESSAGES.results);
    // A null second score passes here because the competition type is not known yet; checkResults
    // refuses it for types other than Positional.
    return { matchId, a, b: count(item, 'competitorBScore') };
  });
  return { results, tieBreaker };
}

/**
 * The whole part of max_score, capped at the number of matches: 5.9 with 4 matches gives 4.
 */
const placesOf = (competition: CompetitionRow, matches: readonly MatchRow[]): number =>
  Math.min(Math.trunc(competition.max_score), matches.length);

/** Refuses results that could not have happened in this competition. */
export function checkResults(
  type: CompetitionType,
  matches: readonly MatchRow[],
  results: readonly MatchResult[],
): void {
  const known = new Set(matches.map((m) => m.id));
  const seen = new Set<number>();
  const places = new Set<number>();
  for (const r of results) {
    if (!known.has(r.matchId)) throw refuse(MESSAGES.unknownMatch);
    if (seen.has(r.matchId)) throw refuse(MESSAGES.twice);
    seen.add(r.matchId);
    if (type === 'Positional') {
      // The range depends on all matches, not on the results given, so a partial list may leave
      // gaps: places 1 and 4 of 5 are accepted.
      if (r.a < 1 || r.a > matches.length) throw refuse(MESSAGES.place(matches.length));
      if (places.has(r.a)) throw refuse(MESSAGES.placeTwice);
      places.add(r.a);
    } else if (r.b === null) {
      throw refuse(MESSAGES.results);
    } else if (type === 'WinLose' && r.a + r.b !== 1) {
      // With integers of 0 or more, a sum of 1 leaves only 1-0 and 0-1; this relies on
      // readSettleOrder having ruled out negatives such as 2 and -1.
      throw refuse(MESSAGES.winLose);
    }
  }
}

/**
 * Orders entries for the leaderboard: most points first; then, when the
 * competition has a tie-breaker answer, the answer nearest to it (no answer
 * last); then the earlier entry.
 */
export function rankEntries<T extends Ranked>(entries: readonly T[], answer: number | null): T[] {
  // With answer 7, guesses of 5 and 10 lie 2 and 3 away, so 5 ranks first. Without an answer every
  // distance is 0 and the entry date decides.
  const distance = (e: Ranked): number =>
    answer === null ? 0 : e.tieBreaker === null ? Infinity : Math.abs(e.tieBreaker - answer);
  // Sorts a copy, leaving the caller's list as it was. Two entries without a guess give Infinity -
  // Infinity, which is NaN and falsy, so the comparison moves on to the date. Dates are compared
  // as strings, which needs one sortable format throughout; the entry id makes the order
  // repeatable when all else is equal.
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
 * Includes `high` itself: random() stays below 1, so upTo(random, 4) gives 0 to 4.
 */
const upTo = (random: Random, high: number): number => Math.floor(random() * (high + 1));

/** Plausible results for every match from `from` on (earlier ones stay postponed). */
export function drawResults(
  type: CompetitionType,
  matches: readonly MatchRow[],
  random: Random,
  from = 0,
): MatchResult[] {
  // Shuffles the places 1 to n by swapping from the end down, so no place is drawn twice. All
  // matches take part even when `from` skips some: with 5 matches and `from` 2, the last three get
  // distinct places out of 1 to 5.
  const order = matches.map((_, i) => i + 1);
  for (let i = order.length - 1; i > 0; i -= 1) {
    // The range includes i, so a place may stay where it is; leaving it out would skew the
    // shuffle.
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  return matches.slice(from).map((m, k) => {
    if (type === 'Positional') return { matchId: m.id, a: order[from + k]!, b: null };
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
  checkResults(type, matches, order.results);
  // An answer sent for a competition without a tie-breaker is dropped, and so affects neither the
  // ranking nor the stored row.
  const answer = competition.has_tie_breaker ? order.tieBreaker : null;
  if (competition.has_tie_breaker && answer === null) throw refuse(MESSAGES.tieBreaker);

  return db
    .transaction((): Settled => {
      // Read again inside the write lock: another process may have settled it meanwhile.
      const state = db
        .prepare<[number], { settled_at: string | null }>(
          'SELECT settled_at FROM competitions WHERE id = ?',
        )
        .get(competition.id);
      if (!state) throw new ServiceError(404, MESSAGES.gone);
      // Throwing inside the transaction rolls it back, so a second settlement cannot overwrite the
      // first one's results and ranks.
      if (state.settled_at !== null) throw new ServiceError(409, MESSAGES.settled);
      const setResult = db.prepare<[number, number, number | null, number]>(
        'UPDATE matches SET actual_outcome = ?, actual_a = ?, actual_b = ? WHERE id = ?',
      );
      // Holds only matches that have a result; scoreEntry gets this map, so a postponed match is
      // simply absent from it.
      const actual = new Map<number, ActualResult>();
      for (const r of order.results) {
        // For positions the finishing place itself is the outcome; otherwise it is derived from
        // both scores. The null test also narrows `b` to a number for outcomeOf.
        const outcome = type === 'Positional' || r.b === null ? r.a : outcomeOf(r.a, r.b);
        setResult.run(outcome, r.a, r.b, r.matchId);
        actual.set(r.matchId, { a: r.a, b: r.b });
      }

      const entries = db
        .prepare<[number], EntryLine>(
          `SELECT e.id, e.tie_breaker, e.entry_date, u.username FROM entries e
             JOIN users u ON u.id = e.user_id WHERE e.competition_id = ?`,
        )
        .all(competition.id);
      // Groups the predictions by entry from a single query. An entry with no predictions has no
      // key here and is scored with an empty list.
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
      // Positions run 1, 2, 3 without shared ranks, since the ranking leaves no ties. The same
      // points go into both the score and points columns.
      ranked.forEach((s, i) =>
        setRank.run(i + 1, s.points, s.points, s.predictionsCorrect, s.outcomesCorrect, s.entryId),
      );

      // The two-argument MIN picks the earlier date, so settling early brings the closing forward
      // to `at`, while a competition already closed keeps its own date.
      db.prepare<[string, string, string, number | null, number]>(
        `UPDATE competitions SET settled_at = ?, close_date = MIN(close_date, ?), updated_at = ?,
           tie_breaker_answer = ? WHERE id = ?`,
      ).run(at, at, at, answer, competition.id);

      // The winner is null when nobody entered, or when the first entry's user has no username.
      return {
        uniqueId: competition.unique_id,
        settledAt: at,
        entrants: ranked.length,
        results: order.results.length,
        winner: ranked[0]?.username ?? null,
      };
    })
    .immediate();
}

/** Settles with the given results, or with results drawn at random where none are given. */
export function settleWith(
  db: Db,
  competition: CompetitionRow,
  order: Partial<SettleOrder>,
  at: string,
  random: Random = Math.random,
): Settled {
  // The fixed order makes a draw repeatable when the caller passes a seeded `random`.
  const matches = db
    .prepare<[number], MatchRow>(
      'SELECT * FROM matches WHERE competition_id = ? ORDER BY display_order, id',
    )
    .all(competition.id);
  // Only a missing list is drawn; an empty one is kept and settles the competition with no
  // results.
  const results = order.results ?? drawResults(competition.competition_type, matches, random);
  // An answer of 0 is kept, as `??` replaces only null and undefined. A missing one is drawn from
  // 0 to 60 if the competition asks for it.
  const tieBreaker = order.tieBreaker ?? (competition.has_tie_breaker ? upTo(random, 60) : null);
  return settleCompetition(db, competition, { results, tieBreaker }, at);
}
