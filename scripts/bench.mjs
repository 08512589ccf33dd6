// `npm run bench [-- name…]`: runs every bench/*.bench.mjs and bench/*.bench.ts (or those
// whose file name contains one of the names) one after another, then lists every
// RATIO figure against its goal. A failed benchmark or a missed goal exits with 1.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { parseRatio } from '../bench/support/report.mjs';
import { ROOT } from './stack.mjs';

const BENCH_DIR = join(ROOT, 'bench');
const BENCH_FILE = /\.bench\.(mjs|ts)$/;

/**
 * Resolves even when the benchmark fails, so that the remaining files still run and the summary is
 * printed.
 */
function run(file) {
  // TypeScript files need the tsx loader; plain modules run without it.
  const args = file.endsWith('.ts') ? ['--import', 'tsx', file] : [file];
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const ratios = [];
    let pending = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      // A chunk may end in the middle of a line. The unfinished rest waits here for the next
      // chunk, so a RATIO line split in two is still parsed whole.
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        const ratio = parseRatio(line);
        if (ratio) ratios.push(ratio);
      }
    });
    // 'close' comes after the output has ended, so no figure is missed. A killed child has a null
    // code, which counts as failed, and its signal is shown instead.
    child.on('close', (code, signal) => {
      // The last line may lack a newline and then still sits in `pending`.
      const last = parseRatio(pending);
      if (last) ratios.push(last);
      resolve({ ok: code === 0, status: signal ?? `exit code ${code}`, ratios });
    });
  });
}

const wanted = process.argv.slice(2);
const files = (existsSync(BENCH_DIR) ? readdirSync(BENCH_DIR) : [])
  .filter((f) => BENCH_FILE.test(f))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();
if (files.length === 0) {
  console.error(`No benchmark in bench/ matches ${wanted.join(', ') || 'bench/*.bench.{mjs,ts}'}`);
  process.exit(1);
}

let failed = false;
const rows = [];
for (const file of files) {
  console.log(`\n── ${file}`);
  const { ok, status, ratios } = await run(join('bench', file));
  if (!ok) {
    failed = true;
    console.log(`── ${file} failed (${status})`);
  }
  if (ok && ratios.length === 0) console.log(`── ${file} printed no RATIO line`);
  // Figures printed before a failure are kept and listed too.
  rows.push(...ratios.map((r) => ({ file, ...r })));
}

console.log('\nFigures');
for (const { file, name, value, op, goal, met } of rows) {
  // Either cause is enough for exit code 1: a run that failed or a figure that missed its goal.
  if (!met) failed = true;
  console.log(`  ${met ? 'met   ' : 'MISSED'}  ${name} ${value} (goal ${op} ${goal})  [${file}]`);
}
process.exit(failed ? 1 : 0);
