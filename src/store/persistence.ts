/** Where boxes keep their entries between runs. Each operation is one transaction. */

export type StoredKey = string | number;

export type StoredEntry = readonly [key: StoredKey, bytes: Uint8Array];

export interface BoxPersistence {
  /** Every entry of the box, in no particular order. */
  loadAll(): Promise<StoredEntry[]>;
  /** Adds or replaces the entries, all or none. */
  put(entries: readonly StoredEntry[]): Promise<void>;
  delete(keys: readonly StoredKey[]): Promise<void>;
  clear(): Promise<void>;
}

export interface StoreBackend {
  openBox(name: string): Promise<BoxPersistence>;
}
