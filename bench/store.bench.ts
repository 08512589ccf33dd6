/**
 * Record store figures, each a ratio against a baseline measured in the same run:
 *   npx tsx bench/store.bench.ts
 * Prints `RATIO <name> <value> goal <= <goal>` per figure, then the medians behind it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CompetitionSchema, type Competition } from '@/models/competition';
import type { FeedCategory } from '@/models/feed-category';
import { QuickGlanceSchema } from '@/models/quick-glance';
import { BetterSqliteBackend } from '@/store/backends/better-sqlite';
import { decodeValue, encodeValue } from '@/store/codec';
import { RecordStore } from '@/store/record-store';
import { registerAdapters } from '@/store/register-adapters';

import { competitionsJson, quickGlanceJson } from './store-fixtures';
import { isQuick, measured } from './support/report.mjs';

// One short round in the quick mode: it shows the figures still come out, not what they are.
const ROUNDS = isQuick()
  ? { open: { warmup: 1, iterations: 3 }, get: { warmup: 1, iterations: 3 } }
  : { open: { warmup: 10, iterations: 60 }, get: { warmup: 20, iterations: 100 } };

/**
 * The bigint of nanoseconds becomes a Number before the division, since dividing bigints would
 * drop the fraction of a millisecond that short runs depend on.
 */
const now = () => Number(process.hrtime.bigint()) / 1e6;

/**
 * May return a plain value or a promise; `compare` awaits either and drops the result.
 */
type Timed = () => unknown;

/**
 * Runs subject and baseline alternately, so that drift in the machine's speed hits both alike,
 * and returns their medians in milliseconds.
 */
async function compare(
  subject: Timed,
  baseline: Timed,
  { warmup, iterations }: { warmup: number; iterations: number },
): Promise<{ subject: number; baseline: number }> {
  const subjectTimes: number[] = [];
  const baselineTimes: number[] = [];
  for (let i = 0; i < warmup + iterations; i++) {
    // Alternate which goes first, so neither always inherits the other's garbage.
    const order = i % 2 === 0 ? ['s', 'b'] : ['b', 's'];
    // Both sides go through the same `await`, so a synchronous one pays the same small overhead as
    // an asynchronous one and the ratio stays fair. Runs with `i < warmup` are executed and timed
    // but not kept, which leaves exactly `iterations` times per side.
    for (const which of order) {
      const start = now();
      await (which === 's' ? subject() : baseline());
      const took = now() - start;
      if (i >= warmup) (which === 's' ? subjectTimes : baselineTimes).push(took);
    }
  }
  return { subject: median(subjectTimes), baseline: median(baselineTimes) };
}

/**
 * Sorts a copy, because `sort` works in place, and with a numeric comparator, because the default
 * order compares as text. Three times give index 1; sixty give the mean of indexes 29 and 30.
 */
function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * Divides the medians only after `measured` has thrown on a zero, negative or non-finite side.
 * `scale` changes just the printed medians, not the ratio, where it would cancel out. The goal is
 * printed beside the ratio and not enforced here.
 */
function report(
  name: string,
  goal: number,
  medians: { subject: number; baseline: number },
  subjectLabel: string,
  baselineLabel: string,
  unit: string,
  scale = 1,
): void {
  const ratio =
    measured(`${name}: the subject`, medians.subject) /
    measured(`${name}: the baseline`, medians.baseline);
  console.log(`RATIO ${name} ${ratio.toFixed(3)} goal <= ${goal}`);
  console.log(`  ${subjectLabel}: ${(medians.subject * scale).toFixed(3)} ${unit} (median)`);
  console.log(`  ${baselineLabel}: ${(medians.baseline * scale).toFixed(3)} ${unit} (median)`);
}

async function openAndReadAll(dir: string): Promise<void> {
  const backend = new BetterSqliteBackend(join(dir, 'open.db'));
  const competitions = CompetitionSchema.listFromJsonText(competitionsJson(1000));
  // Parsing and serialising again gives the baseline compact text, whatever whitespace the fixture
  // has.
  const text = JSON.stringify(JSON.parse(competitionsJson(1000)));
  const seed = new RecordStore(backend);
  const box = await seed.openBox('competitions');
  await box.putAll(competitions.map((c) => [c.uniqueId!, c] as const));
  // The baseline's text is stored as a single row through the same backend, so both sides include
  // a database read and differ in what they read and how they decode it.
  const jsonBox = await backend.openBox('bench-json');
  await jsonBox.put([['all', new TextEncoder().encode(text)]]);
  const decoder = new TextDecoder();

  let values: readonly Competition[] = [];
  const medians = await compare(
    async () => {
      // A new `RecordStore` per run makes each one open the box again, while the shared backend
      // keeps opening the database file out of the figure.
      const store = new RecordStore(backend);
      values = (await store.openBox('competitions')).values();
    },
    async () => {
      const [[, bytes]] = (await jsonBox.loadAll()) as [[string, Uint8Array]];
      return JSON.parse(decoder.decode(bytes));
    },
    ROUNDS.open,
  );
  // Checks the values left by the last run, outside the timed part: 1000 records, the last with
  // its 10 matches. A box that came back short would otherwise look fast.
  if (values.length !== 1000 || values[999]!.matches!.length !== 10) {
    throw new Error('The box did not read back whole');
  }
  report(
    'store-open-read-all',
    0.35,
    medians,
    'open a box of 1000 competitions and read all values',
    'load and JSON.parse the same data as one JSON text',
    'ms',
  );
  // Where the open's time goes: reading the rows, then building the records from their bytes.
  const persistence = await backend.openBox('competitions');
  const rows = await persistence.loadAll();
  // Here `compare` serves only to time two parts under the same conditions; its two sides are not
  // a ratio. The rows are loaded beforehand, so the second part is decoding alone.
  const parts = await compare(
    () => persistence.loadAll(),
    () => {
      for (const [, bytes] of rows) decodeValue(bytes);
    },
    ROUNDS.open,
  );
  console.log(`  of which reading the rows: ${parts.subject.toFixed(3)} ms (median)`);
  console.log(`  of which decoding the records: ${parts.baseline.toFixed(3)} ms (median)`);
  backend.close();
}

async function syncGet(dir: string): Promise<void> {
  const backend = new BetterSqliteBackend(join(dir, 'get.db'));
  const store = new RecordStore(backend);
  const box = await store.openBox('competitions');
  const competitions = CompetitionSchema.listFromJsonText(competitionsJson(1000, 1));
  await box.putAll(competitions.map((c) => [c.uniqueId!, c] as const));
  const map = new Map(competitions.map((c) => [c.uniqueId!, c]));
  const keys = competitions.map((c) => c.uniqueId!);
  const rounds = 200;
  const lookups = rounds * keys.length;
  // Both loops add their hits here, so the lookups have a result that is used and an engine has
  // less room to drop them as dead code.
  let sink = 0;
  const medians = await compare(
    () => {
      for (let r = 0; r < rounds; r++) {
        for (let i = 0; i < keys.length; i++) if (box.get(keys[i]!) !== undefined) sink++;
      }
    },
    () => {
      for (let r = 0; r < rounds; r++) {
        for (let i = 0; i < keys.length; i++) if (map.get(keys[i]!) !== undefined) sink++;
      }
    },
    ROUNDS.get,
  );
  if (sink === 0) throw new Error('No lookups happened');
  // One run makes 200 × 1000 = 200,000 lookups, so the scale is 1e6 / 200,000 = 5: a median of 4
  // ms prints as 20 ns per lookup.
  report('store-sync-get', 1.2, medians, 'Box.get', 'Map.get', 'ns per lookup', 1e6 / lookups);
  backend.close();
}

async function quickGlance(dir: string): Promise<void> {
  const backend = new BetterSqliteBackend(join(dir, 'quick-glance.db'));
  const store = new RecordStore(backend);
  const competitionsBox = await store.openBox('competitions');
  const categoriesBox = await store.openBox('feedCategories');
  const body = quickGlanceJson(200);
  let stored = 0;
  const medians = await compare(
    async () => {
      const glance = QuickGlanceSchema.fromJsonText(body);
      // Keying by id before the write skips records without one and lets a later duplicate replace
      // an earlier one, so `stored` counts distinct ids. The check for 200 after the runs relies
      // on that.
      const open = new Map<string, Competition>();
      for (const c of glance.open ?? []) if (c.uniqueId !== undefined) open.set(c.uniqueId, c);
      const feeds = new Map<string, FeedCategory>();
      for (const f of glance.feeds ?? [])
        if (f.displayName !== undefined) feeds.set(f.displayName, f);
      await competitionsBox.putAll(open);
      await categoriesBox.putAll(feeds);
      stored = open.size;
    },
    () => JSON.parse(body),
    ROUNDS.get,
  );
  if (stored !== 200) throw new Error('The quick glance was not stored');
  report(
    'store-quick-glance',
    1.5,
    medians,
    'read a quick glance of 200 open competitions and store it',
    'JSON.parse of the body',
    'ms',
  );
  // Where it goes: reading the text into records, then encoding them; the rest is the write.
  const glance = QuickGlanceSchema.fromJsonText(body);
  // The glance is parsed once outside, so the second side times only the encoding of its open
  // competitions.
  const parts = await compare(
    () => QuickGlanceSchema.fromJsonText(body),
    () => {
      for (const c of glance.open ?? []) encodeValue(c);
    },
    ROUNDS.get,
  );
  console.log(`  of which reading the text: ${parts.subject.toFixed(3)} ms (median)`);
  console.log(`  of which encoding for the store: ${parts.baseline.toFixed(3)} ms (median)`);
  backend.close();
}

async function main(): Promise<void> {
  // Comes before any store is opened, as the benchmarks below encode and decode records.
  registerAdapters();
  const dir = mkdtempSync(join(tmpdir(), 'store-bench-'));
  try {
    // One after another, since benchmarks running at once would disturb each other's times. Each
    // has its own database file in the shared directory and closes its backend before the
    // directory is removed.
    await openAndReadAll(dir);
    await syncGet(dir);
    await quickGlance(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Nothing catches a rejection, so a failed check ends the Node process with an error instead of
// passing quietly.
void main();
