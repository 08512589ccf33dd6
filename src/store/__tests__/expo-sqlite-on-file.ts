import Database from 'better-sqlite3';

import { SqliteBackend, type SqliteDatabase } from '../backend';

/**
 * The device's SQLite, stood in for by real SQLite on a file: only the calls the backend makes,
 * with expo-sqlite's shapes (rows as objects, blobs as Uint8Array).
 */
function expoSqliteOnFile(file: string): SqliteDatabase & { close(): void } {
  const db = new Database(file);
  const bind = (params: unknown[]) =>
    params.map((p) =>
      p instanceof Uint8Array ? Buffer.from(p.buffer, p.byteOffset, p.byteLength) : p,
    );
  const stand: Record<string, unknown> = {
    execAsync: async (sql: string) => void db.exec(sql),
    runAsync: async (sql: string, params: unknown[]) => {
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
        await task();
        db.exec('COMMIT');
      } catch (error) {
        db.exec('ROLLBACK');
        throw error;
      }
    },
    close: () => db.close(),
  };
  return stand as unknown as SqliteDatabase & { close(): void };
}

/** The device's backend, its expo-sqlite calls answered by real SQLite on the file. */
export async function deviceBackendOnFile(
  file: string,
): Promise<{ backend: SqliteBackend; close(): void }> {
  const db = expoSqliteOnFile(file);
  return { backend: await SqliteBackend.open(db), close: () => db.close() };
}
