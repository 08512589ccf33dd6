/*
 * Runs the generator in print mode and compares its output with the generated file character for
 * character, so a record table changed without regenerating the code fails here.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '../../..');
const GENERATED = join(ROOT, 'src/models/record-code.generated.ts');

describe("the records' made code", () => {
  it('is what the generator makes from the tables as they stand', () => {
    const fresh = execFileSync(
      process.execPath,
      ['--import', 'tsx', 'scripts/generate-records.mjs', '--print'],
      { cwd: ROOT, encoding: 'utf8' },
    );
    // Out of date: run `npm run generate:records`.
    expect(readFileSync(GENERATED, 'utf8')).toBe(fresh);
  });
});
