import type { CompetitionType } from './db';

export type ActualResult = { a: number | null; b: number | null };
export type Pick = { matchId: number; a: number; b: number | null };

export type EntryScore = { points: number; predictionsCorrect: number; outcomesCorrect: number };

const sign = (n: number): number => (n > 0 ? 1 : n < 0 ? -1 : 0);

/**
 * Points of one entry: an exact prediction is worth 3, a right outcome 1
 * (for positions: a participant placed among the places asked for).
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
    if (pick.a === result.a && pick.b === result.b) {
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
