import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

const SCRIPTS = join(import.meta.dirname, '..');

// On a fresh checkout these two load before node_modules exists, so a package import in
// either (or in a local module they import) stops `npm test` before it can install anything.
test('the npm scripts entry and the installer import only Node built-ins', () => {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    const source = readFileSync(join(SCRIPTS, file), 'utf8');
    for (const [, from] of source.matchAll(/^import\s[^'"]*['"]([^'"]+)['"]/gm)) {
      if (from.startsWith('./')) visit(from.slice(2));
      else assert.match(from, /^node:/, `${file} imports ${from}`);
    }
  };
  visit('run.mjs');
  assert.deepEqual([...seen].sort(), ['install.mjs', 'run.mjs']);
});
