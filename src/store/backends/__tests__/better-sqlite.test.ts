/*
 * Searches the text of the app's sources for imports of the SQLite backend and fails with the
 * paths of the files that have one.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const ROOT = resolve(__dirname, '../../../..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // Tests may import the backend, so their folders are not searched.
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sources(path);
    return /\.(ts|tsx|js|jsx)$/.test(entry.name) ? [path] : [];
  });
}

it('stays out of the app: no app module imports the Node-only backend', () => {
  // Left out because its own import of 'better-sqlite3' matches the pattern below too.
  const own = join(ROOT, 'src/store/backends/better-sqlite.ts');
  const importers = [join(ROOT, 'index.ts'), ...sources(join(ROOT, 'src'))]
    .filter((file) => file !== own)
    .filter((file) =>
      /(from|import|require)\s*\(?\s*['"][^'"]*better-sqlite[^'"]*['"]/.test(
        readFileSync(file, 'utf8'),
      ),
    )
    .map((file) => relative(ROOT, file));
  expect(importers).toEqual([]);
});
