// A game type's list of 300 competitions, flung from top to bottom in headless Chromium at
// phone size with the CPU four times slower, against the same fling over a plain list of the
// same height: a page of fixed boxes with the same pictures and no script. The figure is the
// 95th percentile of frame times during the fling. Only the entries near the screen are drawn,
// so the long list's slow frames should be hardly slower than the plain page's. Each run also
// prints the share of frames slower than the plain page's usual step and the main thread's time
// (script, layout, style) from the browser's own counters, to see what a change moved.
//
//   npm run bench:lists        (ONDRELO_BENCH_RUNS=N for more runs, default 5)
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from '@playwright/test';

import { ROOT, stackPorts, startStack, stopStack } from '../scripts/stack.mjs';
import { openDatabase } from '../server/src/db';
import { seedDatabase, seedLongGameType } from '../server/src/seed';
import {
  isQuick,
  measured,
  median,
  percentile,
  printMedians,
  printRatio,
  ratioOf,
  rounds,
} from './support/report.mjs';
import { launchBenchChromium, newBenchContext, prepareWebBuild } from './support/web-build';

const RUNS = rounds(process.env.ONDRELO_BENCH_RUNS, 5, 3);
const TIMEOUT_MS = 60_000;
const LONG_GAME = { key: 'bench-long-list', name: 'Bench Long List', count: 300 };
const LIST_SCROLL = '[data-testid="competitions-list-scroll"]';
const FIRST_ENTRY = 'competitions-list-competition-0';
const CPU_SLOWDOWN = 4;
// A fast fling: the browser's own scroll gesture at 6,000 px/s (as wheel steps: headless pages
// here do not scroll under a synthesized touch swipe), over the whole list, a third in quick mode.
const FLING_SPEED = 6000;
const FLING_SHARE = isQuick() ? 1 / 3 : 1;

// The player's own ports (exported as the house rules ask), so it never meets another stack.
const PORTS = stackPorts();

const say = (line: string) => console.error(line);

// Page code goes as text: the TypeScript runner would wrap a function in helpers the page
// does not have. Records every frame's time from now until `window.__stopFrames()`.
const START_FRAMES = `(() => {
  const times = [];
  let on = true;
  const frame = (t) => { times.push(t); if (on) requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
  window.__stopFrames = () => { on = false; return times; };
})()`;

// Main-thread time the page spent during the fling, in milliseconds, from the browser's counters.
const BUSY_METRICS = {
  task: 'TaskDuration',
  script: 'ScriptDuration',
  layout: 'LayoutDuration',
  style: 'RecalcStyleDuration',
} as const;
type Busy = Record<keyof typeof BUSY_METRICS, number>;
const BUSY_KINDS = Object.keys(BUSY_METRICS) as (keyof Busy)[];

const busyOf = (value: (kind: keyof Busy) => number): Busy =>
  Object.fromEntries(BUSY_KINDS.map((kind) => [kind, value(kind)])) as Busy;

async function busyNow(cdp: CDPSession): Promise<Busy> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const seconds = new Map(metrics.map((m) => [m.name, m.value]));
  return busyOf((kind) => (seconds.get(BUSY_METRICS[kind]) ?? 0) * 1000);
}

type Flung = {
  /** Milliseconds between one frame and the next, over the fling. */
  frameTimes: number[];
  busy: Busy;
  /** How far the list moved. */
  scrolled: number;
  height: number;
  viewport: number;
};

async function fling(page: Page, cdp: CDPSession, selector: string): Promise<Flung> {
  const box = (await page.evaluate(`(() => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (!el) throw new Error('Nothing to scroll at ${selector}');
    el.scrollTop = 0;
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2, height: el.scrollHeight,
      viewport: el.clientHeight };
  })()`)) as { x: number; y: number; height: number; viewport: number };
  const distance = Math.round((box.height - box.viewport) * FLING_SHARE);
  await page.evaluate(START_FRAMES);
  const before = await busyNow(cdp);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x),
    y: Math.round(box.y),
    yDistance: -distance,
    speed: FLING_SPEED,
    gestureSourceType: 'mouse',
    preventFling: false,
  });
  const { times, scrolled } = (await page.evaluate(`(() => ({
    times: window.__stopFrames(),
    scrolled: document.querySelector(${JSON.stringify(selector)}).scrollTop,
  }))()`)) as { times: number[]; scrolled: number };
  const after = await busyNow(cdp);
  const busy = busyOf((kind) => after[kind] - before[kind]);
  const frameTimes = times.slice(1).map((t, i) => t - times[i]!);
  return { frameTimes, busy, scrolled, height: box.height, viewport: box.viewport };
}

/** The same height of fixed boxes with the list's pictures, as a page of plain markup. */
function plainList(height: number, viewport: number, pictures: readonly string[]): string {
  const rows = Math.max(1, Math.round(height / 218));
  const rowHeight = height / rows;
  const boxes = Array.from({ length: rows }, (_, i) => {
    const picture = pictures[i % pictures.length] ?? '';
    return (
      `<div class="row" style="height:${rowHeight}px"><img src="${picture}" alt="">` +
      `<span>Competition ${i + 1}</span></div>`
    );
  }).join('');
  return (
    '<!doctype html><html><head><style>' +
    'body{margin:0}#list{height:' +
    viewport +
    'px;overflow-y:auto}' +
    '.row{box-sizing:border-box;padding:5px 10px;position:relative}' +
    '.row img{width:100%;height:100%;object-fit:cover;border-radius:10px}' +
    '.row span{position:absolute;left:24px;top:20px;color:#fff;font:700 20px sans-serif}' +
    `</style></head><body><div id="list">${boxes}</div></body></html>`
  );
}

async function slowCpu(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  return cdp;
}

/** One fling over the app's list, then one over the plain page, each checked to have moved. */
async function flingBoth(browser: Browser, web: string): Promise<{ app: Flung; plain: Flung }> {
  const context = await newBenchContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(new URL(`games/competitions/${LONG_GAME.key}`, web).toString());
    await page.getByTestId(FIRST_ENTRY).waitFor({ timeout: TIMEOUT_MS });
    await page.waitForLoadState('networkidle');
    const app = await fling(page, await slowCpu(page), LIST_SCROLL);
    const pictures: string[] = await page.evaluate(
      `[...new Set([...document.querySelectorAll('${LIST_SCROLL} img')].map((i) => i.src))]`,
    );
    const plainPage = await context.newPage();
    await plainPage.setContent(plainList(app.height, app.viewport, pictures));
    await plainPage.waitForLoadState('networkidle');
    const plain = await fling(plainPage, await slowCpu(plainPage), '#list');
    for (const [label, flung] of [
      ['the list', app],
      ['the plain page', plain],
    ] as const) {
      measured(`frames of ${label}`, flung.frameTimes.length);
      measured(`the fling over ${label}`, flung.scrolled);
    }
    return { app, plain };
  } finally {
    await context.close();
  }
}

/** A copy of the seeded database with the long game type added: the bench's alone. */
function benchDatabase(): string {
  const dir = join(ROOT, '.tmp', 'db');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `bench-lists-${process.pid}.sqlite`);
  rmSync(file, { force: true });
  const db = openDatabase(file);
  try {
    seedDatabase(db);
    seedLongGameType(db, LONG_GAME);
  } finally {
    db.close();
  }
  return file;
}

const ms = (n: number) => n.toFixed(1);
const seconds = (n: number) => (n / 1000).toFixed(2);
const SLOW_FRAME_MS = 34;
/** Frames that missed the plain page's usual step, as a share: finer than the quantised p95. */
const slowShare = (frames: readonly number[]) =>
  frames.filter((t) => t > SLOW_FRAME_MS).length / frames.length;
const pct = (share: number) => `${(100 * share).toFixed(1)}%`;
const busyLine = ({ task, script, layout, style }: Busy) =>
  `main thread ${seconds(task)} s (script ${seconds(script)}, layout ${seconds(layout)}, ` +
  `style ${seconds(style)})`;

async function main() {
  prepareWebBuild(PORTS);
  const database = benchDatabase();
  say('Starting the local stack with the long game type…');
  const stack = await startStack({
    ports: PORTS,
    db: database,
    nodeEnv: 'test',
    webExport: 'skip',
    say,
  });
  const browser = await launchBenchChromium();
  try {
    // One unmeasured run warms the stand-in, the picture cache and the browser.
    if (!isQuick()) await flingBoth(browser, stack.urls.web);
    const ratios: number[] = [];
    const app: number[] = [];
    const plain: number[] = [];
    const appSlow: number[] = [];
    const appScript: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const run = await flingBoth(browser, stack.urls.web);
      const appP95 = percentile(run.app.frameTimes, 0.95);
      const plainP95 = percentile(run.plain.frameTimes, 0.95);
      say(
        `run ${i + 1}: list p95 ${ms(appP95)} ms over ${run.app.frameTimes.length} frames ` +
          `(${Math.round(run.app.scrolled)} px), plain p95 ${ms(plainP95)} ms over ` +
          `${run.plain.frameTimes.length} frames (${Math.round(run.plain.scrolled)} px)`,
      );
      say(
        `  list: ${pct(slowShare(run.app.frameTimes))} of frames over ${SLOW_FRAME_MS} ms, ` +
          `${busyLine(run.app.busy)}`,
      );
      say(
        `  plain: ${pct(slowShare(run.plain.frameTimes))} of frames over ${SLOW_FRAME_MS} ms, ` +
          `${busyLine(run.plain.busy)}`,
      );
      appSlow.push(slowShare(run.app.frameTimes));
      appScript.push(run.app.busy.script);
      app.push(appP95);
      plain.push(plainP95);
      ratios.push(ratioOf('list_fling_p95_frame', appP95, plainP95));
    }
    printRatio('list_fling_p95_frame', median(ratios), '<=', 1.3);
    printMedians({ p95_frame_list: median(app), p95_frame_plain: median(plain) });
    printMedians({ slow_frames_list: 100 * median(appSlow) }, '%');
    printMedians({ script_list: median(appScript) / 1000 }, 's');
    console.log(
      `RUNS ${RUNS}, ${LONG_GAME.count} competitions, a ${FLING_SPEED} px/s fling, ` +
        `CPU ${CPU_SLOWDOWN}x slower`,
    );
  } finally {
    await browser.close();
    await stopStack();
    rmSync(database, { force: true });
  }
}

main().catch(async (error: unknown) => {
  console.error(error);
  await stopStack();
  process.exit(1);
});
