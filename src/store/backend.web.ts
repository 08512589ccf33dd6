import { openDB, type IDBPDatabase, type IDBPObjectStore } from 'idb';

import type { BoxPersistence, StoreBackend, StoredEntry, StoredKey } from './persistence';

export const IDB_NAME = 'ondrelo-boxes';
const ENTRIES = 'entries';

// Entries of every box in one object store, keyed by [box name, key]; an empty array sorts after
// every text and number, so [name] to [name, []] spans one box.
const boxRange = (name: string) => IDBKeyRange.bound([name], [name, []]);

type Store = IDBPObjectStore<unknown, [typeof ENTRIES], typeof ENTRIES, 'readwrite'>;

const ignore = () => undefined;

/** One read-write transaction: every request succeeds, or none takes effect. */
async function writeAll(
  db: IDBPDatabase,
  fill: (store: Store, queue: (request: Promise<unknown>) => void) => void,
): Promise<void> {
  const tx = db.transaction(ENTRIES, 'readwrite');
  const requests: Promise<unknown>[] = [tx.done];
  // Each is awaited below; marking them handled keeps an abort from also surfacing unhandled.
  const queue = (request: Promise<unknown>) => {
    request.catch(ignore);
    requests.push(request);
  };
  tx.done.catch(ignore);
  try {
    fill(tx.store, queue);
    await Promise.all(requests);
  } catch (error) {
    // A request refused before it was queued (a bad key) does not abort by itself.
    try {
      tx.abort();
    } catch {
      // Already finished or aborted.
    }
    throw error;
  }
}

/** Boxes in IndexedDB. */
export class IndexedDbBackend implements StoreBackend {
  private constructor(private readonly _db: IDBPDatabase) {}

  static async open(name = IDB_NAME): Promise<IndexedDbBackend> {
    const db = await openDB(name, 1, {
      upgrade(database) {
        database.createObjectStore(ENTRIES);
      },
    });
    return new IndexedDbBackend(db);
  }

  async openBox(name: string): Promise<BoxPersistence> {
    const db = this._db;
    return {
      loadAll: async () => {
        const tx = db.transaction(ENTRIES, 'readonly');
        const [keys, values] = await Promise.all([
          tx.store.getAllKeys(boxRange(name)),
          tx.store.getAll(boxRange(name)),
          tx.done,
        ]);
        return keys.map((key, i): StoredEntry => {
          const storedKey = (key as [string, StoredKey])[1];
          return [storedKey, values[i] as Uint8Array];
        });
      },
      put: (entries) =>
        writeAll(db, (store, queue) => {
          for (const [key, bytes] of entries) queue(store.put(bytes, [name, key]));
        }),
      delete: (keys) =>
        writeAll(db, (store, queue) => {
          for (const key of keys) queue(store.delete([name, key]));
        }),
      clear: () => writeAll(db, (store, queue) => queue(store.delete(boxRange(name)))),
    };
  }
}

export function openPlatformBackend(): Promise<StoreBackend> {
  return IndexedDbBackend.open();
}
