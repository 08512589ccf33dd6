/*
 * Holds leaderboard rows and the entrant nested in each. Reading goes from the ranking schema into
 * the entrant schema through the user field, so a row is built with its user already a
 * LeaderboardEntrant. Writing mirrors that nesting in toJson without the schemas. In both schemas
 * the fields list, build and valuesOf share one positional order.
 */
import type { DateTime } from './date-time';
import type { JsonObject } from './json';
import {
  dateField,
  defineRecord,
  intField,
  jsonDate,
  jsonRecord,
  recordField,
  textField,
  type InitOf,
  type RecordType,
} from './record-schema';

/**
 * The person a ranking row belongs to. All fields are optional, and an instance made without
 * arguments has them all undefined.
 */
export class LeaderboardEntrant {
  readonly createdAt?: DateTime;
  readonly username?: string;
  readonly publicId?: string;
  readonly avatar?: string;
  readonly points?: number;
  readonly countryCode?: string;

  constructor(init: InitOf<LeaderboardEntrant> = {}) {
    this.createdAt = init.createdAt;
    this.username = init.username;
    this.publicId = init.publicId;
    this.avatar = init.avatar;
    this.points = init.points;
    this.countryCode = init.countryCode;
  }

  static fromJson(json: JsonObject): LeaderboardEntrant {
    // The schema constant sits below the class because it needs the class as a value, so this call
    // works only once that constant has been initialised.
    return LeaderboardEntrantSchema.fromJson(json);
  }

  toJson(): JsonObject {
    // points goes out as a bare number, which stringifyJson accepts only when whole: 2.5 given to
    // the constructor would make it throw a TypeError.
    return {
      createdAt: jsonDate(this.createdAt),
      username: this.username ?? null,
      publicId: this.publicId ?? null,
      avatar: this.avatar ?? null,
      points: this.points ?? null,
      countryCode: this.countryCode ?? null,
    };
  }
}

export const LeaderboardEntrantSchema: RecordType<LeaderboardEntrant> = defineRecord({
  name: 'LeaderboardEntrant',
  cls: LeaderboardEntrant,
  fields: [
    dateField('createdAt'),
    textField('username'),
    textField('publicId'),
    textField('avatar'),
    intField('points'),
    textField('countryCode'),
  ],
  build: (v) =>
    new LeaderboardEntrant({
      createdAt: v[0],
      username: v[1],
      publicId: v[2],
      avatar: v[3],
      points: v[4],
      countryCode: v[5],
    }),
  valuesOf: (r) => [r.createdAt, r.username, r.publicId, r.avatar, r.points, r.countryCode],
});

/** One row of a competition's leaderboard. */
export class LeaderboardRanking {
  readonly rank?: number;
  readonly points?: number;
  readonly predictionsCorrect?: number;
  readonly outcomesCorrect?: number;
  readonly predictionModel?: number;
  readonly user?: LeaderboardEntrant;

  constructor(init: InitOf<LeaderboardRanking> = {}) {
    this.rank = init.rank;
    this.points = init.points;
    this.predictionsCorrect = init.predictionsCorrect;
    this.outcomesCorrect = init.outcomesCorrect;
    this.predictionModel = init.predictionModel;
    this.user = init.user;
  }

  static fromJson(json: JsonObject): LeaderboardRanking {
    return LeaderboardRankingSchema.fromJson(json);
  }

  toJson(): JsonObject {
    return {
      rank: this.rank ?? null,
      points: this.points ?? null,
      predictionsCorrect: this.predictionsCorrect ?? null,
      outcomesCorrect: this.outcomesCorrect ?? null,
      predictionModel: this.predictionModel ?? null,
      user: jsonRecord(this.user),
    };
  }
}

/**
 * The entrant schema is handed over inside a function, so it is looked up when that function is
 * called, not while this constant is being built.
 */
export const LeaderboardRankingSchema: RecordType<LeaderboardRanking> = defineRecord({
  name: 'LeaderboardRanking',
  cls: LeaderboardRanking,
  fields: [
    intField('rank'),
    intField('points'),
    intField('predictionsCorrect'),
    intField('outcomesCorrect'),
    intField('predictionModel'),
    recordField('user', () => LeaderboardEntrantSchema),
  ],
  build: (v) =>
    new LeaderboardRanking({
      rank: v[0],
      points: v[1],
      predictionsCorrect: v[2],
      outcomesCorrect: v[3],
      predictionModel: v[4],
      user: v[5],
    }),
  // rank is at 0 and user at 5, as in build. The five numbers between and including rank and
  // predictionModel share one type, so swapping two would still compile but put values under the
  // wrong names.
  valuesOf: (r) => [
    r.rank,
    r.points,
    r.predictionsCorrect,
    r.outcomesCorrect,
    r.predictionModel,
    r.user,
  ],
});

/** A response body holding a JSON array of leaderboard rows. */
export function leaderboardRankingsFromJson(body: string): LeaderboardRanking[] {
  return LeaderboardRankingSchema.listFromJsonText(body);
}
