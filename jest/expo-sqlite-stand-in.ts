/*
 * Database work runs synchronously on one better-sqlite3 connection per `expoSqliteOn` call; the
 * async wrappers turn results and throws into promises. Parameters go in through `bind`, and blobs
 * in rows come back out as plain Uint8Arrays.
 */
import Database from 'better-sqlite3';

import type { SqliteDatabase } from '@/store/backend';

export type SqliteStandIn = SqliteDatabase & { close(): void; closeAsync(): Promise<void> };

/**
 * The device's SQLite, stood in for by real SQLite (a file, or ":memory:"): only the calls the
 * store makes, with expo-sqlite's shapes (rows as objects, blobs as Uint8Array).
 */
export function expoSqliteOn(file: string): SqliteStandIn {
  const db = new Database(file);
  // The offset and length matter: a 3-byte view into a 10-byte buffer binds its own 3 bytes, not
  // all 10.
  const bind = (params: unknown[] = []) =>
    params.map((p) =>
      p instanceof Uint8Array ? Buffer.from(p.buffer, p.byteOffset, p.byteLength) : p,
    );
  const stand: Record<string, unknown> = {
    execAsync: async (sql: string) => void db.exec(sql),
    runAsync: async (sql: string, params: unknown[]) => {
      // better-sqlite3 may report the row id as a bigint, hence the `Number` below.
      const result = db.prepare(sql).run(...bind(params));
      return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
    },
    getAllAsync: async (sql: string, params: unknown[]) =>
      (db.prepare(sql).all(...bind(params)) as Record<string, unknown>[]).map((row) =>
        Object.fromEntries(
          Object.entries(row).map(([k, v]) => [k, Buffer.isBuffer(v) ? new Uint8Array(v) : v]),
        ),
      ),
    withTransactionAsync: async (task: () => Promise<void>) => {
      db.exec('BEGIN');
      try {
        // The task's statements share this connection, so they fall between BEGIN and COMMIT.
        await task();
        db.exec('COMMIT');
      } catch (error) {
        db.exec('ROLLBACK');
        throw error;
      }
    },
    close: () => db.close(),
    closeAsync: async () => db.close(),
  };
  return stand as unknown as SqliteStandIn;
}
