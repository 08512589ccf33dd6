/*
 * Runs one set of tests against three storage backends, so that they stay interchangeable behind
 * `StoreBackend`. Each entry of `kinds` supplies a way to open its backend and a batch it must
 * refuse; `describe.each` then repeats the same cases for it. Every test gets a new temporary
 * directory and a new IndexedDB factory, and persistence is checked by opening the same place a
 * second time.
 */
import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { IndexedDbBackend } from '../backend.web';
import { BetterSqliteBackend } from '../backends/better-sqlite';
import type { StoreBackend, StoredEntry } from '../persistence';
import { deviceBackendOnFile } from './expo-sqlite-on-file';

type Kind = {
  name: string;
  /** Opens the backend over the same place each time it is called within a test. */
  open: (place: string) => Promise<StoreBackend>;
  /** A put that the backend must refuse part-way. */
  badEntries: StoredEntry[];
};

const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * Close functions of the SQLite connections a test opened, run by `afterEach`; the IndexedDB kind
 * adds none.
 */
const closers: (() => void)[] = [];

const kinds: Kind[] = [
  {
    name: 'better-sqlite3',
    open: async (place) => {
      const backend = new BetterSqliteBackend(join(place, 'boxes.db'));
      closers.push(() => backend.close());
      return backend;
    },
    badEntries: [
      ['ok', bytes(1)],
      [null as unknown as string, bytes(2)],
    ],
  },
  {
    name: 'expo-sqlite',
    open: async (place) => {
      const { backend, close } = await deviceBackendOnFile(join(place, 'boxes.db'));
      closers.push(close);
      return backend;
    },
    badEntries: [
      ['ok', bytes(1)],
      [null as unknown as string, bytes(2)],
    ],
  },
  {
    name: 'IndexedDB',
    open: (place) => IndexedDbBackend.open(place),
    badEntries: [
      ['ok', bytes(1)],
      [NaN, bytes(2)],
    ],
  },
];

let place: string;

beforeEach(() => {
  place = mkdtempSync(join(tmpdir(), 'backend-test-'));
  // The fake databases live inside the factory, so replacing it gives each test an empty
  // IndexedDB.
  globalThis.indexedDB = new IDBFactory();
});

afterEach(() => {
  // `splice(0)` empties the list while handing it over, so no connection is closed twice. Closing
  // comes before the removal because some systems refuse to delete an open file.
  for (const close of closers.splice(0)) close();
  rmSync(place, { recursive: true, force: true });
});

/**
 * Makes results comparable whatever order a backend returns. Byte arrays become plain arrays, and
 * keys are compared as text, which is why 12 comes before 3 in the expectations.
 */
const sorted = (entries: StoredEntry[]) =>
  entries.map(([k, v]) => [k, [...v]]).sort((a, b) => String(a[0]).localeCompare(String(b[0])));

describe.each(kinds)('the $name backend', ({ open, badEntries }) => {
  it('keeps entries across opens, box by box, with text and integer keys', async () => {
    const first = await open(place);
    const texts = await first.openBox('texts');
    const numbers = await first.openBox('numbers');
    await texts.put([
      ['a', bytes(1, 2)],
      ['b', bytes(3)],
    ]);
    await numbers.put([
      [3, bytes(4)],
      [12, bytes()],
    ]);
    // Writes "a" again, so the reopened box must show [9] and not the first [1, 2].
    await texts.put([['a', bytes(9)]]);

    // The first backend is still open here, so the entries have to be readable through a second
    // one.
    const again = await open(place);
    expect(sorted(await (await again.openBox('texts')).loadAll())).toEqual([
      ['a', [9]],
      ['b', [3]],
    ]);
    expect(sorted(await (await again.openBox('numbers')).loadAll())).toEqual([
      [12, []],
      [3, [4]],
    ]);
  });

  it('deletes keys and clears one box without touching the others', async () => {
    const backend = await open(place);
    const one = await backend.openBox('one');
    const two = await backend.openBox('two');
    await one.put([
      ['a', bytes(1)],
      ['b', bytes(2)],
      ['c', bytes(3)],
    ]);
    await two.put([['a', bytes(4)]]);
    // Deleting an absent key must neither fail nor stop the other deletions.
    await one.delete(['a', 'missing']);
    expect(sorted(await one.loadAll())).toEqual([
      ['b', [2]],
      ['c', [3]],
    ]);
    await one.clear();
    expect(await one.loadAll()).toEqual([]);
    // Both boxes use the key "a", so this also shows that keys are separate for each box.
    expect(sorted(await two.loadAll())).toEqual([['a', [4]]]);
  });

  it('writes a batch larger than one statement holds', async () => {
    const box = await (await open(place)).openBox('big');
    const entries: StoredEntry[] = Array.from({ length: 150 }, (_, i) => [`k${i}`, bytes(i % 256)]);
    await box.put(entries);
    expect(sorted(await box.loadAll())).toEqual(sorted(entries));
  });

  it('writes a batch all or nothing', async () => {
    const backend = await open(place);
    const box = await backend.openBox('box');
    await box.put([['before', bytes(0)]]);
    // The valid "ok" entry stands before the bad one, so a backend writing without a transaction
    // would leave it behind. Only the fact of a rejection is checked, not its error type.
    await expect(box.put(badEntries)).rejects.toBeTruthy();
    expect(sorted(await box.loadAll())).toEqual([['before', [0]]]);
  });
});
