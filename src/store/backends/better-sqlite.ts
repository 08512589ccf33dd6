// Node only: tests and benchmarks. App code never imports this file.
import Database from 'better-sqlite3';

import type { BoxPersistence, StoreBackend, StoredEntry, StoredKey } from '../persistence';
import {
  SQLITE_SETUP,
  SQL_CLEAR_BOX,
  SQL_DELETE_ENTRY,
  SQL_LOAD_BOX,
  SQL_PUT_ENTRY,
} from './sqlite-sql';

export class BetterSqliteBackend implements StoreBackend {
  readonly db: Database.Database;

  /** `path` is a file, or ":memory:". */
  constructor(path: string) {
    this.db = new Database(path);
    this.db.exec(SQLITE_SETUP);
  }

  async openBox(name: string): Promise<BoxPersistence> {
    const db = this.db;
    const load = db.prepare<[string], [StoredKey, Uint8Array]>(SQL_LOAD_BOX).raw();
    const putOne = db.prepare<[string, StoredKey, Uint8Array]>(SQL_PUT_ENTRY);
    const deleteOne = db.prepare<[string, StoredKey]>(SQL_DELETE_ENTRY);
    const clear = db.prepare<[string]>(SQL_CLEAR_BOX);
    const putAll = db.transaction((entries: readonly StoredEntry[]) => {
      for (const [key, bytes] of entries) putOne.run(name, key, bytes);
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
