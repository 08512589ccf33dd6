/*
 * Defines a leaderboard row with its nested entrant, and reads a response body's JSON array into
 * such rows through the row's record type.
 */
import {
  dateField,
  defineRecord,
  intField,
  recordField,
  recordTypeOf,
  textField,
} from './define-record';

/**
 * Field numbers here run from `createdAt` at 0 to `countryCode` at 5.
 */
export class LeaderboardEntrant extends defineRecord(
  'LeaderboardEntrant',
  {
    createdAt: dateField(),
    username: textField(),
    publicId: textField(),
    avatar: textField(),
    points: intField(),
    countryCode: textField(),
  },
  { writer: true },
) {}

/** One row of a competition's leaderboard. */
export class LeaderboardRanking extends defineRecord(
  'LeaderboardRanking',
  {
    rank: intField(),
    points: intField(),
    predictionsCorrect: intField(),
    outcomesCorrect: intField(),
    predictionModel: intField(),
    user: recordField(() => LeaderboardEntrant),
  },
  { writer: true },
) {}

/**
 * `recordTypeOf` caches by class, so the ranking's `user` field resolves to this same object.
 */
export const LeaderboardEntrantSchema = recordTypeOf(LeaderboardEntrant);
/**
 * Runs at module load, so it must stay below the class it names.
 */
export const LeaderboardRankingSchema = recordTypeOf(LeaderboardRanking);

/** A response body holding a JSON array of leaderboard rows. */
export function leaderboardRankingsFromJson(body: string): LeaderboardRanking[] {
  return LeaderboardRankingSchema.listFromJsonText(body);
}
