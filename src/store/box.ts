import { log } from '@/log';

import { encodeValue } from './codec';
import type { BoxPersistence, StoredEntry } from './persistence';

export type BoxKey = string | number;

/** One change: a key written with its new value, or removed. */
export type BoxEvent<K extends BoxKey, V> =
  | { readonly key: K; readonly value: V; readonly deleted: false }
  | { readonly key: K; readonly value: undefined; readonly deleted: true };

const LISTENER_FAILED = 'A box listener failed: ';

const compareNumbers = (a: number, b: number) => a - b;
// Plain comparison orders texts by UTF-16 code units.
const compareTexts = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * A named set of values under integer or text keys, all held in memory. Reads are synchronous.
 * A write changes memory and tells the watchers at once; its promise settles once the change is
 * on disk, one transaction per call. Writes reach the disk in the order they were made.
 */
export class Box<K extends BoxKey, V> {
  private readonly _entries: Map<K, V>;
  private _sortedKeys: K[] | undefined;
  private _values: V[] | undefined;
  private _version = 0;
  private _persisted: Promise<void> = Promise.resolve();
  private readonly _listeners = new Set<() => void>();
  private readonly _keyListeners = new Map<K, Set<() => void>>();
  private readonly _watchers = new Set<(event: BoxEvent<K, V>) => void>();

  constructor(
    readonly name: string,
    readonly keyKind: 'int' | 'text',
    private readonly _persistence: BoxPersistence,
    entries: Map<K, V>,
  ) {
    this._entries = entries;
  }

  get(key: K): V | undefined {
    return this._entries.get(key);
  }

  containsKey(key: K): boolean {
    return this._entries.has(key);
  }

  get length(): number {
    return this._entries.size;
  }

  get isEmpty(): boolean {
    return this._entries.size === 0;
  }

  /** Keys in ascending order: integers by value, texts by UTF-16 code units. */
  keys(): readonly K[] {
    if (!this._sortedKeys) {
      const keys = [...this._entries.keys()];
      if (this.keyKind === 'int') (keys as number[]).sort(compareNumbers);
      else (keys as string[]).sort(compareTexts);
      this._sortedKeys = keys;
    }
    return this._sortedKeys;
  }

  /** Values in key order. The same array until the next change, so it can serve as a snapshot. */
  values(): readonly V[] {
    if (!this._values) {
      const entries = this._entries;
      this._values = this.keys().map((key) => entries.get(key) as V);
    }
    return this._values;
  }

  /** Counts changes; for `useSyncExternalStore`. */
  get version(): number {
    return this._version;
  }

  put(key: K, value: V): Promise<void> {
    return this.putAll([[key, value]]);
  }

  /** Replaces entries with equal keys and keeps the others. */
  putAll(entries: Map<K, V> | Iterable<readonly [K, V]>): Promise<void> {
    const stored: StoredEntry[] = [];
    const written = new Map<K, V>();
    // Encode everything first: a value that cannot be stored leaves memory and disk as they were.
    for (const [key, value] of entries) {
      this._checkKey(key);
      written.set(key, value);
    }
    for (const [key, value] of written) stored.push([key, encodeValue(value)]);
    if (written.size === 0) return this.flush();
    let added = false;
    for (const [key, value] of written) {
      if (!this._entries.has(key)) added = true;
      this._entries.set(key, value);
    }
    this._changed(added, written.keys());
    // Batches run to hundreds of entries: no event per key when nobody watches.
    if (this._watchers.size > 0)
      for (const [key, value] of written) this._emit({ key, value, deleted: false });
    return this._persist((p) => p.put(stored));
  }

  delete(key: K): Promise<void> {
    return this.deleteAll([key]);
  }

  deleteAll(keys: Iterable<K>): Promise<void> {
    const removed = [...keys].filter((key) => this._entries.delete(key));
    if (removed.length === 0) return this.flush();
    this._changed(true, removed);
    for (const key of removed) this._emit({ key, value: undefined, deleted: true });
    return this._persist((p) => p.delete(removed));
  }

  clear(): Promise<void> {
    const removed = [...this._entries.keys()];
    this._entries.clear();
    this._changed(true, removed);
    for (const key of removed) this._emit({ key, value: undefined, deleted: true });
    return this._persist((p) => p.clear());
  }

  /** Settles once every write made so far is on disk. */
  flush(): Promise<void> {
    return this._persisted.then(
      () => undefined,
      () => undefined,
    );
  }

  /** Every change, key by key. Returns the function that stops watching. */
  watch(listener: (event: BoxEvent<K, V>) => void): () => void {
    this._watchers.add(listener);
    return () => this._watchers.delete(listener);
  }

  /** Called once per write of any key; shaped for `useSyncExternalStore`. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Called once per write that touches `key`. */
  subscribeKey(key: K, listener: () => void): () => void {
    let set = this._keyListeners.get(key);
    if (!set) {
      set = new Set();
      this._keyListeners.set(key, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this._keyListeners.get(key) === set) this._keyListeners.delete(key);
    };
  }

  private _checkKey(key: K): void {
    const ok =
      this.keyKind === 'int'
        ? typeof key === 'number' && Number.isSafeInteger(key)
        : typeof key === 'string';
    if (!ok)
      throw new TypeError(`Box "${this.name}" takes ${this.keyKind} keys, not ${String(key)}`);
  }

  private _changed(keysChanged: boolean, keys: Iterable<K>): void {
    this._version++;
    this._values = undefined;
    if (keysChanged) this._sortedKeys = undefined;
    const called = new Set<() => void>();
    for (const key of keys) {
      const set = this._keyListeners.get(key);
      if (set) for (const listener of set) called.add(listener);
    }
    for (const listener of this._listeners) called.add(listener);
    for (const listener of called) this._call(listener);
  }

  private _emit(event: BoxEvent<K, V>): void {
    for (const watcher of this._watchers) this._call(() => watcher(event));
  }

  private _call(listener: () => void): void {
    try {
      listener();
    } catch (error) {
      // One broken screen must not stop the write or the other watchers.
      log(LISTENER_FAILED + String(error));
    }
  }

  private _persist(write: (p: BoxPersistence) => Promise<void>): Promise<void> {
    const next = this._persisted.catch(() => undefined).then(() => write(this._persistence));
    this._persisted = next;
    return next;
  }
}
