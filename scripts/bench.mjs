// `npm run bench [-- name…]`: runs every bench/*.bench.mjs and bench/*.bench.ts (or those
// whose file name contains one of the names) one after another, then lists every
// RATIO figure against its goal. A failed benchmark, one that printed no figure, or a missed
// goal exits with 1. With `--quick` (a step of `npm test`) each runs one short round and the
// goals are listed but not judged: the machine may be busy with everything else.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { parseRatio } from './ratio-lines.mjs';
import { ROOT } from './stack.mjs';

const BENCH_DIR = join(ROOT, 'bench');
const BENCH_FILE = /\.bench\.(mjs|ts)$/;

const args = process.argv.slice(2);
const quick = args.includes('--quick');
const wanted = args.filter((a) => a !== '--quick');

function run(file) {
  const args = file.endsWith('.ts') ? ['--import', 'tsx', file] : [file];
  const env = { ...process.env, ...(quick ? { ONDRELO_BENCH_QUICK: '1' } : {}) };
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const ratios = [];
    let pending = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        const ratio = parseRatio(line);
        if (ratio) ratios.push(ratio);
      }
    });
    child.on('close', (code, signal) => {
      const last = parseRatio(pending);
      if (last) ratios.push(last);
      resolve({ ok: code === 0, status: signal ?? `exit code ${code}`, ratios });
    });
  });
}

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
const times = [];
for (const file of files) {
  console.log(`\n── ${file}${quick ? ' (quick)' : ''}`);
  const began = Date.now();
  const { ok, status, ratios } = await run(join('bench', file));
  times.push(`${file} ${((Date.now() - began) / 1000).toFixed(1)} s`);
  if (!ok) {
    failed = true;
    console.log(`── ${file} failed (${status})`);
  } else if (ratios.length === 0) {
    failed = true;
    console.log(`── ${file} failed: it printed no RATIO line`);
  }
  rows.push(...ratios.map((r) => ({ file, ...r })));
}

console.log(`\nFigures${quick ? ' (quick mode: one short round each, goals not judged)' : ''}`);
for (const { file, name, value, op, goal, met } of rows) {
  if (!met && !quick) failed = true;
  const mark = quick ? 'quick ' : met ? 'met   ' : 'MISSED';
  console.log(`  ${mark}  ${name} ${value} (goal ${op} ${goal})  [${file}]`);
}
console.log(`Times: ${times.join(', ')}`);
process.exit(failed ? 1 : 0);
