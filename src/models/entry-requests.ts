/*
 * Holds a user's competition entry, either match scores or finishing positions, and turns it into
 * the JSON text of a request. An entry owns a list of predictions; its `toJson` calls theirs to
 * build one plain object tree, which the two functions at the end pass to `stringifyJson`. The
 * schemas describe the same classes as positional value lists, so `fields`, `build` and `valuesOf`
 * must agree on order. `PositionalEntryRequest` has no schema and is only written out through
 * `toJson`.
 */
import { stringifyJson, type JsonObject } from './json';
import { defineRecord, intField, listField, type InitOf, type RecordType } from './record-schema';

/** The predicted score of one match. */
export class MatchPrediction {
  readonly matchId?: number;
  readonly competitorAScore?: number;
  readonly competitorBScore?: number;

  constructor(init: InitOf<MatchPrediction> = {}) {
    this.matchId = init.matchId;
    this.competitorAScore = init.competitorAScore;
    this.competitorBScore = init.competitorBScore;
  }

  toJson(): JsonObject {
    // `??` replaces only a missing value, so a predicted 0 stays 0: scores of 0 and undefined give
    // 0 and null, with both keys present.
    return {
      matchId: this.matchId ?? null,
      competitorAScore: this.competitorAScore ?? null,
      competitorBScore: this.competitorBScore ?? null,
    };
  }
}

export const MatchPredictionSchema: RecordType<MatchPrediction> = defineRecord({
  name: 'MatchPrediction',
  cls: MatchPrediction,
  fields: [intField('matchId'), intField('competitorAScore'), intField('competitorBScore')],
  // `v` follows the order of `fields`: `v[1]` is the A score and `v[2]` the B score. Both have the
  // same type, so the compiler would not notice a swap.
  build: (v) =>
    new MatchPrediction({ matchId: v[0], competitorAScore: v[1], competitorBScore: v[2] }),
  valuesOf: (r) => [r.matchId, r.competitorAScore, r.competitorBScore],
});

/** An entry of a "ScoreLine" or "WinLose" competition. */
export class MatchBetEntryRequest {
  /** The competition's `id`, not its `uniqueId`. */
  readonly competitionId?: number;
  readonly tieBreaker?: number;
  readonly matchPredictions: MatchPrediction[];

  constructor(init: InitOf<MatchBetEntryRequest> = {}) {
    this.competitionId = init.competitionId;
    this.tieBreaker = init.tieBreaker;
    // A missing list becomes an empty one, so `toJson` can map it unchecked. A given array is
    // kept, not copied, so later changes by the caller show up here.
    this.matchPredictions = init.matchPredictions ?? [];
  }

  toJson(): JsonObject {
    return {
      competitionId: this.competitionId ?? null,
      tieBreaker: this.tieBreaker ?? null,
      matchPredictions: this.matchPredictions.map((p) => p.toJson()),
    };
  }
}

export const MatchBetEntryRequestSchema: RecordType<MatchBetEntryRequest> = defineRecord({
  name: 'MatchBetEntryRequest',
  cls: MatchBetEntryRequest,
  fields: [
    intField('competitionId'),
    intField('tieBreaker'),
    listField('matchPredictions', () => MatchPredictionSchema),
  ],
  build: (v) =>
    new MatchBetEntryRequest({ competitionId: v[0], tieBreaker: v[1], matchPredictions: v[2] }),
  // The list goes out as `MatchPrediction` objects, not as their JSON, in the slot that `build`
  // reads as `v[2]`.
  valuesOf: (r) => [r.competitionId, r.tieBreaker, r.matchPredictions],
});

/** The predicted finishing position of one participant; 1 is first place. */
export class PositionalPrediction {
  readonly competitorMatchId?: number;
  readonly position?: number;

  constructor(init: InitOf<PositionalPrediction> = {}) {
    this.competitorMatchId = init.competitorMatchId;
    this.position = init.position;
  }

  toJson(): JsonObject {
    // With only `position: 1` set, this gives a null `competitorMatchId` and position 1.
    return { competitorMatchId: this.competitorMatchId ?? null, position: this.position ?? null };
  }
}

export const PositionalPredictionSchema: RecordType<PositionalPrediction> = defineRecord({
  name: 'PositionalPrediction',
  cls: PositionalPrediction,
  fields: [intField('competitorMatchId'), intField('position')],
  build: (v) => new PositionalPrediction({ competitorMatchId: v[0], position: v[1] }),
  valuesOf: (r) => [r.competitorMatchId, r.position],
});

/** An entry of a "Positional" competition. Never stored. */
export class PositionalEntryRequest {
  readonly competitionId?: number;
  readonly tieBreaker?: number;
  readonly competitorPredictions: PositionalPrediction[];

  constructor(init: InitOf<PositionalEntryRequest> = {}) {
    this.competitionId = init.competitionId;
    this.tieBreaker = init.tieBreaker;
    this.competitorPredictions = init.competitorPredictions ?? [];
  }

  /**
   * Predictions keep their list order, but the rank comes from each one's `position`, not from its
   * index.
   */
  toJson(): JsonObject {
    return {
      competitionId: this.competitionId ?? null,
      tieBreaker: this.tieBreaker ?? null,
      competitorPredictions: this.competitorPredictions.map((p) => p.toJson()),
    };
  }
}

/** The request body: compact JSON text. */
export function matchBetEntryRequestToJson(request: MatchBetEntryRequest): string {
  return stringifyJson(request.toJson());
}

export function positionalEntryRequestToJson(request: PositionalEntryRequest): string {
  return stringifyJson(request.toJson());
}
