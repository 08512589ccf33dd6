// Run by the crash test in a child process: writes batches to a box until it is killed,
// reporting each batch once its write has completed.
import { Competition, Match } from '@/models/competition';

import { BetterSqliteBackend } from '../backends/better-sqlite';
import { RecordStore } from '../record-store';
import { registerAdapters } from '../register-adapters';

export const SHARED_KEYS = 40;

/** Every batch rewrites the same keys with its number, and adds one key of its own. */
export function batch(n: number): [string, Competition][] {
  const matches = Array.from(
    { length: 8 },
    (_, i) => new Match({ matchId: i, title: `m${n}-${i}` }),
  );
  const entries: [string, Competition][] = Array.from({ length: SHARED_KEYS }, (_, i) => [
    `shared-${i}`,
    new Competition({ uniqueId: `shared-${i}`, noOfEntrants: n, matches }),
  ]);
  entries.push([`batch-${n}`, new Competition({ uniqueId: `batch-${n}`, noOfEntrants: n })]);
  return entries;
}

async function main(file: string): Promise<void> {
  registerAdapters();
  const box = await new RecordStore(new BetterSqliteBackend(file)).openBox('competitions');
  let n = Math.max(0, ...box.values().map((c) => c.noOfEntrants ?? 0));
  process.stdout.write('ready\n');
  for (;;) {
    n++;
    await box.putAll(batch(n));
    process.stdout.write(`done ${n}\n`);
  }
}

if (require.main === module) void main(process.argv[2]!);
