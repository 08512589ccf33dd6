import { defineRecord, intField, listField, recordTypeOf } from './define-record';
import { stringifyJson } from './json';

/** The predicted score of one match. */
export class MatchPrediction extends defineRecord(
  'MatchPrediction',
  { matchId: intField(), competitorAScore: intField(), competitorBScore: intField() },
  { writer: true },
) {}

/** An entry of a "ScoreLine" or "WinLose" competition. */
export class MatchBetEntryRequest extends defineRecord(
  'MatchBetEntryRequest',
  {
    /** The competition's `id`, not its `uniqueId`. */
    competitionId: intField(),
    tieBreaker: intField(),
    matchPredictions: listField(() => MatchPrediction, { orEmpty: true }),
  },
  { writer: true },
) {}

/** The predicted finishing position of one participant; 1 is first place. */
export class PositionalPrediction extends defineRecord(
  'PositionalPrediction',
  { competitorMatchId: intField(), position: intField() },
  { writer: true },
) {}

/** An entry of a "Positional" competition. Never stored. */
export class PositionalEntryRequest extends defineRecord(
  'PositionalEntryRequest',
  {
    competitionId: intField(),
    tieBreaker: intField(),
    competitorPredictions: listField(() => PositionalPrediction, { orEmpty: true }),
  },
  { writer: true },
) {}

export const MatchPredictionSchema = recordTypeOf(MatchPrediction);
export const MatchBetEntryRequestSchema = recordTypeOf(MatchBetEntryRequest);
export const PositionalPredictionSchema = recordTypeOf(PositionalPrediction);

/** The request body: compact JSON text. */
export function matchBetEntryRequestToJson(request: MatchBetEntryRequest): string {
  return stringifyJson(request.toJson());
}

export function positionalEntryRequestToJson(request: PositionalEntryRequest): string {
  return stringifyJson(request.toJson());
}
