import * as SecureStore from 'expo-secure-store';

/** The device's secure key-value store (keychain or keystore), text values only. */
export type SecureKeyValueStore = {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every entry the app wrote through this store. */
  readAll(): Promise<Record<string, string>>;
};

// The keychain cannot list its entries, so the store keeps the names it wrote in an entry of
// its own; it lives in the keychain too and so survives a reinstall with the entries.
const INDEX_KEY = 'ondrelo.index';

function readIndex(raw: string | null): string[] {
  if (raw === null) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

// Index updates are read-modify-write; running them one after another keeps two writes
// started together from losing a name.
let indexQueue: Promise<unknown> = Promise.resolve();

function updateIndex(change: (keys: Set<string>) => void): Promise<void> {
  const next = indexQueue.then(async () => {
    const keys = new Set(readIndex(await SecureStore.getItemAsync(INDEX_KEY)));
    const before = keys.size;
    change(keys);
    if (keys.size !== before) await SecureStore.setItemAsync(INDEX_KEY, JSON.stringify([...keys]));
  });
  indexQueue = next.catch(() => undefined);
  return next;
}

export const secureStore: SecureKeyValueStore = {
  read: (key) => SecureStore.getItemAsync(key),
  async write(key, value) {
    await SecureStore.setItemAsync(key, value);
    await updateIndex((keys) => keys.add(key));
  },
  async remove(key) {
    await SecureStore.deleteItemAsync(key);
    await updateIndex((keys) => keys.delete(key));
  },
  async readAll() {
    await indexQueue;
    const entries: Record<string, string> = {};
    for (const key of readIndex(await SecureStore.getItemAsync(INDEX_KEY))) {
      const value = await SecureStore.getItemAsync(key);
      if (value !== null) entries[key] = value;
    }
    return entries;
  },
};
