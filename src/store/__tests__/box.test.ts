/*
 * Tests the boxes from the caller's side: synchronous reads from memory, asynchronous writes to
 * disk, change notices and recovery from unreadable entries. Most tests work on a real SQLite
 * file, and `restart` opens a new store over that file to see what reached the disk. Adapters are
 * registered once before all tests, while the file, the connections and the app-wide store are
 * renewed or cleared around each one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { log } from '@/log';
import { Advert } from '@/models/advert';
import { Competition } from '@/models/competition';
import { FeedCategory } from '@/models/feed-category';
import { LeaderboardRanking } from '@/models/leaderboard';

import { openAppBoxes } from '../app-boxes';
import { BetterSqliteBackend } from '../backends/better-sqlite';
import type { BoxEvent } from '../box';
import { encodeValue } from '../codec';
import type { BoxPersistence, StoreBackend } from '../persistence';
import { BoxNotOpenError, RecordStore, appBox, setAppStore } from '../record-store';
import { registerAdapters } from '../register-adapters';

// Jest hoists this above the imports, so the store code gets the mock too and tests can inspect
// the lines it logs.
jest.mock('@/log', () => ({ log: jest.fn() }));

let dir: string;
let file: string;
/**
 * Every connection opened on the way, including those left open by an earlier `restart` in the
 * same test; `afterEach` closes them all.
 */
const backends: BetterSqliteBackend[] = [];

/** A store over the test's database file, as if the app had started again. */
async function restart(): Promise<RecordStore> {
  // A new connection with nothing cached from the previous store. The old one is not closed, so a
  // test must await its writes before restarting if it expects to find them.
  const backend = new BetterSqliteBackend(file);
  backends.push(backend);
  return openAppBoxes(backend);
}

beforeAll(() => registerAdapters());

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'box-test-'));
  file = join(dir, 'boxes.db');
  // The mock is shared by the whole module, so earlier calls would otherwise show up in the next
  // test's log checks.
  jest.mocked(log).mockClear();
});

afterEach(() => {
  for (const backend of backends.splice(0)) backend.close();
  // `openAppBoxes` sets the app-wide store that `appBox` reads; clearing it keeps one test's store
  // from reaching the next.
  setAppStore(undefined);
  rmSync(dir, { recursive: true, force: true });
});

const competition = (uniqueId: string, name = uniqueId) => new Competition({ uniqueId, name });

describe('reading in key order', () => {
  it('gives integer keys in numeric order, before and after a restart', async () => {
    const store = await restart();
    // The ids go in as 12, 3, 7, which is also their order as text, so neither insertion order nor
    // text comparison would pass.
    await store.box('adverts').putAll([12, 3, 7].map((id) => [id, new Advert(`u${id}`, { id })]));
    expect(
      store
        .box('adverts')
        .values()
        .map((a) => a.id),
    ).toEqual([3, 7, 12]);
    expect((await restart()).box('adverts').keys()).toEqual([3, 7, 12]);
  });

  it('gives text keys by UTF-16 code units', async () => {
    const store = await restart();
    const names = ['Tennis', 'Football', 'Basketball', 'a', '\uffff', '😀'];
    await store
      .box('feedCategories')
      .putAll(names.map((n) => [n, new FeedCategory({ displayName: n })]));
    const expected = ['Basketball', 'Football', 'Tennis', 'a', '😀', '\uffff'];
    expect(store.box('feedCategories').keys()).toEqual(expected);
    expect(
      (await restart())
        .box('feedCategories')
        .values()
        .map((c) => c.displayName),
    ).toEqual(expected);
  });
});

describe('writing', () => {
  it('replaces entries with equal keys and keeps the others, on disk too', async () => {
    const box = (await restart()).box('competitions');
    await box.putAll([
      ['a', competition('a', 'first')],
      ['b', competition('b')],
    ]);
    await box.put('a', competition('a', 'second'));
    expect(box.get('a')?.name).toBe('second');
    // Read through a new store, so the replacement is proved on disk and not just in memory.
    const reopened = (await restart()).box('competitions');
    expect(reopened.values().map((c) => [c.uniqueId, c.name])).toEqual([
      ['a', 'second'],
      ['b', 'b'],
    ]);
  });

  it('empties a box, then fills it, leaving only the new entries', async () => {
    const box = (await restart()).box('adverts');
    await box.putAll([1, 2, 3].map((id) => [id, new Advert('old', { id })]));
    await box.clear();
    // Key 2 is reused on purpose: the old entry must be replaced, and 1 and 3 must not come back
    // after the restart.
    await box.putAll([[2, new Advert('new', { id: 2 })]]);
    expect((await restart()).box('adverts').values()).toEqual([new Advert('new', { id: 2 })]);
  });

  it('holds a written value for synchronous reads before the disk has it', async () => {
    const box = (await restart()).box('leaderboards');
    const rows = [new LeaderboardRanking({ rank: 1 })];
    // Deliberately not awaited, so the read below happens while the write is still pending. `toBe`
    // also requires the very same array, not a decoded copy.
    const written = box.put('comp-1', rows);
    expect(box.get('comp-1')).toBe(rows);
    // Lets the write finish before `afterEach` closes the connection.
    await written;
  });

  it('changes nothing when a value cannot be stored', async () => {
    const box = (await restart()).box('competitions');
    await box.put('a', competition('a'));
    // The fractional count is what cannot be encoded; the same model without it is stored normally
    // elsewhere in these tests.
    const broken = new Competition({ uniqueId: 'b', noOfEntrants: 0.5 });
    // The error is thrown by the call itself and not through a rejected promise, hence the
    // wrapping function. One bad value rejects the whole batch, including the valid change to "a".
    expect(() =>
      box.putAll([
        ['b', broken],
        ['a', competition('a', 'changed')],
      ]),
    ).toThrow(TypeError);
    expect(box.get('a')?.name).toBe('a');
    expect(box.containsKey('b')).toBe(false);
    expect((await restart()).box('competitions').length).toBe(1);
  });

  it('refuses a key of the wrong kind', async () => {
    const store = await restart();
    // @ts-expect-error: the schema makes advert keys integers
    expect(() => store.box('adverts').put('3', new Advert('x'))).toThrow(TypeError);
    // 1.5 is a `number` and passes the type checker, so only the runtime check can refuse it.
    expect(() => store.box('adverts').put(1.5, new Advert('x'))).toThrow(TypeError);
  });

  it('removes entries from memory and disk', async () => {
    const box = (await restart()).box('competitions');
    await box.putAll([
      ['a', competition('a')],
      ['b', competition('b')],
    ]);
    await box.delete('a');
    expect(box.keys()).toEqual(['b']);
    expect((await restart()).box('competitions').keys()).toEqual(['b']);
  });

  it('reports a failed disk write to its caller and still makes the next one', async () => {
    const real = new BetterSqliteBackend(file);
    backends.push(real);
    let failNext = false;
    // Passes everything to the real backend except `put`, which can be made to fail once.
    const flaky: StoreBackend = {
      async openBox(name) {
        const persistence = await real.openBox(name);
        return {
          ...persistence,
          // Must follow the spread, or the real `put` would overwrite this one.
          put: async (entries) => {
            if (failNext) {
              // Reset before throwing, so that exactly one write fails and the next reaches the
              // disk.
              failNext = false;
              throw new Error('disk full');
            }
            return persistence.put(entries);
          },
        } satisfies BoxPersistence;
      },
    };
    const box = await new RecordStore(flaky).openBox('competitions');
    failNext = true;
    // The failure belongs to the promise of the write that caused it; the following put must
    // resolve as usual.
    await expect(box.put('a', competition('a'))).rejects.toThrow('disk full');
    await box.put('b', competition('b'));
    expect((await restart()).box('competitions').keys()).toEqual(['b']);
  });
});

describe('watching', () => {
  it('tells box watchers key by key and key subscribers only about their key', async () => {
    const box = (await restart()).box('competitions');
    const events: BoxEvent<string, Competition>[] = [];
    const stopWatching = box.watch((event) => events.push(event));
    const onA = jest.fn();
    const onAny = jest.fn();
    const stopA = box.subscribeKey('a', onA);
    box.subscribe(onAny);

    const before = box.version;
    // None of the three writes is awaited: watchers are told during the call, so the expectations
    // can run straight after.
    void box.putAll([
      ['a', competition('a')],
      ['b', competition('b')],
    ]);
    void box.put('b', competition('b', 'again'));
    void box.delete('a');
    // The version rises once per call, not per entry: `putAll` with two entries, `put` and
    // `delete` make 3.
    expect(box.version).toBe(before + 3);
    // Box watchers get one event per key instead, so the same three calls give four events.
    expect(events.map((e) => [e.key, e.deleted])).toEqual([
      ['a', false],
      ['b', false],
      ['b', false],
      ['a', true],
    ]);
    // Called for the `putAll` and the `delete`; the put to "b" between them does not concern this
    // key.
    expect(onA).toHaveBeenCalledTimes(2);
    expect(onAny).toHaveBeenCalledTimes(3);

    stopA();
    stopWatching();
    // Changes the watched key after both stop functions ran, so the counts must stay at 2 and 4.
    await box.put('a', competition('a'));
    expect(onA).toHaveBeenCalledTimes(2);
    expect(events).toHaveLength(4);
  });

  it('keeps the same values array until something changes', async () => {
    const box = (await restart()).box('competitions');
    await box.put('a', competition('a'));
    const snapshot = box.values();
    // Compared by identity: a reader that checks references sees no change until the box is
    // written to.
    expect(box.values()).toBe(snapshot);
    await box.put('a', competition('a', 'new'));
    expect(box.values()).not.toBe(snapshot);
  });

  it('goes on telling the others when one watcher throws', async () => {
    const box = (await restart()).box('competitions');
    const after = jest.fn();
    // Subscribed before `after`, so the second listener is reached only if the error is caught for
    // each listener separately.
    box.subscribe(() => {
      throw new Error('broken screen');
    });
    box.subscribe(after);
    await box.put('a', competition('a'));
    expect(after).toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('broken screen'));
  });
});

describe('opening', () => {
  it('opens the five boxes in order and hands them out by name', async () => {
    const opened: string[] = [];
    // SQLite keeps this database in memory, so no file is involved.
    const backend = new BetterSqliteBackend(':memory:');
    backends.push(backend);
    // A backend needs only `openBox`, so a small wrapper is enough to record the names.
    const store = await openAppBoxes({
      openBox: (name) => {
        opened.push(name);
        return backend.openBox(name);
      },
    });
    // Compares the whole list, so adding, removing or reordering a box means changing this
    // expectation too.
    expect(opened).toEqual([
      'competitions',
      'adverts',
      'leaderboards',
      'sessions',
      'feedCategories',
    ]);
    expect(appBox('sessions')).toBe(store.box('sessions'));
    setAppStore(undefined);
    expect(() => appBox('sessions')).toThrow(BoxNotOpenError);
  });

  it('drops an entry it cannot read, logs it and opens the rest', async () => {
    const backend = new BetterSqliteBackend(file);
    backends.push(backend);
    // Writes below the box layer, because a box encodes its values and could not be made to store
    // damaged bytes.
    const persistence = await backend.openBox('competitions');
    // One readable entry and three kinds of damage: bytes that do not decode, a valid encoding cut
    // to its first 9 bytes, and a well-formed value of another model.
    await persistence.put([
      ['good', encodeValue(competition('good'))],
      ['garbage', new Uint8Array([2, 0, 200, 1])],
      ['truncated', encodeValue(competition('truncated')).subarray(0, 9)],
      ['wrong kind', encodeValue(new Advert('x'))],
    ]);

    const box = (await restart()).box('competitions');
    expect(box.keys()).toEqual(['good']);
    // Exactly three lines are expected, one for each dropped entry, with the key and box named so
    // the loss can be traced.
    expect(jest.mocked(log).mock.calls.map(([line]) => line)).toEqual([
      expect.stringMatching(/^Dropped unreadable entry "garbage" of box "competitions": /),
      expect.stringMatching(/^Dropped unreadable entry "truncated" .*Not enough bytes available\./),
      expect.stringMatching(/^Dropped unreadable entry "wrong kind" /),
    ]);
    // Reads the disk again through the first connection: the bad entries were deleted there and
    // not merely skipped in memory, so the next start does not meet them again.
    expect((await persistence.loadAll()).map(([key]) => key)).toEqual(['good']);
  });
});
