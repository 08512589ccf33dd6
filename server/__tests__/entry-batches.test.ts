/*
 * Checks how EntryBatches groups entry writes into shared commits, through a Store on a database
 * file made afresh for each test. A test calls write several times without awaiting between the
 * calls, so that the entries fall into one batch, then looks at how each promise settled and at
 * what the tables hold. Some tests open a second connection to the same file, either to see only
 * what is committed or to hold a lock that makes a commit fail.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase, Store, type Db, type EntryWrite } from '../src/db';
import { EntryBatches } from '../src/entry-batches';
import { seedDatabase } from '../src/seed';

const NOW = '2031-07-15T09:30:00.000Z';

let dir: string;
let file: string;
let db: Db;
let store: Store;
let batches: EntryBatches;
let cup: { id: number; matchIds: number[] };
let players: number[];

beforeEach(() => {
  // A real file, because an in-memory database is private to its connection and some tests need a
  // second one.
  dir = mkdtempSync(join(tmpdir(), 'entry-batches-'));
  file = join(dir, 'service.sqlite');
  db = openDatabase(file);
  seedDatabase(db);
  store = new Store(db);
  batches = new EntryBatches(store);
  const id = db
    .prepare<[], { id: number }>(
      "SELECT id FROM competitions WHERE unique_id = 'midweek-scoreline-cup'",
    )
    .get()!.id;
  cup = { id, matchIds: store.matches(id).map((m) => m.id) };
  players = [1, 2, 3].map((n) => store.ensureUser(`batch-${n}`, null, `public-${n}`, NOW).id);
});

afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Puts the same goals in the tie-breaker and in every match, so stored rows show which write they
 * came from. With change set, the write is meant for an entry that already exists.
 */
const entryOf = (userId: number, goals: number, change = false): EntryWrite => ({
  competitionId: cup.id,
  userId,
  tieBreaker: goals,
  predictions: cup.matchIds.map((matchId) => ({ matchId, a: goals, b: 0 })),
  now: NOW,
  change,
});

/** Each test player's stored predictions of the cup (the seed's players have some too). */
function storedBy(reader: Db = db): Map<number, number[]> {
  // Gives one row per prediction, so the loop below gathers them by player: an entry of 3 goals
  // over four matches becomes [3, 3, 3, 3]. The join leaves out an entry that has no predictions.
  const rows = reader
    .prepare<[number], { user_id: number; a: number }>(
      `SELECT e.user_id, p.competitor_a_score AS a FROM entries e
         JOIN predictions p ON p.entry_id = e.id WHERE e.competition_id = ? ORDER BY p.match_id`,
    )
    .all(cup.id);
  const stored = new Map<number, number[]>();
  for (const row of rows) {
    if (players.includes(row.user_id)) {
      stored.set(row.user_id, [...(stored.get(row.user_id) ?? []), row.a]);
    }
  }
  return stored;
}

/**
 * The scores of an entry stored complete; a missing prediction, or one left from another write,
 * would make the list differ.
 */
const whole = (goals: number) => cup.matchIds.map(() => goals);

describe('entry batches', () => {
  it('commits the entries that arrive together at once, each answer counting them all', async () => {
    const theirs = new Database(file);
    try {
      // The calls run in one turn of the event loop with no await between them, which is what puts
      // them in one batch.
      const pending = players.map((p, i) => batches.write(entryOf(p, i + 1)));
      // Nothing is written before the event loop has taken every entry that came in.
      expect(storedBy(theirs).size).toBe(0);
      const [first, ...rest] = await Promise.all(pending);
      expect(storedBy(theirs)).toEqual(new Map(players.map((p, i) => [p, whole(i + 1)] as const)));
      // Counts the seed's entries as well. Every answer must carry this final number and not a
      // running one: with 10 entries before, all three say 13, not 11, 12 and 13.
      const { n } = theirs
        .prepare<[number], { n: number }>(
          'SELECT COUNT(*) AS n FROM entries WHERE competition_id = ?',
        )
        .get(cup.id)!;
      for (const stored of [first, ...rest]) {
        expect(stored?.counts.entrants).toBe(n);
        // The explicit comparison matters, since a plain sort orders numbers as text and would put
        // 10 before 9.
        expect(stored?.predictions.map((p) => p.match_id)).toEqual(
          [...cup.matchIds].sort((x, y) => x - y),
        );
      }
    } finally {
      theirs.close();
    }
  });

  it('fails only the entry whose write is refused, leaving none of its rows', async () => {
    // ABORT undoes only the statement that failed and leaves the transaction open, so rows the
    // same entry wrote earlier stay unless they are rolled back separately, without losing the
    // other entries of the batch.
    db.exec(`CREATE TRIGGER refuse_four BEFORE INSERT ON predictions
      WHEN NEW.competitor_a_score = 4 BEGIN SELECT RAISE(ABORT, 'four refused'); END`);
    const [a, b, c] = players as [number, number, number];
    const outcomes = await Promise.allSettled([
      batches.write(entryOf(a, 1)),
      batches.write(entryOf(b, 4)),
      batches.write(entryOf(c, 3)),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(storedBy()).toEqual(
      new Map([
        [a, whole(1)],
        [c, whole(3)],
      ]),
    );
    // Asks the entries table alone, because storedBy joins predictions and would not show an entry
    // row left without any.
    const rows = db.prepare('SELECT COUNT(*) AS n FROM entries WHERE user_id = ?').get(b);
    expect(rows).toEqual({ n: 0 });
  });

  it('gives a change of an entry that is not there as nothing, beside entries that are stored', async () => {
    const [a, b] = players as [number, number];
    // The second player has no entry, so a change finds nothing to alter. That is an ordinary
    // undefined answer, not a rejection, and the entry beside it is still stored.
    const [stored, changed] = await Promise.all([
      batches.write(entryOf(a, 2)),
      batches.write(entryOf(b, 2, true)),
    ]);
    expect(stored?.entry.user_id).toBe(a);
    expect(changed).toBeUndefined();
    expect([...storedBy().keys()]).toEqual([a]);
  });

  it('keeps the last of two entries of one player in a batch, whole', async () => {
    const [a] = players as [number];
    // Both writes succeed, and the later call wins. Scores of 1 among the 3s would mean the first
    // entry's predictions were not fully replaced.
    await Promise.all([batches.write(entryOf(a, 1)), batches.write(entryOf(a, 3))]);
    expect(storedBy()).toEqual(new Map([[a, whole(3)]]));
  });

  it('fails every entry of a batch whose commit fails and stores none, then stores the next', async () => {
    // With a rollback journal a commit waits for readers; this one gives up at once.
    db.pragma('journal_mode = DELETE');
    db.pragma('busy_timeout = 10');
    const reader = new Database(file);
    try {
      // BEGIN takes no lock by itself; the read on the next line does, and the open transaction
      // then holds it until COMMIT. Without that read the batch would commit and nothing would
      // fail.
      reader.exec('BEGIN');
      reader.prepare('SELECT COUNT(*) FROM entries').get();
      const outcomes = await Promise.allSettled(players.map((p) => batches.write(entryOf(p, 2))));
      expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected']);
      // SQLite keeps a transaction open when its commit fails as busy, so it has to be rolled back
      // before the next batch can begin.
      expect(db.inTransaction).toBe(false);
      reader.exec('COMMIT');
      expect(storedBy().size).toBe(0);
      await batches.write(entryOf(players[0]!, 5));
      expect(storedBy()).toEqual(new Map([[players[0]!, whole(5)]]));
    } finally {
      reader.close();
    }
  });

  it('writes an entry and its change touching no table but entries and predictions', async () => {
    const others = db
      .prepare<[], { name: string }>(
        `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'
           AND name NOT IN ('entries', 'predictions')`,
      )
      .all()
      .map((t) => t.name);
    // Guards the loop below: if the query found no tables, no triggers would be made and the test
    // would pass without checking anything.
    expect(others).toEqual(expect.arrayContaining(['users', 'competitions', 'matches']));
    for (const table of others) {
      for (const change of ['INSERT', 'UPDATE', 'DELETE']) {
        // Any row inserted, updated or deleted in another table now aborts the write. Triggers
        // fire per row, so a statement that matches no row goes unnoticed.
        db.exec(`CREATE TRIGGER untouched_${table}_${change} BEFORE ${change} ON "${table}"
          BEGIN SELECT RAISE(ABORT, '${table} touched'); END`);
      }
    }
    const [a] = players as [number];
    await batches.write(entryOf(a, 1));
    // Three paths are covered in turn: a first entry, a second full entry over the stored one, and
    // a change.
    await batches.write(entryOf(a, 2));
    await batches.write(entryOf(a, 3, true));
    expect(storedBy()).toEqual(new Map([[a, whole(3)]]));
  });
});
