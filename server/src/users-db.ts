import Database from 'better-sqlite3';

import type { CompetitionRow, Db, Store, UserRow } from './db';
import type { Shelf } from './steady-rows';
import { sameEmail } from './user-rules';

// Additions to the users table of db.ts. An index rather than a column constraint,
// so databases made before it get it too; e-mail addresses compare case-insensitively,
// as usernames do (their column is COLLATE NOCASE).
const SCHEMA = `
CREATE UNIQUE INDEX IF NOT EXISTS users_by_email ON users(email COLLATE NOCASE);
CREATE INDEX IF NOT EXISTS user_sessions_by_user ON user_sessions(user_id, id);
CREATE TABLE IF NOT EXISTS avatar_uploads (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  media_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS avatar_uploads_by_user ON avatar_uploads(user_id, created_at);
CREATE TABLE IF NOT EXISTS deleted_identities (
  firebase_uid TEXT PRIMARY KEY,
  deleted_at TEXT NOT NULL
);
`;

// A database from before the index may hold one address twice (the Auth emulator
// forgets its accounts on restart, the database does not): the newest row keeps it.
const DEDUPLICATE_EMAILS = `
UPDATE users SET email = NULL WHERE email IS NOT NULL AND id NOT IN (
  SELECT MAX(id) FROM users WHERE email IS NOT NULL GROUP BY email COLLATE NOCASE)
`;

/** Sessions kept per player; older ones are dropped as new ones start. */
const SESSIONS_KEPT = 10;
/** Uploaded pictures kept per player besides the one in use. */
const UPLOADS_KEPT = 3;
/** Longer than an ID token lives, so no token of a deleted identity outlasts its record. */
const DELETION_MEMORY_MS = 2 * 3_600_000;

export type SessionFields = {
  appVersion: string | null;
  os: string | null;
  tenant: string | null;
  fcmToken: string | null;
  ipAddress: string | null;
  countryCode: string | null;
  region: string | null;
};

export type Registration = {
  username: string;
  /** ISO 8601 UTC text. */
  dateOfBirth: string;
  avatar: string | null;
  email: string | null;
  countryCode: string | null;
  region: string | null;
};

export type UploadRow = { id: string; user_id: number; media_type: string; bytes: Buffer };

/** A write refused by a uniqueness constraint, naming what was taken. */
export type Taken = 'username' | 'email';

export type Sight = UserRow | 'deleted' | undefined;

// By its code, not its class: the native module keeps the error class of whichever copy
// of the library loaded it first, which under a test runner need not be this one.
function takenBy(error: unknown): Taken | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error) || !('message' in error)) {
    return undefined;
  }
  if (error.code !== 'SQLITE_CONSTRAINT_UNIQUE' || typeof error.message !== 'string') {
    return undefined;
  }
  if (error.message.includes('users.username')) return 'username';
  if (error.message.includes('users.email')) return 'email';
  return undefined;
}

/** Runs a write; a uniqueness refusal of a username or e-mail comes back as what was taken. */
function unlessTaken(write: () => void): Taken | undefined {
  try {
    write();
    return undefined;
  } catch (error) {
    const taken = takenBy(error);
    if (taken) return taken;
    throw error;
  }
}

/** The player account queries: registration, profile edits, sessions, pictures, deletion. */
export class UsersStore {
  readonly #db: Db;
  readonly #store: Store;
  /** Sights by identity: every request of a signed-in player starts with one. */
  readonly #sights: Shelf<string, Sight>;

  constructor(db: Db, store: Store) {
    this.#db = db;
    this.#store = store;
    this.#sights = store.steady.shelf();
    db.transaction(() => {
      db.exec(DEDUPLICATE_EMAILS);
      db.exec(SCHEMA);
    })();
  }

  #sql<P extends unknown[], R = unknown>(source: string): Database.Statement<P, R> {
    return this.#store.statements.sql<P, R>(source);
  }

  #isDeleted(uid: string): boolean {
    return (
      this.#sql<[string], { n: number }>(
        'SELECT 1 AS n FROM deleted_identities WHERE firebase_uid = ?',
      ).get(uid) !== undefined
    );
  }

  /** The row of an identity, without making one; 'deleted' for an identity deleted here. */
  lookup(uid: string): Sight {
    return this.#sights.get(uid, () =>
      this.#isDeleted(uid) ? 'deleted' : this.#store.userByFirebaseUid(uid),
    );
  }

  /**
   * The row of a verified identity, made on first sight with the identity's e-mail
   * address. The identity service holds one account per address, so a row still
   * holding it belongs to an identity that no longer has it, and gives it up.
   */
  playerOnSight(uid: string, email: string | null, publicId: () => string, now: string): Sight {
    const known = this.lookup(uid);
    if (known) return known; // the usual case: no write, and no new public id drawn
    return this.#db
      .transaction((): Sight => {
        const row = this.lookup(uid);
        if (row) return row;
        if (email !== null) this.#releaseEmail(email, null);
        return this.#store.ensureUser(uid, email, publicId(), now);
      })
      .immediate();
  }

  /** The row with the identity's current e-mail address, taken over as on first sight. */
  withEmail(user: UserRow, email: string | null, now: string): UserRow {
    if (email === null || (user.email !== null && sameEmail(user.email, email))) return user;
    return this.#db
      .transaction((): UserRow => {
        this.#releaseEmail(email, user.id);
        this.#sql<[string, string, number]>(
          'UPDATE users SET email = ?, updated_at = ? WHERE id = ?',
        ).run(email, now, user.id);
        return this.#store.userById(user.id) ?? user;
      })
      .immediate();
  }

  #releaseEmail(email: string, keeper: number | null): void {
    this.#sql<[string, number]>(
      'UPDATE users SET email = NULL WHERE email = ? COLLATE NOCASE AND id <> ?',
    ).run(email, keeper ?? -1);
  }

  byPublicId(publicId: string): UserRow | undefined {
    return this.#sql<[string], UserRow>('SELECT * FROM users WHERE public_id = ?').get(publicId);
  }

  usernameHolder(username: string): number | undefined {
    return this.#sql<[string], { id: number }>('SELECT id FROM users WHERE username = ?').get(
      username,
    )?.id;
  }

  emailHolder(email: string): number | undefined {
    return this.#sql<[string], { id: number }>(
      'SELECT id FROM users WHERE email = ? COLLATE NOCASE',
    ).get(email)?.id;
  }

  addSession(userId: number, tokenDigest: string, fields: SessionFields, now: string): void {
    this.#db.transaction(() => {
      this.#sql<
        [
          number,
          string,
          string | null,
          string | null,
          string | null,
          string | null,
          string | null,
          string | null,
          string | null,
          string,
        ]
      >(
        `INSERT INTO user_sessions (user_id, token_digest, app_version, os, tenant, fcm_token,
           ip_address, country_code, region, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        userId,
        tokenDigest,
        fields.appVersion,
        fields.os,
        fields.tenant,
        fields.fcmToken,
        fields.ipAddress,
        fields.countryCode,
        fields.region,
        now,
      );
      this.#sql<[number, number, number]>(
        `DELETE FROM user_sessions WHERE user_id = ? AND id NOT IN (
           SELECT id FROM user_sessions WHERE user_id = ? ORDER BY id DESC LIMIT ?)`,
      ).run(userId, userId, SESSIONS_KEPT);
    })();
  }

  /**
   * Completes a registration once: false when the player was registered already (nothing
   * changes), or what another player holds. A null e-mail address keeps the row's.
   */
  register(userId: number, registration: Registration, now: string): boolean | Taken {
    let done = false;
    const taken = unlessTaken(() =>
      this.#db
        .transaction(() => {
          const result = this.#sql<
            [
              string,
              string,
              string | null,
              string | null,
              string | null,
              string | null,
              string,
              string,
              number,
            ]
          >(
            `UPDATE users SET username = ?, date_of_birth = ?, avatar = ?, email = COALESCE(?, email),
               country_code = ?, region = ?, is_registered = 1, registered_at = ?, updated_at = ?
             WHERE id = ? AND is_registered = 0`,
          ).run(
            registration.username,
            registration.dateOfBirth,
            registration.avatar,
            registration.email,
            registration.countryCode,
            registration.region,
            now,
            now,
            userId,
          );
          done = result.changes > 0;
        })
        .immediate(),
    );
    return taken ?? done;
  }

  setUsername(userId: number, username: string, now: string): Taken | undefined {
    return unlessTaken(() => {
      this.#sql<[string, string, number]>(
        'UPDATE users SET username = ?, updated_at = ? WHERE id = ?',
      ).run(username, now, userId);
    });
  }

  setDateOfBirth(userId: number, dateOfBirth: string, now: string): void {
    this.#sql<[string, string, number]>(
      'UPDATE users SET date_of_birth = ?, updated_at = ? WHERE id = ?',
    ).run(dateOfBirth, now, userId);
  }

  setAvatar(userId: number, avatar: string, now: string): void {
    this.#sql<[string, string, number]>(
      'UPDATE users SET avatar = ?, updated_at = ? WHERE id = ?',
    ).run(avatar, now, userId);
  }

  /** Stores an uploaded picture, dropping the player's older ones but the one in use. */
  saveUpload(
    upload: { id: string; userId: number; mediaType: string; bytes: Buffer },
    inUseId: string | null,
    now: string,
  ): void {
    this.#db.transaction(() => {
      this.#sql<[string, number, string, Buffer, string]>(
        'INSERT INTO avatar_uploads (id, user_id, media_type, bytes, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(upload.id, upload.userId, upload.mediaType, upload.bytes, now);
      this.#sql<[number, string | null, number, number]>(
        `DELETE FROM avatar_uploads WHERE user_id = ? AND id IS NOT ? AND id NOT IN (
           SELECT id FROM avatar_uploads WHERE user_id = ? ORDER BY created_at DESC, rowid DESC
           LIMIT ?)`,
      ).run(upload.userId, inUseId, upload.userId, UPLOADS_KEPT);
    })();
  }

  upload(id: string): UploadRow | undefined {
    return this.#sql<[string], UploadRow>(
      'SELECT id, user_id, media_type, bytes FROM avatar_uploads WHERE id = ?',
    ).get(id);
  }

  /**
   * Removes the player's row, and with it their entries, sessions and pictures, and
   * remembers the identity so that its still-valid ID tokens are refused.
   */
  deletePlayer(userId: number, uid: string, now: Date): void {
    const forgetBefore = new Date(now.getTime() - DELETION_MEMORY_MS).toISOString();
    this.#db
      .transaction(() => {
        this.#sql<[number]>('DELETE FROM users WHERE id = ?').run(userId);
        this.#sql<[string, string]>(
          `INSERT INTO deleted_identities (firebase_uid, deleted_at) VALUES (?, ?)
             ON CONFLICT (firebase_uid) DO UPDATE SET deleted_at = excluded.deleted_at`,
        ).run(uid, now.toISOString());
        this.#sql<[string]>('DELETE FROM deleted_identities WHERE deleted_at < ?').run(
          forgetBefore,
        );
      })
      .immediate();
  }

  /** Competitions the player has entered that still take entries, closing first. */
  openEntered(userId: number, now: string): CompetitionRow[] {
    return this.#sql<[number, string], CompetitionRow>(
      `SELECT c.* FROM competitions c JOIN entries e ON e.competition_id = c.id
         WHERE e.user_id = ? AND c.settled_at IS NULL AND c.close_date > ?
         ORDER BY c.close_date, c.display_order, c.id`,
    ).all(userId, now);
  }
}
