// The leaderboard of a competition with 10,000 entrants against one with 10, in headless
// Chromium at phone size against the local stack: from the press of "VIEW LEADERBOARD" to
// the first ranking row drawn on screen. Only the rows on screen are built, and the stand-in
// reads the ranking along an index, so the long one should take little longer.
//
//   npm run bench:leaderboard        (ONDRELO_BENCH_RUNS=N for more runs, default 7)

import type { Browser } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { stackPorts, startStack, stopStack } from '../scripts/stack.mjs';
import { median, printMedians, printRatio, ratioOf, rounds } from './support/report.mjs';
import { launchBenchChromium, newBenchContext, prepareWebBuild } from './support/web-build';

const RUNS = rounds(process.env.ONDRELO_BENCH_RUNS, 7, 5);
const TIMEOUT_MS = 30_000;

// Both seeded, settled score competitions.
const LONG = { name: 'GRAND FINAL SCORELINE', entrants: 10_000 };
const SHORT = { name: 'BOXING DAY SCORELINE', entrants: 10 };

// The player's own ports (exported as the house rules ask), so it never meets another stack.
const BENCH_PORTS = stackPorts();

const say = (line: string) => console.error(line);

// Page code goes as text: the TypeScript runner would wrap a function in helpers the page
// does not have. Marks the press of the button, then the frame in which the first row lies
// inside the viewport.
const MARKS = `(() => {
  addEventListener('pointerdown', (event) => {
    if (event.target.closest('[data-testid="view-leaderboard"]')) window.__openedAt = performance.now();
  }, true);
  const check = () => {
    if (window.__openedAt === undefined || window.__shownAt !== undefined) return;
    const row = document.querySelector('[data-testid="leaderboard-row-0"]');
    if (!row) return;
    const box = row.getBoundingClientRect();
    if (box.height > 0 && box.top < innerHeight && box.bottom > 0) {
      requestAnimationFrame((t) => { window.__shownAt = t; });
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
})()`;

/** Milliseconds from the press of "VIEW LEADERBOARD" to the first row on screen. */
async function timeToFirstRow(browser: Browser, web: string, competition: string) {
  // The marks go in as text, which the page's own policy (no eval) would refuse.
  const context = await newBenchContext(browser, { bypassCSP: true });
  try {
    const page = await context.newPage();
    await page.addInitScript(MARKS);
    await page.goto(web);
    await page.getByTestId('tab-results').click();
    await page
      .getByTestId(/^results-item-\d+$/)
      .filter({ hasText: competition })
      .click();
    await page.getByTestId('view-leaderboard').click();
    const shown = await page.waitForFunction('window.__shownAt', undefined, {
      timeout: TIMEOUT_MS,
      polling: 20,
    });
    const opened = Number(await page.evaluate('window.__openedAt'));
    return Number(await shown.jsonValue()) - opened;
  } finally {
    await context.close();
  }
}

// ---- The stand-in's memory under many readers of the long board, on a stand-in of its own.

const READERS = 300;

/** The resident memory of a process in MB, from /proc. */
function residentMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/^VmRSS:\s+(\d+) kB$/m.exec(status)?.[1]);
  if (!Number.isFinite(kb)) throw new Error(`no resident size for process ${pid}`);
  return kb / 1024;
}

/** One GET as a browser sends it (compressed answers welcome), read to its end: its size. */
function readBoard(port: number, path: string): Promise<number> {
  return new Promise((done, fail) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        agent: false,
        headers: { 'accept-encoding': 'gzip, deflate, br' },
      },
      (res) => {
        let size = 0;
        res.on('data', (chunk: Buffer) => (size += chunk.length));
        res.on('end', () =>
          res.statusCode === 200 ? done(size) : fail(new Error(`${res.statusCode}`)),
        );
      },
    );
    req.on('error', fail);
    req.end();
  });
}

/**
 * The stand-in's resident memory at rest (after one read of the 10,000 board) and at its peak
 * while 300 readers ask for that board at once, sampled every 10 ms.
 */
async function standInMemoryUnderReads(): Promise<{
  restMb: number;
  peakMb: number;
  bytes: number;
}> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-memory-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', resolve(__dirname, '../server/src/cli.ts')],
    {
      env: {
        ...process.env,
        NODE_ENV: 'test',
        ONDRELO_HOST: '127.0.0.1',
        // Ports the system picks, so that runs side by side never meet.
        ONDRELO_API_PORT: '0',
        ONDRELO_ADS_PORT: '0',
        ONDRELO_DB: join(dir, 'bench.sqlite'),
        FIREBASE_AUTH_EMULATOR_HOST: '',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  try {
    const port = await new Promise<number>((done, fail) => {
      let output = '';
      child.stdout?.on('data', (chunk: Buffer) => {
        output += chunk.toString('utf8');
        const ready = /^ready api=http:\/\/127\.0\.0\.1:(\d+)\//m.exec(output);
        if (ready) done(Number(ready[1]));
      });
      child.once('exit', (code) => fail(new Error(`the stand-in exited with ${code}`)));
    });
    const pid = child.pid!;
    const path = '/api/competitions/leaderboard/grand-final-scoreline';
    await readBoard(port, path);
    const restMb = residentMb(pid);
    let peakMb = restMb;
    const sampler = setInterval(() => (peakMb = Math.max(peakMb, residentMb(pid))), 10);
    try {
      const sizes = await Promise.all(Array.from({ length: READERS }, () => readBoard(port, path)));
      peakMb = Math.max(peakMb, residentMb(pid));
      return { restMb, peakMb, bytes: sizes.reduce((a, b) => a + b, 0) };
    } finally {
      clearInterval(sampler);
    }
  } finally {
    child.kill('SIGTERM');
    await new Promise((done) => (child.exitCode === null ? child.once('exit', done) : done(null)));
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  const memory = await standInMemoryUnderReads();
  if (memory.bytes === 0) throw new Error('the readers were sent nothing');
  printRatio(`standin_memory_${READERS}_board_reads`, memory.peakMb / memory.restMb, '<=', 1.3);
  printMedians(
    { standin_rss_rest: memory.restMb, [`standin_rss_peak_${READERS}_reads`]: memory.peakMb },
    'MB',
  );

  prepareWebBuild(BENCH_PORTS);
  say('Starting the local stack on the benchmark ports…');
  const stack = await startStack({
    ports: BENCH_PORTS,
    db: 'fresh',
    nodeEnv: 'test',
    webExport: 'skip',
    say,
  });
  const browser = await launchBenchChromium();
  try {
    // One unmeasured run of each warms the stand-in and the browser.
    await timeToFirstRow(browser, stack.urls.web, LONG.name);
    await timeToFirstRow(browser, stack.urls.web, SHORT.name);
    const long: number[] = [];
    const short: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      long.push(await timeToFirstRow(browser, stack.urls.web, LONG.name));
      short.push(await timeToFirstRow(browser, stack.urls.web, SHORT.name));
    }
    const longMedian = median(long);
    const shortMedian = median(short);
    printRatio(
      `leaderboard_${LONG.entrants}_vs_${SHORT.entrants}`,
      ratioOf('leaderboard', longMedian, shortMedian),
      '<=',
      1.2,
    );
    printMedians({
      [`first_row_${LONG.entrants}`]: longMedian,
      [`first_row_${SHORT.entrants}`]: shortMedian,
    });
    console.log(`RUNS ${RUNS} each`);
  } finally {
    await browser.close();
    await stopStack();
  }
}

main().catch(async (error: unknown) => {
  console.error(error);
  await stopStack();
  process.exit(1);
});
