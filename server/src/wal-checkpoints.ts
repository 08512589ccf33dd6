import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import type { Db } from './db';

/** How often the thread copies the write-ahead log back into the database file. */
const EVERY_MS = 200;

// Its own file, which tsc and lint read like any other.
const THREAD = join(__dirname, 'wal-checkpoint-thread.ts');

export type Checkpoints = { stop(): Promise<void> };

/**
 * Moves the write-ahead log's checkpoints off the connection's thread. SQLite otherwise runs
 * one inside whichever commit takes the log past its limit, and with the file syncs it makes
 * that commit (and every request waiting behind it) takes tens of milliseconds. While the
 * thread runs the connection makes none; if the thread stops, the connection takes them up
 * again at its own limit. An in-memory database has no log, and gets no thread.
 */
export function checkpointsElsewhere(
  db: Db,
  log: (line: string) => void,
  everyMs = EVERY_MS,
): Checkpoints {
  if (db.memory) return { stop: async () => {} };
  const worker = new Worker(THREAD, {
    // Plain Node on the thread: it reads the file as the CommonJS it is, loader or none.
    execArgv: [],
    workerData: { sqlite: require.resolve('better-sqlite3'), path: db.name, everyMs },
  });
  worker.unref(); // it never keeps the process alive on its own
  const ownLimit = Number(db.pragma('wal_autocheckpoint', { simple: true }));
  worker.once('online', () => {
    if (db.open) db.pragma('wal_autocheckpoint = 0');
  });
  worker.on('message', (reason: unknown) => log(`checkpoint failed: ${String(reason)}`));
  worker.on('error', (error: unknown) => {
    log(`checkpoint thread stopped: ${error instanceof Error ? error.message : String(error)}`);
  });
  const exited = new Promise<void>((done) =>
    worker.once('exit', () => {
      if (db.open) db.pragma(`wal_autocheckpoint = ${ownLimit}`);
      done();
    }),
  );
  return {
    stop: async () => {
      worker.postMessage('stop');
      await exited;
    },
  };
}
