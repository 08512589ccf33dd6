// A game type's list of 300 competitions, scrolled from top to bottom in headless Chromium at
// phone size against the local stack, against the same scroll over a plain list of the same
// height: a page of fixed boxes with the same pictures and no script. Only the entries near
// the screen are drawn, so the long list should drop hardly more frames than the plain one.
//
//   npm run bench:lists        (ONDRELO_BENCH_RUNS=N for more runs, default 5)
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { ROOT, stackPorts, startStack, stopStack } from '../scripts/stack.mjs';
import { openDatabase } from '../server/src/db';
import { seedDatabase, seedLongGameType } from '../server/src/seed';
import { median, printMedians, printRatio } from './support/report.mjs';
import { launchBenchChromium, prepareWebBuild } from './support/web-build';

const RUNS = Math.max(3, Number(process.env.ONDRELO_BENCH_RUNS) || 5);
const VIEWPORT = { width: 390, height: 844 };
const TIMEOUT_MS = 60_000;
const LONG_GAME = { key: 'bench-long-list', name: 'Bench Long List', count: 300 };
const LIST_SCROLL = '[data-testid="competitions-list-scroll"]';
const FIRST_ENTRY = 'competitions-list-competition-0';
// A quick flick's pace, the same for both lists.
const STEP_PX = 120;

// The player's own ports (exported as the house rules ask), so it never meets another stack.
const PORTS = stackPorts();

const say = (line: string) => console.error(line);

// Page code goes as text: the TypeScript runner would wrap a function in helpers the page
// does not have. Scrolls the element a step each frame to its end and counts the frames that
// took over 16.7 ms. A frame's time is the gap to the next; frames come on a 16.7 ms clock,
// so one that ran over shows as a gap of two ticks or more, which is what counts.
const SCROLL_TO_END = `(async ({ selector, step }) => {
  const scroller = document.querySelector(selector);
  if (!scroller) throw new Error('Nothing to scroll at ' + selector);
  scroller.scrollTop = 0;
  const tick = () => new Promise((resolve) => requestAnimationFrame(resolve));
  await tick();
  let last = await tick();
  let frames = 0;
  let long = 0;
  const at = [];
  for (;;) {
    const end = scroller.scrollHeight - scroller.clientHeight;
    if (scroller.scrollTop >= end - 1) break;
    scroller.scrollTop = Math.min(end, scroller.scrollTop + step);
    const now = await tick();
    frames += 1;
    if (now - last > 16.7 * 1.5) {
      long += 1;
      at.push(Math.round(scroller.scrollTop) + ':' + Math.round(now - last));
    }
    last = now;
  }
  return { frames, long, at, height: scroller.scrollHeight, viewport: scroller.clientHeight };
})`;

type Scrolled = {
  frames: number;
  long: number;
  /** Where each long frame came, and how long it took: "scrollTop:ms". */
  at: string[];
  height: number;
  viewport: number;
};

const scrollToEnd = (page: Page, selector: string): Promise<Scrolled> =>
  page.evaluate(`${SCROLL_TO_END}(${JSON.stringify({ selector, step: STEP_PX })})`);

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

async function scrollBoth(
  browser: Browser,
  web: string,
): Promise<{ app: Scrolled; plain: Scrolled }> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(new URL(`games/competitions/${LONG_GAME.key}`, web).toString());
    await page.getByTestId(FIRST_ENTRY).waitFor({ timeout: TIMEOUT_MS });
    await page.waitForLoadState('networkidle');
    const app = await scrollToEnd(page, LIST_SCROLL);
    const pictures: string[] = await page.evaluate(
      `[...new Set([...document.querySelectorAll('${LIST_SCROLL} img')].map((i) => i.src))]`,
    );
    const plain = await context.newPage();
    await plain.setContent(plainList(app.height, app.viewport, pictures));
    await plain.waitForLoadState('networkidle');
    return { app, plain: await scrollToEnd(plain, '#list') };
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
    await scrollBoth(browser, stack.urls.web);
    const ratios: number[] = [];
    const app: number[] = [];
    const plain: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const run = await scrollBoth(browser, stack.urls.web);
      say(
        `run ${i + 1}: ${run.app.long}/${run.app.frames} long frames (${run.app.at.join(' ')}), ` +
          `plain ${run.plain.long}/${run.plain.frames} (${run.plain.at.join(' ')})`,
      );
      app.push(run.app.long);
      plain.push(run.plain.long);
      // A plain list that drops no frame counts as one, so the ratio stays a number.
      ratios.push(run.app.long / Math.max(1, run.plain.long));
    }
    printRatio('list_scroll_long_frames', median(ratios), '<=', 1.5);
    printMedians({ long_frames_list: median(app), long_frames_plain: median(plain) }, 'frames');
    console.log(`RUNS ${RUNS}, ${LONG_GAME.count} competitions, ${STEP_PX} px a frame`);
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
