import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { log } from '@/log';

import { BetterSqliteBackend } from '../backends/better-sqlite';
import { RecordStore } from '../record-store';
import { registerAdapters } from '../register-adapters';
import { describeTally, inspect, isReady, killTrials, tally } from './crash-batches';
import { WRITER_BACKENDS, type WriterBackend } from './crash-writer';

jest.mock('@/log', () => ({ log: jest.fn() }));

const TRIALS = 120;
const PARALLEL = 10;
const ROOT = resolve(__dirname, '../../..');

let dir: string;
let writer: string;

beforeAll(() => {
  registerAdapters();
  // Inside the checkout, so the bundle finds better-sqlite3 in node_modules.
  mkdirSync(join(ROOT, '.tmp'), { recursive: true });
  dir = mkdtempSync(join(ROOT, '.tmp', 'crash-test-'));
  writer = join(dir, 'writer.js');
  // One bundle starts far faster than a TypeScript loader, and puts a stand-in where the
  // device's SQLite module would be.
  const built = spawnSync(
    join(ROOT, 'node_modules/esbuild/bin/esbuild'),
    [
      join(__dirname, 'crash-writer.ts'),
      '--bundle',
      '--platform=node',
      '--format=cjs',
      `--outfile=${writer}`,
      '--external:better-sqlite3',
      `--alias:expo-sqlite=${join(__dirname, 'crash-no-expo-sqlite.ts')}`,
      '--log-level=error',
    ],
    { cwd: ROOT, encoding: 'utf8' },
  );
  if (built.status !== 0) throw new Error(`The writer did not bundle: ${built.stderr}`);
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Starts a writer, kills it at a random moment, and returns the lines it said. */
function writeUntilKilled(kind: WriterBackend, file: string, killAfterMs: number) {
  return new Promise<string[]>((done, fail) => {
    const child = spawn(process.execPath, [writer, kind, file], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    let errors = '';
    child.stdout.on('data', (chunk: Buffer) => {
      const lines = output.split('\n');
      output += chunk.toString();
      if (!lines.some(isReady) && output.split('\n').some(isReady)) {
        setTimeout(() => child.kill('SIGKILL'), killAfterMs);
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', fail);
    child.on('exit', (_, signal) => {
      if (signal !== 'SIGKILL') return fail(new Error(`The writer stopped by itself: ${errors}`));
      done(output.split('\n'));
    });
  });
}

async function reopen(file: string) {
  const backend = new BetterSqliteBackend(file);
  try {
    const box = await new RecordStore(backend).openBox('competitions');
    return inspect((key) => box.get(key));
  } finally {
    backend.close();
    // Megabytes each: hundreds of trials would otherwise pile up until the end.
    for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  }
}

it.each(Object.keys(WRITER_BACKENDS) as WriterBackend[])(
  `the %s backend keeps every acknowledged batch whole and no half batch, over ${TRIALS} kills`,
  async (kind) => {
    const file = (trial: number) => join(dir, `${kind}-${trial}.db`);
    const figures = tally(
      await killTrials({
        trials: TRIALS,
        parallel: PARALLEL,
        // Over the first few dozen batches, where a kill lands in a write often.
        spanMs: 120,
        writeUntilKilled: (trial, killAfterMs) => writeUntilKilled(kind, file(trial), killAfterMs),
        reopen: (trial) => reopen(file(trial)),
      }),
    );
    process.stdout.write(describeTally(`Kills of the ${kind} backend`, figures) + '\n');
    expect(figures.failures).toEqual([]);
    expect(log).not.toHaveBeenCalled();
    // A good share of the kills fell while a batch was on its way to disk (most others while
    // one was being encoded), so they tested what they claim.
    expect(figures.killedWriting).toBeGreaterThan(TRIALS / 5);
  },
  120_000,
);
