/*
 * Checks that a file database's log reaches the main file without the writing connection's help,
 * and that an in-memory database keeps its own checkpoints. The hooks give each test a new
 * temporary directory and an open connection, shared through `dir`, `file` and `db`. The main
 * file's size is the evidence, since in WAL mode new pages arrive there only when the log is
 * copied.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase, type Db } from '../src/db';
import { checkpointsElsewhere } from '../src/wal-checkpoints';

let dir: string;
let file: string;
let db: Db;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'wal-checkpoints-'));
  file = join(dir, 'service.sqlite');
  db = openDatabase(file);
  db.exec('CREATE TABLE filler (data BLOB)');
});

afterEach(() => {
  // Closed before the directory goes, because some systems refuse to delete an open file.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const autocheckpoint = (): unknown => db.pragma('wal_autocheckpoint', { simple: true });

/**
 * Counts the 10 ms sleeps rather than real time, so slow checks stretch the 5000 ms limit.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let waited = 0; !check(); waited += 10) {
    if (waited > 5000) throw new Error(`still waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('checkpoints on a thread of their own', () => {
  it('copy the log into the database file while the connection makes none, which it takes back once they stop', async () => {
    const lines: string[] = [];
    const checkpoints = checkpointsElsewhere(db, (line) => lines.push(line), 20);
    try {
      await until(() => autocheckpoint() === 0, 'the connection to leave checkpoints');
      // Measured after the connection gave up its checkpoints, so later growth cannot be its
      // doing.
      const before = statSync(file).size;
      // 1 MiB stays in the log, well under the 1000 pages at which the connection would copy it.
      db.prepare('INSERT INTO filler VALUES (?)').run(Buffer.alloc(1 << 20, 7));
      expect(statSync(file).size).toBe(before);
      await until(() => statSync(file).size > before + (1 << 20), 'the pages in the file');
    } finally {
      await checkpoints.stop();
    }
    expect(autocheckpoint()).toBe(1000);
    expect(lines).toEqual([]);
  });

  it('are not started for an in-memory database', async () => {
    const memory = openDatabase(':memory:');
    try {
      const checkpoints = checkpointsElsewhere(memory, () => {});
      expect(memory.pragma('wal_autocheckpoint', { simple: true })).toBe(1000);
      await checkpoints.stop();
    } finally {
      memory.close();
    }
  });
});
