/*
 * Opens the SQLite database, creates its tables and holds the queries that read and write them.
 * openDatabase sets the connection up and runs the schema, and a Store wraps that one connection.
 * The row types describe by hand what SELECT * returns. Single competitions and match lists go
 * through shelves of kept rows, while the other reads run their statement on each call. Batch
 * reads share one helper that passes ids as JSON. An entry is written in steps that belong
 * together, so the caller must hold a transaction around writeEntry.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { Statements } from './statements';
import { SteadyRows, type Shelf } from './steady-rows';

export type Db = Database.Database;

/**
 * The same three names stand in the CHECK of the competitions table. A name added only here would
 * compile, and its insert would then fail in SQLite.
 */
export type CompetitionType = 'ScoreLine' | 'WinLose' | 'Positional';

/**
 * Kept in step with the CHECK on adverts.ad_type, which refuses any other text.
 */
export type AdvertType = 'Hero' | 'Card' | 'Overlay';

/** The advert list paths of the app's flavours. */
export const ADS_PATHS = [
  '/brindle/zentrix',
  '/brindle/zentrix-staging',
  '/brindle/vantor',
] as const;

// Dates are ISO 8601 UTC texts ("2026-01-02T15:00:00.000Z"), so text order is time order.
// Picture columns hold either a "/media/..." path of the serving host or an absolute address.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  firebase_uid TEXT UNIQUE,
  public_id TEXT NOT NULL UNIQUE,
  email TEXT,
  username TEXT UNIQUE COLLATE NOCASE,
  full_name TEXT,
  avatar TEXT,
  date_of_birth TEXT,
  country_code TEXT,
  region TEXT,
  is_registered INTEGER NOT NULL DEFAULT 0,
  registered_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS user_sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_digest TEXT NOT NULL,
  app_version TEXT,
  os TEXT,
  tenant TEXT,
  fcm_token TEXT,
  ip_address TEXT,
  country_code TEXT,
  region TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS game_types (
  id INTEGER PRIMARY KEY,
  unique_id TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  logo TEXT,
  background TEXT,
  banner TEXT,
  display_order INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS competitions (
  id INTEGER PRIMARY KEY,
  unique_id TEXT NOT NULL UNIQUE,
  game_type_id INTEGER NOT NULL REFERENCES game_types(id),
  name TEXT NOT NULL,
  prize TEXT NOT NULL DEFAULT '',
  country_code TEXT,
  image TEXT,
  guaranteed INTEGER NOT NULL DEFAULT 0,
  instructions TEXT,
  is_promoted INTEGER NOT NULL DEFAULT 0,
  competition_type TEXT NOT NULL CHECK (competition_type IN ('ScoreLine', 'WinLose', 'Positional')),
  open_date TEXT NOT NULL,
  close_date TEXT NOT NULL,
  settled_at TEXT,
  updated_at TEXT NOT NULL,
  min_score REAL NOT NULL DEFAULT 0,
  max_score REAL NOT NULL,
  required_entries INTEGER,
  tie_breaker_question TEXT,
  has_tie_breaker INTEGER NOT NULL DEFAULT 0,
  tie_breaker_answer INTEGER,
  ticket_description TEXT,
  display_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS competitions_by_game ON competitions(game_type_id, close_date);
CREATE TABLE IF NOT EXISTS competition_rules (
  competition_id INTEGER PRIMARY KEY REFERENCES competitions(id) ON DELETE CASCADE,
  name TEXT,
  description TEXT,
  html TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS competitors (
  id INTEGER PRIMARY KEY,
  external_id INTEGER,
  name TEXT NOT NULL,
  image TEXT,
  website TEXT
);
CREATE TABLE IF NOT EXISTS matches (
  id INTEGER PRIMARY KEY,
  competition_id INTEGER NOT NULL REFERENCES competitions(id) ON DELETE CASCADE,
  title TEXT,
  display_order INTEGER NOT NULL,
  competitor_a_id INTEGER NOT NULL REFERENCES competitors(id),
  competitor_b_id INTEGER REFERENCES competitors(id),
  start_date TEXT,
  actual_outcome INTEGER,
  actual_a INTEGER,
  actual_b INTEGER
);
CREATE INDEX IF NOT EXISTS matches_by_competition ON matches(competition_id, display_order);
CREATE TABLE IF NOT EXISTS entries (
  id INTEGER PRIMARY KEY,
  competition_id INTEGER NOT NULL REFERENCES competitions(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  tie_breaker INTEGER,
  entry_date TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  position INTEGER,
  score REAL,
  points INTEGER,
  predictions_correct INTEGER,
  outcomes_correct INTEGER,
  UNIQUE (competition_id, user_id)
);
CREATE INDEX IF NOT EXISTS entries_by_user ON entries(user_id);
CREATE INDEX IF NOT EXISTS entries_by_rank ON entries(competition_id, position);
CREATE TABLE IF NOT EXISTS predictions (
  entry_id INTEGER NOT NULL REFERENCES entries(id) ON DELETE CASCADE,
  match_id INTEGER NOT NULL REFERENCES matches(id) ON DELETE CASCADE,
  competitor_a_score INTEGER NOT NULL,
  competitor_b_score INTEGER,
  created_at TEXT NOT NULL,
  PRIMARY KEY (entry_id, match_id)
);
CREATE TABLE IF NOT EXISTS feed_categories (
  id INTEGER PRIMARY KEY,
  display_name TEXT NOT NULL UNIQUE,
  display_order INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS news_stories (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES feed_categories(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  url TEXT,
  description TEXT,
  body TEXT,
  when_published TEXT NOT NULL,
  image TEXT,
  thumbnail TEXT
);
CREATE TABLE IF NOT EXISTS odds_fixtures (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES feed_categories(id) ON DELETE CASCADE,
  country_code TEXT,
  event_name TEXT,
  sport TEXT,
  start_date TEXT NOT NULL,
  competitor_a TEXT,
  competitor_b TEXT,
  has_draw_odds INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS odds_offers (
  id INTEGER PRIMARY KEY,
  fixture_id INTEGER NOT NULL REFERENCES odds_fixtures(id) ON DELETE CASCADE,
  site_key TEXT NOT NULL,
  site_name TEXT,
  last_updated TEXT,
  competitor_a_odds REAL,
  competitor_b_odds REAL,
  draw_odds REAL,
  affiliate_link TEXT,
  site_image TEXT
);
CREATE TABLE IF NOT EXISTS adverts (
  id INTEGER PRIMARY KEY,
  ads_path TEXT NOT NULL,
  ad_type TEXT NOT NULL CHECK (ad_type IN ('Hero', 'Card', 'Overlay')),
  url TEXT NOT NULL,
  image TEXT NOT NULL,
  display_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS adverts_by_path ON adverts(ads_path, display_order);
`;

/** Opens (creating when needed) the service database at a file path or ":memory:". */
export function openDatabase(path: string): Db {
  // SQLite creates a missing file but not a missing folder. With recursive set, a folder that
  // already exists is no error.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // A database in memory has no file to keep a write-ahead log beside, so both settings are for
  // files only.
  if (path !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // With WAL this survives a crash of the process; only the machine's could lose a last commit.
    db.pragma('synchronous = NORMAL');
  }
  // SQLite enforces foreign keys per connection and only while this is on. Without it the ON
  // DELETE CASCADE clauses do nothing, and deleting an entry would leave its predictions behind.
  db.pragma('foreign_keys = ON');
  // Each statement says IF NOT EXISTS, so opening an existing database leaves its tables and rows
  // alone. For the same reason a column added to the schema text does not reach a table that is
  // already there.
  db.exec(SCHEMA);
  return db;
}

/**
 * Looks at competitions alone: a database with users or adverts but no competition still counts as
 * empty.
 */
export function isEmpty(db: Db): boolean {
  const row = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM competitions').get();
  return (row?.n ?? 0) === 0;
}

/**
 * A users row as SELECT * gives it. Fields that may be null are the columns without NOT NULL, so a
 * change to the schema has to be repeated here; the compiler cannot see a mismatch.
 */
export type UserRow = {
  id: number;
  /**
   * Unique when present; SQLite lets any number of rows hold NULL in a UNIQUE column.
   */
  firebase_uid: string | null;
  public_id: string;
  email: string | null;
  /**
   * Unique without regard to ASCII case, since the column is COLLATE NOCASE: "Ann" and "ann"
   * cannot both be stored.
   */
  username: string | null;
  full_name: string | null;
  avatar: string | null;
  date_of_birth: string | null;
  country_code: string | null;
  region: string | null;
  /**
   * SQLite has no boolean type, so flags are numbers. ensureUser does not name this column, so a
   * new user starts at the default 0.
   */
  is_registered: number;
  registered_at: string | null;
  created_at: string;
  updated_at: string;
};

export type GameTypeRow = {
  id: number;
  unique_id: string;
  name: string;
  logo: string | null;
  background: string | null;
  banner: string | null;
  display_order: number;
};

/**
 * A competitions row. Its numbers set the rules an entry is checked against: the score range, the
 * number of places and whether a tie-breaker is needed.
 */
export type CompetitionRow = {
  id: number;
  unique_id: string;
  /**
   * This reference has no cascade, so a game type cannot be deleted while a competition still
   * points to it.
   */
  game_type_id: number;
  name: string;
  prize: string;
  country_code: string | null;
  image: string | null;
  guaranteed: number;
  instructions: string | null;
  is_promoted: number;
  competition_type: CompetitionType;
  open_date: string;
  /**
   * The first moment that is too late: the queries for open competitions ask for close_date > now,
   * so a competition closing at exactly now is no longer listed.
   */
  close_date: string;
  /**
   * Null until the competition is settled. The open lists require null and the settled lists
   * require a value.
   */
  settled_at: string | null;
  updated_at: string;
  min_score: number;
  /**
   * The highest score allowed in a match prediction. In a Positional competition it instead limits
   * how many places are to be filled.
   */
  max_score: number;
  required_entries: number | null;
  tie_breaker_question: string | null;
  has_tie_breaker: number;
  tie_breaker_answer: number | null;
  ticket_description: string | null;
  display_order: number;
};

/**
 * A matches row. In a Positional competition each row stands for one participant to be placed, not
 * for a meeting of two.
 */
export type MatchRow = {
  id: number;
  competition_id: number;
  title: string | null;
  display_order: number;
  competitor_a_id: number;
  /**
   * Null when the row has a single competitor, so look before joining or resolving it.
   */
  competitor_b_id: number | null;
  start_date: string | null;
  actual_outcome: number | null;
  actual_a: number | null;
  actual_b: number | null;
};

export type CompetitorRow = {
  id: number;
  external_id: number | null;
  name: string;
  image: string | null;
  website: string | null;
};

/**
 * An entries row, at most one for each pair of competition and user, which is what lets writeEntry
 * detect a second entry by its conflict.
 */
export type EntryRow = {
  id: number;
  competition_id: number;
  user_id: number;
  tie_breaker: number | null;
  entry_date: string;
  updated_at: string;
  /**
   * writeEntry does not set this or the four fields below. They are null in a new entry, and
   * replacing an entry leaves them as they were.
   */
  position: number | null;
  score: number | null;
  points: number | null;
  predictions_correct: number | null;
  outcomes_correct: number | null;
};

/**
 * One prediction of an entry. Its key is the entry and the match together, and it goes when either
 * of them is deleted.
 */
export type PredictionRow = {
  entry_id: number;
  match_id: number;
  /**
   * Holds the predicted place when the competition is Positional, with the other score null: place
   * 2 is stored as 2 and null.
   */
  competitor_a_score: number;
  competitor_b_score: number | null;
  created_at: string;
};

/**
 * The key is the competition itself, so a competition has one rules row or none.
 */
export type RulesRow = {
  competition_id: number;
  name: string | null;
  description: string | null;
  html: string;
};

export type FeedCategoryRow = { id: number; display_name: string; display_order: number };

export type AdvertRow = {
  id: number;
  ads_path: string;
  ad_type: AdvertType;
  url: string;
  image: string;
  display_order: number;
};

/**
 * A player's totals over all their entries. bestPosition is the lowest position number, and null
 * while no entry has a position.
 */
export type UserStats = { points: number; entriesCount: number; bestPosition: number | null };

/**
 * A prediction before it has an entry id. For a Positional competition a is the place and b is
 * null; otherwise they are the two scores.
 */
export type NewPrediction = { matchId: number; a: number; b: number | null };

/** An entry as just written: its row and its predictions, in match id order as read back. */
export type WrittenEntry = { entry: EntryRow; predictions: PredictionRow[] };

/** A competition's entrant count and a player's totals. */
export type EntryCounts = { entrants: number; stats: UserStats };

/** An entry as committed, with the counts its answer shows as they stood at the commit. */
export type StoredEntry = WrittenEntry & { counts: EntryCounts };

/** An entry to store: a new one (a second one replaces the first), or a change of one. */
export type EntryWrite = {
  competitionId: number;
  userId: number;
  tieBreaker: number | null;
  /**
   * The full set, not a difference: on a replacement the stored predictions are deleted first, so
   * a match left out here loses its prediction.
   */
  predictions: readonly NewPrediction[];
  /**
   * ISO 8601 UTC text like the other dates. It becomes updated_at and the predictions' created_at,
   * and entry_date too when the entry is new.
   */
  now: string;
  /**
   * True updates an existing entry and does not create one; false inserts, and falls back to an
   * update when the player already has an entry.
   */
  change: boolean;
};

/** Every query the services make, each prepared once; nothing is built from input. */
export class Store {
  /**
   * Open to callers because the transaction writeEntry needs is started on the connection, not by
   * this class.
   */
  readonly db: Db;
  /** Rows read on every entry that entries never change; see `SteadyRows`. */
  readonly steady: SteadyRows;
  /** The connection's one statement cache, which the other stores of it share. */
  readonly statements: Statements;
  /**
   * A missing competition is a value of this shelf too, hence the undefined in its type.
   */
  readonly #competitions: Shelf<number, CompetitionRow | undefined>;
  readonly #matches: Shelf<number, readonly MatchRow[]>;

  constructor(db: Db) {
    this.db = db;
    this.statements = new Statements(db);
    this.steady = new SteadyRows(db);
    this.#competitions = this.steady.shelf();
    this.#matches = this.steady.shelf();
  }

  /**
   * The row type R rests on the caller's word: nothing compares it with the columns the SQL
   * returns, so a renamed column still compiles and reads as undefined.
   */
  #sql<P extends unknown[], R = unknown>(source: string): Database.Statement<P, R> {
    return this.statements.sql<P, R>(source);
  }

  userByFirebaseUid(uid: string): UserRow | undefined {
    return this.#sql<[string], UserRow>('SELECT * FROM users WHERE firebase_uid = ?').get(uid);
  }

  userById(id: number): UserRow | undefined {
    return this.#sql<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
  }

  /** The user row of a verified identity, made on first sight. */
  ensureUser(uid: string, email: string | null, publicId: string, now: string): UserRow {
    // For a known uid the insert does nothing, so the stored public id and email stay and the ones
    // passed in are dropped. Only a clash on firebase_uid is passed over; a publicId that another
    // user has still throws.
    this.#sql<[string, string, string | null, string, string]>(
      `INSERT INTO users (firebase_uid, public_id, email, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?) ON CONFLICT (firebase_uid) DO NOTHING`,
    ).run(uid, publicId, email, now, now);
    // Read back rather than built here, so the result is right both for a new row with its column
    // defaults and for one that was already there.
    const row = this.userByFirebaseUid(uid);
    if (!row) throw new Error('user row missing after insert');
    return row;
  }

  userStats(userId: number): UserStats {
    // An aggregate without GROUP BY gives one row even when the player has no entries; SUM and MIN
    // are then NULL and become 0 and null below. Unscored entries count but add nothing: points of
    // 5, NULL and 3 give 8 points over 3 entries.
    const row = this.#sql<
      [number],
      { points: number | null; entries: number; best: number | null }
    >(
      `SELECT SUM(points) AS points, COUNT(*) AS entries, MIN(position) AS best
         FROM entries WHERE user_id = ?`,
    ).get(userId);
    return {
      points: row?.points ?? 0,
      entriesCount: row?.entries ?? 0,
      bestPosition: row?.best ?? null,
    };
  }

  gameTypes(): GameTypeRow[] {
    return this.#sql<[], GameTypeRow>('SELECT * FROM game_types ORDER BY display_order, id').all();
  }

  gameTypeByUniqueId(uniqueId: string): GameTypeRow | undefined {
    return this.#sql<[string], GameTypeRow>('SELECT * FROM game_types WHERE unique_id = ?').get(
      uniqueId,
    );
  }

  openCompetitionCount(gameTypeId: number, now: string): number {
    // The comparison is between texts, so now must have the same ISO form as the stored dates.
    const row = this.#sql<[number, string], { n: number }>(
      `SELECT COUNT(*) AS n FROM competitions
         WHERE game_type_id = ? AND settled_at IS NULL AND close_date > ?`,
    ).get(gameTypeId, now);
    return row?.n ?? 0;
  }

  /** The first close date after `now`: when the open list next changes with no write. */
  nextCloseDate(now: string): string | undefined {
    // MIN over no rows still gives a row, holding NULL, which is turned into undefined for the
    // caller.
    const row = this.#sql<[string], { at: string | null }>(
      'SELECT MIN(close_date) AS at FROM competitions WHERE close_date > ?',
    ).get(now);
    return row?.at ?? undefined;
  }

  openCompetitions(now: string, gameTypeId?: number): CompetitionRow[] {
    // Only the list across all games puts promoted competitions first; within one game the soonest
    // to close leads. The id comes last in both orders, so equal rows keep a fixed order.
    if (gameTypeId === undefined) {
      return this.#sql<[string], CompetitionRow>(
        `SELECT * FROM competitions WHERE settled_at IS NULL AND close_date > ?
           ORDER BY is_promoted DESC, close_date, display_order, id`,
      ).all(now);
    }
    return this.#sql<[string, number], CompetitionRow>(
      `SELECT * FROM competitions WHERE settled_at IS NULL AND close_date > ? AND game_type_id = ?
         ORDER BY close_date, display_order, id`,
    ).all(now, gameTypeId);
  }

  /** Settled competitions, latest first. */
  settledCompetitions(limit: number): CompetitionRow[] {
    return this.#sql<[number], CompetitionRow>(
      `SELECT * FROM competitions WHERE settled_at IS NOT NULL
         ORDER BY settled_at DESC, id DESC LIMIT ?`,
    ).all(limit);
  }

  /** Settled competitions that have a first place, latest first. */
  wonCompetitions(limit: number): CompetitionRow[] {
    // EXISTS asks whether there is a winner without joining the entries, so a competition whose
    // first place is shared by two players appears once and uses up one row of the limit.
    return this.#sql<[number], CompetitionRow>(
      `SELECT c.* FROM competitions c WHERE c.settled_at IS NOT NULL
         AND EXISTS (SELECT 1 FROM entries e WHERE e.competition_id = c.id AND e.position = 1)
         ORDER BY c.settled_at DESC, c.id DESC LIMIT ?`,
    ).all(limit);
  }

  competitionByUniqueId(uniqueId: string): CompetitionRow | undefined {
    return this.#sql<[string], CompetitionRow>(
      'SELECT * FROM competitions WHERE unique_id = ?',
    ).get(uniqueId);
  }

  gameTypeById(id: number): GameTypeRow | undefined {
    return this.#sql<[number], GameTypeRow>('SELECT * FROM game_types WHERE id = ?').get(id);
  }

  /** The competition's entrant count and the player's totals, as they stand, in one read. */
  entryCounts(competitionId: number, userId: number): EntryCounts {
    // The entrant count is a subquery beside the aggregate, so it survives when the player has no
    // entries at all. The competition's placeholder comes first in the text, so its id is bound
    // first.
    const row = this.#sql<
      [number, number],
      { entrants: number; points: number | null; entries: number; best: number | null }
    >(
      `SELECT (SELECT COUNT(*) FROM entries WHERE competition_id = ?) AS entrants,
         SUM(points) AS points, COUNT(*) AS entries, MIN(position) AS best
         FROM entries WHERE user_id = ?`,
    ).get(competitionId, userId);
    return {
      entrants: row?.entrants ?? 0,
      stats: {
        points: row?.points ?? 0,
        entriesCount: row?.entries ?? 0,
        bestPosition: row?.best ?? null,
      },
    };
  }

  /** Whether the competition is settled and when it closes, as they stand now, never kept. */
  entryWindow(id: number): Pick<CompetitionRow, 'settled_at' | 'close_date'> | undefined {
    // Queried directly and not through the shelf behind competitionById, so a settlement made
    // meanwhile is seen.
    return this.#sql<[number], Pick<CompetitionRow, 'settled_at' | 'close_date'>>(
      'SELECT settled_at, close_date FROM competitions WHERE id = ?',
    ).get(id);
  }

  /**
   * Hands the shelf the query as a function, to run when it has no row to give. The row may be
   * shared with other callers, so treat it as read-only; entryWindow is the read for the current
   * closing state.
   */
  competitionById(id: number): CompetitionRow | undefined {
    return this.#competitions.get(id, () =>
      this.#sql<[number], CompetitionRow>('SELECT * FROM competitions WHERE id = ?').get(id),
    );
  }

  /** The competition's matches in their order; kept, so never to be changed by a caller. */
  matches(competitionId: number): readonly MatchRow[] {
    return this.#matches.get(competitionId, () =>
      this.#sql<[number], MatchRow>(
        'SELECT * FROM matches WHERE competition_id = ? ORDER BY display_order, id',
      ).all(competitionId),
    );
  }

  // The batch reads below take their ids as one JSON array, so each is one fixed statement.

  #inList<R>(source: string, ids: readonly number[], ...before: unknown[]): R[] {
    // No ids can match no rows, so the query is skipped.
    if (ids.length === 0) return [];
    // The JSON array is bound last, so in every source passed here json_each(?) must be the last
    // placeholder. With ids 3 and 7 and a user 5 before them, the values bound are 5 and "[3,7]".
    // An id given twice still yields its rows once, because IN only tests membership.
    return this.#sql<unknown[], R>(source).all(...before, JSON.stringify(ids));
  }

  /**
   * Rows come grouped by competition id, not in the order the ids were given. Unlike matches, this
   * reads the database on each call.
   */
  matchesOf(competitionIds: readonly number[]): MatchRow[] {
    return this.#inList(
      `SELECT * FROM matches WHERE competition_id IN (SELECT value FROM json_each(?))
         ORDER BY competition_id, display_order, id`,
      competitionIds,
    );
  }

  /**
   * No order is promised and unknown ids are simply absent, so match the rows by id and not by
   * their place in the list.
   */
  competitorsOf(ids: readonly number[]): CompetitorRow[] {
    return this.#inList(
      'SELECT * FROM competitors WHERE id IN (SELECT value FROM json_each(?))',
      ids,
    );
  }

  /**
   * Grouping makes no row for a competition without entries, so a missing key means zero. Asked
   * for 3 and 7 where only 3 has two entries, the map holds just 3 with 2.
   */
  entrantCountsOf(competitionIds: readonly number[]): Map<number, number> {
    const rows = this.#inList<{ competition_id: number; n: number }>(
      `SELECT competition_id, COUNT(*) AS n FROM entries
         WHERE competition_id IN (SELECT value FROM json_each(?)) GROUP BY competition_id`,
      competitionIds,
    );
    return new Map(rows.map((r) => [r.competition_id, r.n]));
  }

  /** One player's entries among the competitions. */
  entriesOf(userId: number, competitionIds: readonly number[]): EntryRow[] {
    // The user id is passed after the ids but bound before them, as the SQL has its placeholder
    // first.
    return this.#inList(
      `SELECT * FROM entries WHERE user_id = ?
         AND competition_id IN (SELECT value FROM json_each(?))`,
      competitionIds,
      userId,
    );
  }

  /** The first places of the competitions, earliest entry first where two share it. */
  winningEntriesOf(competitionIds: readonly number[]): EntryRow[] {
    // Can give several rows for one competition when first place is shared, and none where no
    // entry has position 1.
    return this.#inList(
      `SELECT * FROM entries WHERE position = 1
         AND competition_id IN (SELECT value FROM json_each(?)) ORDER BY id`,
      competitionIds,
    );
  }

  /**
   * Within an entry the rows are in match id order, the same order writeEntry returns.
   */
  predictionsOf(entryIds: readonly number[]): PredictionRow[] {
    return this.#inList(
      `SELECT * FROM predictions WHERE entry_id IN (SELECT value FROM json_each(?))
         ORDER BY entry_id, match_id`,
      entryIds,
    );
  }

  usersOf(ids: readonly number[]): UserRow[] {
    return this.#inList('SELECT * FROM users WHERE id IN (SELECT value FROM json_each(?))', ids);
  }

  /**
   * The batch form of userStats, with one difference: a player without entries is missing from the
   * map instead of having zeros.
   */
  userStatsOf(userIds: readonly number[]): Map<number, UserStats> {
    const rows = this.#inList<{
      user_id: number;
      points: number | null;
      entries: number;
      best: number | null;
    }>(
      `SELECT user_id, SUM(points) AS points, COUNT(*) AS entries, MIN(position) AS best
         FROM entries WHERE user_id IN (SELECT value FROM json_each(?)) GROUP BY user_id`,
      userIds,
    );
    return new Map(
      rows.map((r) => [
        r.user_id,
        { points: r.points ?? 0, entriesCount: r.entries, bestPosition: r.best },
      ]),
    );
  }

  rules(competitionId: number): RulesRow | undefined {
    return this.#sql<[number], RulesRow>(
      'SELECT * FROM competition_rules WHERE competition_id = ?',
    ).get(competitionId);
  }

  feedCategories(): FeedCategoryRow[] {
    return this.#sql<[], FeedCategoryRow>(
      'SELECT * FROM feed_categories ORDER BY display_order, id',
    ).all();
  }

  /**
   * The path is not compared with ADS_PATHS; an unknown one gives an empty list.
   */
  adverts(adsPath: string): AdvertRow[] {
    return this.#sql<[string], AdvertRow>(
      'SELECT * FROM adverts WHERE ads_path = ? ORDER BY display_order, id',
    ).all(adsPath);
  }

  advert(id: number): AdvertRow | undefined {
    return this.#sql<[number], AdvertRow>('SELECT * FROM adverts WHERE id = ?').get(id);
  }

  /**
   * Stores an entry with its predictions, inside a transaction the caller holds. A player has
   * one entry per competition: a new entry over an existing one replaces it, keeping its entry
   * date; a change of an entry that is not there writes nothing and gives undefined.
   */
  writeEntry(write: EntryWrite): WrittenEntry | undefined {
    const { competitionId, userId, tieBreaker, predictions, now } = write;
    // RETURNING gives a row only when the insert happened. If the player already has an entry, DO
    // NOTHING leaves this undefined and the code goes on to the update, the same path a change
    // takes from the start.
    const fresh = write.change
      ? undefined
      : this.#sql<[number, number, number | null, string, string], EntryRow>(
          `INSERT INTO entries (competition_id, user_id, tie_breaker, entry_date, updated_at)
           VALUES (?, ?, ?, ?, ?) ON CONFLICT (competition_id, user_id) DO NOTHING RETURNING *`,
        ).get(competitionId, userId, tieBreaker, now, now);
    if (fresh) {
      return { entry: fresh, predictions: this.#addPredictions(fresh.id, predictions, now) };
    }
    // entry_date is left out of the update, which is how a replaced entry keeps its first date.
    const entry = this.#sql<[number | null, string, number, number], EntryRow>(
      `UPDATE entries SET tie_breaker = ?, updated_at = ?
         WHERE competition_id = ? AND user_id = ? RETURNING *`,
    ).get(tieBreaker, now, competitionId, userId);
    if (!entry) {
      // No row to change is an ordinary answer for a change. For a new entry it would mean the
      // insert met a conflict that the update then could not find, so that throws.
      if (write.change) return undefined;
      throw new Error('the entry was not stored');
    }
    // The old predictions must go before the new ones are added, or the same entry and match would
    // collide on the primary key.
    this.#sql<[number]>('DELETE FROM predictions WHERE entry_id = ?').run(entry.id);
    return { entry, predictions: this.#addPredictions(entry.id, predictions, now) };
  }

  /** Stores an entry's predictions, and gives back the rows as they now stand. */
  #addPredictions(
    entryId: number,
    predictions: readonly NewPrediction[],
    now: string,
  ): PredictionRow[] {
    const insert = this.#sql<[number, number, number, number | null, string]>(
      `INSERT INTO predictions (entry_id, match_id, competitor_a_score, competitor_b_score, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    // The rows are built from the input instead of queried again, so a column added to predictions
    // has to be filled here as well as in the insert.
    const rows = predictions.map((p): PredictionRow => ({
      entry_id: entryId,
      match_id: p.matchId,
      competitor_a_score: p.a,
      competitor_b_score: p.b,
      created_at: now,
    }));
    // A repeated match id throws here on the primary key, when the entry row is already written.
    // Undoing that row is left to the caller's transaction.
    for (const row of rows) {
      insert.run(entryId, row.match_id, row.competitor_a_score, row.competitor_b_score, now);
    }
    // The primary key (entry, match) keeps one row per match, read back in match order.
    return rows.sort((x, y) => x.match_id - y.match_id);
  }
}
