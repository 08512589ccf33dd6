// Run by the crash test in a child process, bundled: writes batches until it is killed, over
// the backend named by its first argument, on the SQLite file named by its second.
import { BetterSqliteBackend } from '../backends/better-sqlite';
import type { StoreBackend } from '../persistence';
import { registerAdapters } from '../register-adapters';
import { writeUntilKilled } from './crash-batches';
import { deviceBackendOnFile } from './expo-sqlite-on-file';

export const WRITER_BACKENDS = {
  /** The Node backend over better-sqlite3. */
  'better-sqlite3': async (file: string): Promise<StoreBackend> => new BetterSqliteBackend(file),
  /** The device's backend, its expo-sqlite calls answered by real SQLite on the file. */
  'expo-sqlite': async (file: string): Promise<StoreBackend> =>
    (await deviceBackendOnFile(file)).backend,
};

export type WriterBackend = keyof typeof WRITER_BACKENDS;

const isWriterBackend = (kind: string | undefined): kind is WriterBackend =>
  kind !== undefined && Object.hasOwn(WRITER_BACKENDS, kind);

async function main([kind, file]: string[]): Promise<void> {
  if (!isWriterBackend(kind) || !file)
    throw new Error(`Usage: crash-writer <${Object.keys(WRITER_BACKENDS)}> <file>`);
  registerAdapters();
  // A pipe is written synchronously on Linux, so a line said is out before the next write starts.
  const backend = await WRITER_BACKENDS[kind](file);
  await writeUntilKilled(backend, (line) => process.stdout.write(line + '\n'));
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
