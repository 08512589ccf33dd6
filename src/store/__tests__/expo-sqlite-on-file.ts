import { expoSqliteOn } from '../../../jest/expo-sqlite-stand-in';
import { SqliteBackend } from '../backend';

/** The device's backend, its expo-sqlite calls answered by real SQLite on the file. */
export async function deviceBackendOnFile(
  file: string,
): Promise<{ backend: SqliteBackend; close(): void }> {
  const db = expoSqliteOn(file);
  return { backend: await SqliteBackend.open(db), close: () => db.close() };
}
