// `npm test`: every check, then jest with the Auth emulator, then the browser
// journeys against the whole local stack. Each step runs even when an earlier
// one failed, so one run reports everything; any failure makes the exit code 1.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ensureChromium } from './chromium.mjs';
import { runCommand, stopCommands } from './children.mjs';
import { checkNativeProjects, FLAVOURS } from './native-projects.mjs';
import {
  ROOT,
  NATIVE_PLATFORMS,
  exportNative,
  exportWeb,
  startStack,
  stackEnv,
  stackPorts,
  stopOnSignal,
  stopStack,
} from './stack.mjs';

const bin = (name) => join(ROOT, 'node_modules/.bin', name);
const results = [];
const seconds = (since) => ((Date.now() - since) / 1000).toFixed(1);

// While a step streams its output, the reports of steps beside it wait their turn.
let streaming = false;
const held = [];
const report = (text) => (streaming ? held.push(text) : console.log(text));

function record(name, ok, began, detail = '') {
  results.push({ name, ok, time: seconds(began) });
  report(`\n── ${name}: ${ok ? 'passed' : 'FAILED'} (${seconds(began)} s)${detail}`);
}

/** A command whose output is printed as one block once it ends. */
async function check(name, command, args) {
  const began = Date.now();
  const { code, output } = await runCommand(command, args, { cwd: ROOT, quiet: true });
  record(name, code === 0, began, output.trim() ? `\n${output.trimEnd()}` : '');
  return code === 0;
}

/** A long step whose output streams as it runs. */
async function step(name, command, args, env) {
  console.log(`\n── ${name}`);
  const began = Date.now();
  streaming = true;
  const { code } = await runCommand(command, args, { cwd: ROOT, env });
  streaming = false;
  record(name, code === 0, began);
  for (const text of held.splice(0)) console.log(text);
  return code === 0;
}

async function task(name, work) {
  const began = Date.now();
  try {
    await work();
    record(name, true, began);
    return true;
  } catch (error) {
    record(name, false, began, `\n${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}

stopOnSignal(() => {
  console.log('\nStopping…');
  stopCommands();
});

const chromium = ensureChromium();
if (!chromium) process.exit(1);

const began = Date.now();
const ports = stackPorts();
// The stack scripts and the benchmark helpers test themselves with Node's own runner.
const SCRIPT_TEST_DIRS = ['scripts/__tests__', 'bench/support/__tests__'];
const scriptTests = SCRIPT_TEST_DIRS.filter((dir) => existsSync(join(ROOT, dir))).flatMap((dir) =>
  readdirSync(join(ROOT, dir))
    .filter((f) => f.endsWith('.test.mjs'))
    .map((f) => join(dir, f)),
);

let stack;
try {
  console.log('Typecheck, lint, unused code, format, script tests and phone bundles run beside');
  console.log('the Auth emulator, jest and the web export; then the journeys on the whole stack.');
  const checks = Promise.all([
    check('typecheck', bin('tsc'), ['--noEmit']),
    check('typecheck (native)', bin('tsc'), ['-p', 'tsconfig.native.json']),
    check('lint', bin('eslint'), ['.']),
    check('unused code', bin('knip'), []),
    check('format', bin('prettier'), ['--check', '.', '--log-level', 'warn']),
    check('script tests', process.execPath, ['--test', ...scriptTests]),
    task(`phone bundles (${NATIVE_PLATFORMS.join(', ')})`, () => exportNative({ ports })),
    task(`native projects (${FLAVOURS.length} flavours)`, () => checkNativeProjects()),
  ]);
  const exported = task('web export', () => exportWeb({ ports, force: true, say: () => {} }));
  const authUp = await task('Auth emulator', async () => {
    stack = await startStack({ ports, auth: true, server: false, web: false });
  });

  const testEnv = { ...process.env, ...(stack?.env ?? {}) };
  if (authUp) await step('jest', bin('jest'), ['--ci'], testEnv);
  else record('jest', false, Date.now(), ' — skipped: no Auth emulator');

  let serverUp = false;
  if (authUp && (await exported)) {
    serverUp = await task('competition service and web build', async () => {
      stack = await startStack({ ports, db: 'fresh', nodeEnv: 'test', webExport: 'skip' });
    });
  }
  // The journeys that settle seeded competitions follow the ones that read them unsettled; those
  // that stop parts of the stack go last, on their own: the others need it whole.
  const journeys = [
    ['browser journeys', ['--project', 'journeys']],
    ['settlement journeys', ['--project', 'settlement', '--no-deps']],
    ['stack fault journeys', ['--project', 'stack faults', '--no-deps']],
  ];
  const journeyEnv = { ...testEnv, ...stack?.env, ONDRELO_STACK_UP: '1', CHROMIUM_PATH: chromium };
  for (const [name, args] of journeys) {
    if (serverUp)
      await step(name, bin('playwright'), ['test', '--forbid-only', ...args], journeyEnv);
    else record(name, false, Date.now(), ' — skipped: the stack did not start');
  }
  // Every benchmark once, in a quick round, so a change that breaks one fails here. Each starts
  // what it needs on these same ports, so the journeys' stack goes first.
  await stopStack();
  await step('benchmarks (quick)', process.execPath, [join(ROOT, 'scripts/bench.mjs'), '--quick'], {
    ...process.env,
    ...stackEnv(ports),
    CHROMIUM_PATH: chromium,
  });
  await checks;
} finally {
  await stopStack();
}

console.log('\nSummary');
for (const { name, ok, time } of results) {
  console.log(`  ${ok ? 'ok    ' : 'FAILED'}  ${name.padEnd(36)} ${time.padStart(6)} s`);
}
const failed = results.filter((r) => !r.ok);
console.log(`  ${failed.length ? `${failed.length} failed` : 'all passed'} in ${seconds(began)} s`);
if (failed.length) {
  console.log(`  Stack logs: ${join(ROOT, '.tmp/logs')}`);
  process.exit(1);
}
