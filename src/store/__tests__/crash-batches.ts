// What the kill tests write and what they look for afterwards, the same for every backend: in a
// child process over SQLite, and in the browser over IndexedDB.
import { Competition } from '@/models/competition';

import { ROWS_PER_PUT } from '../backends/sqlite-sql';
import type { BoxPersistence, StoreBackend } from '../persistence';
import { RecordStore } from '../record-store';

/** Enough shared keys to fill three SQLite statements; each batch's own key goes in a fourth. */
export const SHARED_KEYS = 3 * ROWS_PER_PUT;

const sharedKey = (i: number) => `shared-${i}`;
const ownKey = (n: number) => `batch-${n}`;

/** Every batch rewrites the same keys with its number, then adds one key of its own. */
export function batch(n: number): [string, Competition][] {
  // About a kilobyte a row, cheap to encode: a batch spends much of its time being written.
  const instructions = `batch ${n} `.repeat(100);
  const entries: [string, Competition][] = Array.from({ length: SHARED_KEYS }, (_, i) => [
    sharedKey(i),
    new Competition({ uniqueId: sharedKey(i), noOfEntrants: n, instructions }),
  ]);
  entries.push([ownKey(n), new Competition({ uniqueId: ownKey(n), noOfEntrants: n })]);
  return entries;
}

// Lines a writer says as it goes; the test keeps them as they arrive, so they survive the kill.
const READY = 'ready';
const WRITING = 'writing ';
const DONE = 'done ';

/** The backend, saying which batch it is about to write just before each put reaches it. */
function announcing(backend: StoreBackend, before: () => void): StoreBackend {
  return {
    openBox: async (name) => {
      const persistence = await backend.openBox(name);
      const put: BoxPersistence['put'] = (entries) => {
        before();
        return persistence.put(entries);
      };
      return { ...persistence, put };
    },
  };
}

/**
 * Writes batch after batch into "competitions" until the process dies, going on from the newest
 * batch already there. Says `done n` once batch n's write has resolved.
 */
export async function writeUntilKilled(
  backend: StoreBackend,
  say: (line: string) => void,
): Promise<never> {
  let n = 0;
  const store = new RecordStore(announcing(backend, () => say(WRITING + n)));
  const box = await store.openBox('competitions');
  n = Math.max(0, ...box.values().map((c) => c.noOfEntrants ?? 0));
  say(READY);
  for (;;) {
    n++;
    await box.putAll(batch(n));
    say(DONE + n);
  }
}

export const isReady = (line: string) => line === READY;

/** What a writer's lines tell of the moment it was killed. */
export function heard(lines: readonly string[]): { done: number; killedWriting: boolean } {
  const last = (prefix: string) =>
    Math.max(
      0,
      ...lines.filter((l) => l.startsWith(prefix)).map((l) => Number(l.slice(prefix.length))),
    );
  const done = last(DONE);
  return { done, killedWriting: last(WRITING) > done };
}

/** What a reopened box holds of the batches. */
export type Found = {
  /** The newest batch among the shared keys; 0 before any. */
  newest: number;
  /** Part of a batch is there without the rest. */
  torn: boolean;
  /** Older batches whose own key is gone. */
  missing: number[];
};

export function inspect(get: (key: string) => Competition | undefined): Found {
  const numbers = Array.from(
    { length: SHARED_KEYS },
    (_, i) => get(sharedKey(i))?.noOfEntrants ?? 0,
  );
  const newest = Math.max(...numbers);
  const torn =
    numbers.some((n) => n !== newest) ||
    (newest > 0 && get(ownKey(newest))?.noOfEntrants !== newest) ||
    get(ownKey(newest + 1)) !== undefined;
  const missing: number[] = [];
  for (let n = 1; n < newest; n++) if (get(ownKey(n))?.noOfEntrants !== n) missing.push(n);
  return { newest, torn, missing };
}

/** One trial's outcome: what was acknowledged before the kill, and what came back after it. */
export type Trial = {
  done: number;
  killedWriting: boolean;
  found: Found;
  /** The platform itself found its files corrupt and threw the store away. */
  discarded: boolean;
};

export type KillTrials = {
  trials: number;
  parallel: number;
  /** Each writer is killed at a moment drawn from this many milliseconds after it is ready. */
  spanMs: number;
  /** A writer on the trial's own store, killed `killAfterMs` after it said it is ready; its lines. */
  writeUntilKilled(trial: number, killAfterMs: number): Promise<string[]>;
  /** What the trial's store holds when opened again. */
  reopen(trial: number): Promise<Found>;
  /** Whether the platform said it threw the trial's store away; never, unless given. */
  discarded?(trial: number): boolean;
};

/**
 * Kills a writer on each trial's store, and on every other trial starts one again over what the
 * first left and kills that too; then reopens the store and looks.
 */
export async function killTrials(options: KillTrials): Promise<Trial[]> {
  // Seeded, so a failing run kills at the same moments when it is run again.
  let seed = 7;
  const killTime = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed % options.spanMs;
  };
  const kills = Array.from({ length: options.trials }, (_, trial) =>
    Array.from({ length: trial % 2 === 0 ? 1 : 2 }, killTime),
  );
  const trials: Trial[] = [];
  let next = 0;
  const worker = async () => {
    while (next < options.trials) {
      const trial = next++;
      const lines: string[] = [];
      for (const killAfterMs of kills[trial]!) {
        lines.push(...(await options.writeUntilKilled(trial, killAfterMs)));
      }
      const found = await options.reopen(trial);
      trials.push({ ...heard(lines), found, discarded: options.discarded?.(trial) ?? false });
    }
  };
  await Promise.all(Array.from({ length: options.parallel }, worker));
  return trials;
}

/**
 * The figures over all trials, and the trials that broke a promise of the store. A store the
 * platform threw away is counted apart: no batch of it is left to be whole or torn.
 */
export function tally(trials: readonly Trial[]) {
  const kept = trials.filter((t) => !t.discarded);
  const lost = (t: Trial) => t.found.newest < t.done || t.found.missing.length > 0;
  return {
    trials: trials.length,
    batchesDone: trials.reduce((sum, t) => sum + t.done, 0),
    killedWriting: trials.filter((t) => t.killedWriting).length,
    torn: trials.filter((t) => t.found.torn).length,
    lost: kept.filter(lost).length,
    discarded: trials.length - kept.length,
    failures: trials.filter((t) => t.found.torn || (!t.discarded && lost(t))),
  };
}

export const describeTally = (name: string, t: ReturnType<typeof tally>) =>
  `${name}: ${t.trials} trials, ${t.batchesDone} batches acknowledged, ` +
  `${t.killedWriting} kills while a batch was being written, ${t.torn} torn batches, ` +
  `${t.lost} trials missing an acknowledged batch` +
  (t.discarded ? `, ${t.discarded} stores thrown away whole as corrupt by the platform` : '');
