// Node only: tests and benchmarks. App code never imports this file.
import Database from 'better-sqlite3';

import type { BoxPersistence, StoreBackend, StoredEntry, StoredKey } from '../persistence';
import {
  SQLITE_SETUP,
  SQL_CLEAR_BOX,
  SQL_DELETE_ENTRY,
  SQL_LOAD_BOX,
  putParameters,
  sqlPutEntries,
} from './sqlite-sql';

/**
 * Runs each box's statements on one shared connection. The database calls are synchronous, so a
 * write is done before its promise is returned, and an SQL error becomes a rejection.
 */
export class BetterSqliteBackend implements StoreBackend {
  readonly db: Database.Database;

  /** `path` is a file, or ":memory:". */
  constructor(path: string) {
    this.db = new Database(path);
    // Must come before any `openBox`, since preparing a statement fails while its table is
    // missing.
    this.db.exec(SQLITE_SETUP);
  }

  async openBox(name: string): Promise<BoxPersistence> {
    const db = this.db;
    // `raw` returns rows as arrays in column order, already the [key, value] pairs `loadAll` hands
    // out.
    const load = db.prepare<[string], [StoredKey, Uint8Array]>(SQL_LOAD_BOX).raw();
    // Statements by row count: 130 entries make groups of 64, 64 and 2, so two are prepared and
    // later puts reuse them.
    const puts = new Map<number, Database.Statement<unknown[]>>();
    const putStatement = (rows: number) => {
      let statement = puts.get(rows);
      if (!statement) {
        statement = db.prepare<unknown[]>(sqlPutEntries(rows));
        puts.set(rows, statement);
      }
      return statement;
    };
    const deleteOne = db.prepare<[string, StoredKey]>(SQL_DELETE_ENTRY);
    const clear = db.prepare<[string]>(SQL_CLEAR_BOX);
    // One transaction around all groups: if a later one fails, the earlier ones are rolled back.
    const putAll = db.transaction((entries: readonly StoredEntry[]) => {
      for (const group of putParameters(name, entries))
        putStatement(group.length / 3).run(...group);
    });
    const deleteAll = db.transaction((keys: readonly StoredKey[]) => {
      for (const key of keys) deleteOne.run(name, key);
    });
    return {
      loadAll: async () => load.all(name) as unknown as StoredEntry[],
      put: async (entries) => putAll(entries),
      delete: async (keys) => deleteAll(keys),
      clear: async () => {
        clear.run(name);
      },
    };
  }

  close(): void {
    this.db.close();
  }
}
