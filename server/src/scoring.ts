import type { CompetitionType } from './db';

export type ActualResult = { a: number | null; b: number | null };
export type Pick = { matchId: number; a: number; b: number | null };

export type EntryScore = { points: number; predictionsCorrect: number; outcomesCorrect: number };

const sign = (n: number): number => (n > 0 ? 1 : n < 0 ? -1 : 0);

/**
 * Points of one entry, the rules the competitions' rules pages give:
 * - score: 3 for the exact score, 1 for the right outcome (home win, draw, away win);
 * - winner: 1 for each right winner;
 * - positions: 3 for a participant in the exact place, 1 for one who finished
 *   elsewhere among the places asked for.
 * A match without a result (postponed) scores nothing.
 */
export function scoreEntry(
  type: CompetitionType,
  places: number,
  actual: ReadonlyMap<number, ActualResult>,
  picks: readonly Pick[],
): EntryScore {
  let points = 0;
  let predictionsCorrect = 0;
  let outcomesCorrect = 0;
  for (const pick of picks) {
    const result = actual.get(pick.matchId);
    if (!result || result.a === null) continue;
    if (type === 'Positional') {
      if (pick.a === result.a) {
        points += 3;
        predictionsCorrect += 1;
        outcomesCorrect += 1;
      } else if (result.a <= places) {
        points += 1;
        outcomesCorrect += 1;
      }
      continue;
    }
    if (result.b === null || pick.b === null) continue;
    const exact = pick.a === result.a && pick.b === result.b;
    if (type === 'WinLose') {
      if (exact) {
        points += 1;
        predictionsCorrect += 1;
        outcomesCorrect += 1;
      }
      continue;
    }
    if (exact) {
      points += 3;
      predictionsCorrect += 1;
      outcomesCorrect += 1;
    } else if (sign(pick.a - pick.b) === sign(result.a - result.b)) {
      points += 1;
      outcomesCorrect += 1;
    }
  }
  return { points, predictionsCorrect, outcomesCorrect };
}

/** 1 for a home win, 2 for an away win, 0 for a draw. */
export const outcomeOf = (a: number, b: number): number => (a > b ? 1 : a < b ? 2 : 0);
