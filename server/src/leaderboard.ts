/*
 * Turns one competition's ranked entries into the JSON records of its leaderboard. The statement
 * is prepared once in the constructor and run on each call of rankings, which maps every row to a
 * record with a nested user and passes the avatar path through the url function it was given.
 * Entries without a position are left out by the query.
 */
import type { CompetitionRow, Db } from './db';

type Json = Record<string, unknown>;

type RankingRow = {
  position: number;
  points: number | null;
  predictions_correct: number | null;
  outcomes_correct: number | null;
  created_at: string;
  username: string | null;
  public_id: string;
  avatar: string | null;
  country_code: string | null;
  /**
   * Sum over all the player's entries, this competition's included; null points are skipped and no
   * points at all give 0.
   */
  total: number;
};

/**
 * A competition's ranked entries in rank order, walked along the rank index;
 * each player's total comes from the index of their own entries.
 */
export const RANKINGS_SQL = `
SELECT e.position, e.points, e.predictions_correct, e.outcomes_correct,
       u.created_at, u.username, u.public_id, u.avatar, u.country_code,
       (SELECT COALESCE(SUM(t.points), 0) FROM entries t WHERE t.user_id = e.user_id) AS total
  FROM entries e INDEXED BY entries_by_rank JOIN users u ON u.id = e.user_id
 WHERE e.competition_id = ? AND e.position IS NOT NULL
 ORDER BY e.position`;

const PREDICTION_MODEL = { ScoreLine: 1, WinLose: 2, Positional: 3 } as const;

/** The leaderboard answers, one `LeaderboardRanking` record per ranked entry. */
export class Leaderboards {
  readonly #rows;
  readonly #url: (path: string | null) => string | null;

  constructor(db: Db, url: (path: string | null) => string | null) {
    // Preparing fails if the tables or the index entries_by_rank do not exist, so the schema must
    // be in place before this object is made.
    this.#rows = db.prepare<[number], RankingRow>(RANKINGS_SQL);
    this.#url = url;
  }

  rankings(competition: CompetitionRow): Json[] {
    const model = PREDICTION_MODEL[competition.competition_type];
    return this.#rows.all(competition.id).map((r) => ({
      rank: r.position,
      points: r.points ?? 0,
      predictionsCorrect: r.predictions_correct ?? 0,
      outcomesCorrect: r.outcomes_correct ?? 0,
      predictionModel: model,
      user: {
        createdAt: r.created_at,
        username: r.username,
        publicId: r.public_id,
        avatar: this.#url(r.avatar),
        points: r.total,
        countryCode: r.country_code,
      },
    }));
  }
}
