import * as SQLite from 'expo-sqlite';

import type { BoxPersistence, StoreBackend, StoredKey } from './persistence';
import {
  SQLITE_FILE_NAME,
  SQLITE_SETUP,
  SQL_CLEAR_BOX,
  SQL_DELETE_ENTRY,
  SQL_LOAD_BOX,
  putParameters,
  sqlPutEntries,
} from './backends/sqlite-sql';

/** The subset of expo-sqlite the store uses; tests stand in for it with real SQLite in Node. */
export type SqliteDatabase = Pick<
  SQLite.SQLiteDatabase,
  'execAsync' | 'runAsync' | 'getAllAsync' | 'withTransactionAsync'
>;

type Row = { key: StoredKey; value: Uint8Array };

/** Boxes in one SQLite file in the app's documents directory (expo-sqlite's default place). */
export class SqliteBackend implements StoreBackend {
  // The store's only connection: one write at a time keeps transactions from interleaving.
  private _queue: Promise<unknown> = Promise.resolve();

  private constructor(private readonly _db: SqliteDatabase) {}

  static async open(db?: SqliteDatabase): Promise<SqliteBackend> {
    const database = db ?? (await SQLite.openDatabaseAsync(SQLITE_FILE_NAME));
    await database.execAsync(SQLITE_SETUP);
    return new SqliteBackend(database);
  }

  private _serial<T>(task: () => Promise<T>): Promise<T> {
    const next = this._queue.catch(() => undefined).then(task);
    this._queue = next;
    return next;
  }

  async openBox(name: string): Promise<BoxPersistence> {
    const db = this._db;
    const inTransaction = (task: () => Promise<void>) =>
      this._serial(() => db.withTransactionAsync(task));
    return {
      loadAll: () =>
        this._serial(async () => {
          const rows = await db.getAllAsync<Row>(SQL_LOAD_BOX, [name]);
          return rows.map((row) => [row.key, row.value] as const);
        }),
      put: (entries) =>
        inTransaction(async () => {
          for (const group of putParameters(name, entries)) {
            await db.runAsync(sqlPutEntries(group.length / 3), group);
          }
        }),
      delete: (keys) =>
        inTransaction(async () => {
          for (const key of keys) await db.runAsync(SQL_DELETE_ENTRY, [name, key]);
        }),
      clear: () =>
        inTransaction(async () => {
          await db.runAsync(SQL_CLEAR_BOX, [name]);
        }),
    };
  }
}

export function openPlatformBackend(): Promise<StoreBackend> {
  return SqliteBackend.open();
}
