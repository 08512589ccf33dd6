import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { log } from '@/log';

import { BetterSqliteBackend } from '../backends/better-sqlite';
import { RecordStore } from '../record-store';
import { registerAdapters } from '../register-adapters';
import { SHARED_KEYS } from './crash-writer';

jest.mock('@/log', () => ({ log: jest.fn() }));

const TRIALS = 120;
const PARALLEL = 10;
const ROOT = resolve(__dirname, '../../..');
const WRITER = resolve(__dirname, 'crash-writer.ts');

let dir: string;

beforeAll(() => {
  registerAdapters();
  dir = mkdtempSync(join(tmpdir(), 'crash-test-'));
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Starts a writer, kills it at a random moment, and returns the last batch it reported done. */
function writeUntilKilled(file: string, killAfterMs: number): Promise<number> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['--import', 'tsx', WRITER, file], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    let errors = '';
    child.stdout.on('data', (chunk: Buffer) => {
      const before = output;
      output += chunk.toString();
      if (!before.includes('ready\n') && output.includes('ready\n')) {
        setTimeout(() => child.kill('SIGKILL'), killAfterMs);
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', fail);
    child.on('exit', (_, signal) => {
      if (signal !== 'SIGKILL') return fail(new Error(`The writer stopped by itself: ${errors}`));
      const reported = [...output.matchAll(/^done (\d+)$/gm)].map((m) => Number(m[1]));
      done(reported.length ? Math.max(...reported) : 0);
    });
  });
}

it(`keeps every completed batch whole and no half batch, over ${TRIALS} kills`, async () => {
  // Seeded kill times, spread over the first moments of writing, where they land mid-write.
  let seed = 7;
  const killTimes = Array.from({ length: TRIALS }, () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed % 250;
  });
  const results: { trial: number; reported: number; file: string }[] = [];
  let next = 0;
  const worker = async () => {
    while (next < TRIALS) {
      const trial = next++;
      const file = join(dir, `trial-${trial}.db`);
      // Every other trial starts from the batches a killed writer left behind.
      const runs = trial % 2 === 0 ? 1 : 2;
      let reported = 0;
      for (let run = 0; run < runs; run++) {
        reported = Math.max(reported, await writeUntilKilled(file, killTimes[trial]! + run * 37));
      }
      results.push({ trial, reported, file });
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));

  for (const { trial, reported, file } of results) {
    const backend = new BetterSqliteBackend(file);
    try {
      const box = await new RecordStore(backend).openBox('competitions');
      const context = `trial ${trial} (last reported batch ${reported})`;
      const shared = Array.from({ length: SHARED_KEYS }, (_, i) => box.get(`shared-${i}`));
      // No half batch: the shared keys all come from one batch, or none was ever written.
      const batches = new Set(shared.map((c) => c?.noOfEntrants));
      if (batches.size !== 1)
        throw new Error(`${context}: shared keys from batches ${[...batches]}`);
      const last = shared[0]?.noOfEntrants ?? 0;
      expect(last).toBeGreaterThanOrEqual(reported);
      // Every completed batch is there, and so is the one the shared keys come from.
      for (let n = 1; n <= last; n++) {
        if (box.get(`batch-${n}`)?.noOfEntrants !== n) {
          throw new Error(`${context}: batch ${n} is missing`);
        }
      }
      expect(box.containsKey(`batch-${last + 1}`)).toBe(false);
    } finally {
      backend.close();
    }
  }
  expect(log).not.toHaveBeenCalled();
  expect(results).toHaveLength(TRIALS);
  // Most writers got some batches done before the kill, so the kills fell among the writes.
  expect(results.filter((r) => r.reported > 0).length).toBeGreaterThan(TRIALS / 2);
}, 120_000);
