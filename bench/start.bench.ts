// Cold start of the web build in headless Chromium at phone size, against the local stack:
// from navigation to the first competition card on screen, against the first paint of a
// blank Expo web app of the same SDK with React Navigation's bottom tabs and a native stack
// (and, for reference, of a plain blank one); the gzip size of the JS loaded before the first
// card, against all JS of that tabs app; and the same start on a slow line, with the browser's
// own network and CPU throttling, against the tabs app's first paint on that line, with the
// longest stretch in which the page showed no progress indicator. Every build is served by the
// stack's own static server. The ten packages that weigh most in the JS before the first card
// are read from the app's source maps. Then where the time goes: the app's start-up steps (marks
// a development build sets) with the stretches between them, and one traced and one profiled
// start of the app and of the tabs app.
//
//   npm run bench:start        (ONDRELO_BENCH_RUNS=N for more runs, default 11;
//                               ONDRELO_BENCH_SLOW_RUNS=N for the slow line, default 3)
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from '@playwright/test';

import {
  ROOT,
  HOST,
  stackPorts,
  startStack,
  stopStack,
  webBuildSettings,
  type StackPorts,
} from '../scripts/stack.mjs';
import { serveDirectory } from '../scripts/static-server.mjs';
import { isQuick, median, printMedians, printRatio, ratioOf, rounds } from './support/report.mjs';
import {
  packageOf,
  sizesByPackage,
  sourceLocator,
  type SourceMap,
} from './support/source-map-sizes.mjs';
import {
  mainThreadTime,
  pageThread,
  samplesByPackage,
  spansOf,
  type TraceEvent,
} from './support/start-trace.mjs';
import { CHROMIUM, launchBenchChromium, newBenchContext } from './support/web-build';

const RUNS = rounds(process.env.ONDRELO_BENCH_RUNS, 11, 10);
const SLOW_RUNS = rounds(process.env.ONDRELO_BENCH_SLOW_RUNS, 3);
// A slow phone connection: 400 kbit/s each way, 400 ms round trips, a CPU four times slower.
const SLOW_LINE = {
  offline: false,
  latency: 400,
  downloadThroughput: (400 * 1000) / 8,
  uploadThroughput: (400 * 1000) / 8,
};
const SLOW_CPU_RATE = 4;
const SLOW_TIMEOUT_MS = 120_000;
const CARD_SELECTOR = '[data-testid="competition-card"]';
// What shows the player that the page is at work: a spinner, or a line that says it waits.
const PROGRESS_SELECTOR = '[role="progressbar"], [role="status"]';
const READY_TIMEOUT_MS = 30_000;
// The app notes its start-up steps on the page's timeline under this prefix.
const STEP_PREFIX = 'ondrelo:';

// The player's own ports (exported as the house rules ask), so it never meets another stack.
const BENCH_PORTS: StackPorts = stackPorts();

const OUT = join(ROOT, 'bench', 'artifacts');
const APP_DIST = join(OUT, 'app-dist');
const BLANK_DIR = join(ROOT, 'bench', 'blank');
const BLANK_DIST = join(BLANK_DIR, 'dist');
const TABS_DIR = join(ROOT, 'bench', 'blank-tabs');
const TABS_DIST = join(TABS_DIR, 'dist');
const EXPO_CLI = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

const say = (line: string) => console.error(line);

/** `expo export` of one project; each set of settings keeps its own bundler cache. */
async function exportWeb(
  name: string,
  cwd: string,
  outDir: string,
  settings: Record<string, string>,
  extraArgs: string[] = [],
) {
  const cacheKey = createHash('sha256')
    .update(JSON.stringify([cwd, Object.entries(settings).sort()]))
    .digest('hex')
    .slice(0, 16);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...settings,
    // An inherited test mode must not leak into the release bundle.
    NODE_ENV: 'production',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    TMPDIR: join(tmpdir(), `ondrelo-bench-metro-${cacheKey}`),
  };
  mkdirSync(env.TMPDIR as string, { recursive: true });
  mkdirSync(OUT, { recursive: true });
  const logPath = join(OUT, `${name}-export.log`);
  rmSync(outDir, { recursive: true, force: true });
  say(`Exporting the ${name} web build…`);
  const began = Date.now();
  await new Promise<void>((resolve, reject) => {
    const log = createWriteStream(logPath);
    const child = spawn(
      process.execPath,
      [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', outDir, ...extraArgs],
      {
        cwd,
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    child.stdout.pipe(log);
    child.stderr.pipe(log);
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 && existsSync(join(outDir, 'index.html'))
        ? resolve()
        : reject(new Error(`The ${name} export failed (exit code ${code}); see ${logPath}`)),
    );
  });
  say(`  done in ${((Date.now() - began) / 1000).toFixed(1)} s`);
}

/**
 * A blank app is exported again only when it or the installed packages changed since: it holds
 * no code of the app's, and two exports a run would add half a minute to `npm test`.
 */
async function exportBlank(name: string, dir: string, outDir: string) {
  const built = join(outDir, 'index.html');
  if (existsSync(built)) {
    const inputs = readdirSync(dir)
      .filter((entry) => entry !== 'dist')
      .map((entry) => join(dir, entry))
      .concat(join(ROOT, 'package-lock.json'));
    const newest = Math.max(...inputs.map((path) => statSync(path).mtimeMs));
    if (newest < statSync(built).mtimeMs) {
      say(`The ${name} web build is up to date`);
      return;
    }
  }
  await exportWeb(name, dir, outDir, {});
}

/**
 * Fills in the page paint as the stack's own export does. In a process of its own: the paint
 * reads the colour sets through tsx, which cannot load again inside this tsx process.
 */
function paintExportedPage(outDir: string, settings: Record<string, string>): void {
  const code = `
    import { readFileSync, writeFileSync } from 'node:fs';
    import { clientLooks, DEFAULT_PACKAGE, paintPage } from './scripts/page-paint.mjs';
    const [page, packageName, release] = process.argv.slice(1);
    const paint = { packageName: packageName || DEFAULT_PACKAGE, release: release === '1' };
    writeFileSync(page, paintPage(readFileSync(page, 'utf8'), paint, await clientLooks(process.cwd())));
  `;
  const args = [
    join(outDir, 'index.html'),
    settings.ONDRELO_PACKAGE ?? '',
    settings.ONDRELO_RELEASE ?? '',
  ];
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', code, ...args], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`Painting the exported page failed: ${run.stderr}`);
}

/** Serves a build as the stack does: compressed, hashed files cacheable (the runs disable it). */
async function serveBuild(
  root: string,
  port = 0,
): Promise<{ url: string; close(): Promise<void> }> {
  const server = await serveDirectory({ root, host: HOST, port });
  return { url: server.url, close: server.close };
}

const gzipSize = (path: string): number => gzipSync(readFileSync(path), { level: 9 }).length;

/** Total gzip size of every JS file of a build. */
function gzipSizeOfJs(root: string): number {
  let total = 0;
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.js')) total += gzipSize(path);
    }
  };
  walk(root);
  return total;
}

type Timing = {
  ms: number;
  /** First contentful paint, in milliseconds from navigation start. */
  paintMs: number;
  /** The longest time between frames that showed a progress indicator, from the first frame. */
  longestWithoutProgressMs: number;
  /** Time in main-thread tasks over 50 ms before the first card. */
  busyMs: number;
  /** Files the page had asked for by then, with when each request began and ended. */
  resources: { name: string; startTime: number; responseEnd: number }[];
  /** When the page had its HTML, and the steps of start-up the app noted, by name. */
  steps: Record<string, number>;
};

type Throttle = 'none' | 'slow';

/** A run to trace with these categories; it fills in the trace's events. */
type Trace = { categories: readonly string[]; events?: TraceEvent[] };

// The main thread's tasks and work, the page's own marks, and for a profiled run JS samples.
const TIMELINE = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'toplevel',
  'v8',
  'loading',
];
const PROFILED = [...TIMELINE, 'disabled-by-default-v8.cpu_profiler'];

async function stopTrace(browser: Browser): Promise<TraceEvent[]> {
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  return trace.traceEvents;
}

/** Milliseconds from navigation start until the selector's element is drawn inside the viewport. */
async function timeToElement(
  browser: Browser,
  url: string,
  selector: string,
  throttle: Throttle = 'none',
  trace?: Trace,
): Promise<Timing> {
  const context = await newBenchContext(browser);
  try {
    const page = await context.newPage();
    await throttled(page, throttle);
    if (trace) await browser.startTracing(page, { categories: [...trace.categories] });
    // Marks the frame in which the element first lies inside the viewport, and notes for every
    // frame until then whether a progress indicator showed. Page code goes as text: the
    // TypeScript runner would wrap a function in helpers the page does not have.
    await page.addInitScript(`(() => {
      const wanted = ${JSON.stringify(selector)};
      const inside = (el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && box.left < innerWidth && box.right > 0 &&
          box.top < innerHeight && box.bottom > 0;
      };
      // A frame stays on screen until the next one: a long task that holds frames back keeps
      // the last one showing, spinner and all. A stretch runs from the first frame drawn
      // without a progress indicator to the next frame with one (or the card).
      let since;
      let longest = 0;
      const frame = (t) => {
        const showing = [...document.querySelectorAll(${JSON.stringify(PROGRESS_SELECTOR)})]
          .some(inside);
        const done = window.__shownAt !== undefined;
        if (showing || done) {
          if (since !== undefined) longest = Math.max(longest, t - since);
          since = undefined;
        } else if (since === undefined) {
          since = t;
        }
        window.__longestWithoutProgress = Math.max(longest, since === undefined ? 0 : t - since);
        if (!done) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      // Main-thread tasks over 50 ms: the script's own work, as against waiting on the line.
      window.__busy = [];
      new PerformanceObserver((list) => {
        for (const task of list.getEntries()) window.__busy.push([task.startTime, task.duration]);
      }).observe({ type: 'longtask', buffered: true });
      const check = () => {
        if (window.__shownAt !== undefined) return;
        for (const el of document.querySelectorAll(wanted)) {
          const box = el.getBoundingClientRect();
          const inside = box.width > 0 && box.height > 0 && box.left < innerWidth &&
            box.right > 0 && box.top < innerHeight && box.bottom > 0;
          if (inside) {
            observer.disconnect();
            requestAnimationFrame((t) => { window.__shownAt = t; });
            return;
          }
        }
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    })()`);
    await page.goto(url, { waitUntil: 'commit', timeout: SLOW_TIMEOUT_MS });
    const handle = await page.waitForFunction('window.__shownAt', undefined, {
      timeout: throttle === 'slow' ? SLOW_TIMEOUT_MS : READY_TIMEOUT_MS,
      polling: 50,
    });
    const ms = Number(await handle.jsonValue());
    if (trace) trace.events = await stopTrace(browser);
    const seen = (await page.evaluate(`(() => ({
      longest: window.__longestWithoutProgress,
      busy: window.__busy,
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      html: performance.getEntriesByType('navigation')[0]?.responseEnd,
      marks: performance.getEntriesByType('mark')
        .filter((m) => m.name.startsWith(${JSON.stringify(STEP_PREFIX)}))
        .map((m) => [m.name.slice(${STEP_PREFIX.length}), m.startTime]),
      resources: performance.getEntriesByType('resource').map((r) => ({
        name: r.name, startTime: r.startTime, responseEnd: r.responseEnd,
      })),
    }))()`)) as {
      longest?: number;
      busy: [number, number][];
      paint?: number;
      html?: number;
      marks: [string, number][];
      resources: Timing['resources'];
    };
    return {
      ms,
      paintMs: seen.paint ?? Number.NaN,
      longestWithoutProgressMs: seen.longest ?? Number.NaN,
      busyMs: seen.busy
        .filter(([start]) => start < ms)
        .reduce((sum, [start, duration]) => sum + Math.min(duration, ms - start), 0),
      resources: seen.resources.filter((r) => r.startTime <= ms),
      steps: { html: seen.html ?? Number.NaN, ...Object.fromEntries(seen.marks) },
    };
  } finally {
    await context.close();
  }
}

/** The files of a build that a page fetched, by their path in the build. */
function filesOf(root: string, resources: Timing['resources'], ending: RegExp): string[] {
  const paths = resources
    .map((r) => new URL(r.name).pathname)
    .filter((path) => ending.test(path))
    .map((path) => join(root, decodeURIComponent(path)))
    .filter((path) => path.startsWith(root + sep) && existsSync(path));
  return [...new Set(paths)];
}

/** Milliseconds the backend session of start-up took: the advert list, geo lookup and session. */
function sessionRequestsMs(resources: Timing['resources'], ports: StackPorts): number {
  const session = resources.filter((r) => {
    const address = new URL(r.name);
    const advertList = Number(address.port) === ports.adsPort && !/\.\w+$/.test(address.pathname);
    return advertList || /\/api\/(session|system\/geo-lookup)$/.test(address.pathname);
  });
  if (session.length === 0) return 0;
  return (
    Math.max(...session.map((r) => r.responseEnd)) - Math.min(...session.map((r) => r.startTime))
  );
}

/** No cache, and on the slow line the browser's own network and CPU throttling. */
async function throttled(page: Page, throttle: Throttle): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (throttle === 'slow') {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINE);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU_RATE });
  }
}

/** Milliseconds from navigation start to the first contentful paint. */
async function timeToFirstPaint(
  browser: Browser,
  url: string,
  throttle: Throttle = 'none',
  trace?: Trace,
): Promise<{ ms: number; scriptsMs: number }> {
  const context = await newBenchContext(browser);
  try {
    const page = await context.newPage();
    await throttled(page, throttle);
    if (trace) await browser.startTracing(page, { categories: [...trace.categories] });
    const timeout = throttle === 'slow' ? SLOW_TIMEOUT_MS : READY_TIMEOUT_MS;
    await page.goto(url, { waitUntil: 'commit', timeout });
    const handle = await page.waitForFunction(
      "performance.getEntriesByName('first-contentful-paint')[0]?.startTime",
      undefined,
      { timeout, polling: 50 },
    );
    const ms = Number(await handle.jsonValue());
    if (trace) trace.events = await stopTrace(browser);
    const scriptsMs = Number(
      await page.evaluate(`Math.max(...performance.getEntriesByType('resource')
        .filter((r) => /\\.js$/.test(r.name)).map((r) => r.responseEnd))`),
    );
    return { ms, scriptsMs };
  } finally {
    await context.close();
  }
}

const kib = (bytes: number) => bytes / 1024;

/**
 * Extra export settings to try a build lever, as `NAME=value` words, say
 * ONDRELO_BENCH_EXPORT_ENV="EXPO_UNSTABLE_TREE_SHAKING=1 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1".
 */
function leverSettings(): Record<string, string> {
  const words = (process.env.ONDRELO_BENCH_EXPORT_ENV ?? '').split(/\s+/).filter(Boolean);
  return Object.fromEntries(
    words.map((word: string): [string, string] => {
      const at = word.indexOf('=');
      if (at <= 0)
        throw new Error(`ONDRELO_BENCH_EXPORT_ENV takes NAME=value words, not "${word}"`);
      return [word.slice(0, at), word.slice(at + 1)];
    }),
  );
}

/** The packages that weigh most in the given scripts, by their source maps. */
function heaviestPackages(scripts: readonly string[], count: number): [string, number][] {
  const bundles = scripts.map((path) => {
    const mapPath = `${path}.map`;
    if (!existsSync(mapPath)) throw new Error(`The export wrote no source map for ${path}`);
    return {
      code: readFileSync(path, 'utf8'),
      map: JSON.parse(readFileSync(mapPath, 'utf8')) as SourceMap,
    };
  });
  return sizesByPackage(bundles).slice(0, count);
}

/** When each step of the app's start happened, in one run: the app's marks and its requests. */
function stepsOf(run: Timing, ports: StackPorts): Record<string, number> {
  const first = (pattern: RegExp, edge: 'startTime' | 'responseEnd') =>
    run.resources.find((r) => pattern.test(r.name))?.[edge];
  const scripts = run.resources.filter((r) => /\.js$/.test(r.name));
  const adverts = new RegExp(`^http://[^/]+:${ports.adsPort}/[^.]*$`);
  const found: Record<string, number | undefined> = {
    ...run.steps,
    'scripts-fetched': Math.max(...scripts.map((r) => r.responseEnd)),
    'geo-asked': first(/\/system\/geo-lookup$/, 'startTime'),
    'geo-answered': first(/\/system\/geo-lookup$/, 'responseEnd'),
    'adverts-asked': first(adverts, 'startTime'),
    'adverts-answered': first(adverts, 'responseEnd'),
    'glance-asked': first(/quick-glance/, 'startTime'),
    'glance-answered': first(/quick-glance/, 'responseEnd'),
    'first-card': run.ms,
  };
  return Object.fromEntries(
    Object.entries(found).filter((entry): entry is [string, number] => Number.isFinite(entry[1])),
  );
}

/** The median moment of each step over the runs that reached it, in time order. */
function medianSteps(runs: readonly Record<string, number>[]): [string, number][] {
  const names = new Set(runs.flatMap((run) => Object.keys(run)));
  return [...names]
    .map((name): [string, number] => [
      name,
      median(runs.flatMap((run) => (name in run ? [run[name]!] : []))),
    ])
    .sort((a, b) => a[1] - b[1]);
}

// The stretches of the app's start, each between two of its steps.
const PHASES: [string, string, string][] = [
  ['fetch_html_and_scripts', 'navigation', 'scripts-fetched'],
  ['evaluate_first_chunk', 'scripts-fetched', 'main'],
  ['identity_first_state', 'main', 'auth-known'],
  ['store_open', 'main', 'store-opened'],
  ['quick_glance_request', 'glance-asked', 'glance-answered'],
  ['quick_glance_read_and_stored', 'glance-answered', 'glance-loaded'],
  ['geo_then_adverts_requests', 'geo-asked', 'adverts-answered'],
  ['session_after_store', 'store-opened', 'session-started'],
  ['root_render', 'started', 'root-drawn'],
  ['first_card_after_root', 'root-drawn', 'first-card'],
];

function printPhases(runs: readonly Record<string, number>[]): void {
  const phases: Record<string, number> = {};
  for (const [name, from, to] of PHASES) {
    const spans = runs.flatMap((run) => {
      const start = from === 'navigation' ? 0 : run[from];
      const end = run[to];
      return start === undefined || end === undefined ? [] : [end - start];
    });
    if (spans.length > 0) phases[`phase_${name}`] = median(spans);
  }
  printMedians(phases);
}

const oneDecimal = (ms: number) => ms.toFixed(1);

/** The package of a bundle position a profiler names, by the build's source maps. */
function packageLocator(
  root: string,
): (url: string, line: number, column: number) => string | undefined {
  const locators = new Map<string, ((line: number, column: number) => string | undefined) | null>();
  return (url, line, column) => {
    const path = join(root, decodeURIComponent(new URL(url).pathname));
    if (!locators.has(path)) {
      const mapPath = `${path}.map`;
      locators.set(
        path,
        path.endsWith('.js') && path.startsWith(root + sep) && existsSync(mapPath)
          ? sourceLocator(JSON.parse(readFileSync(mapPath, 'utf8')) as SourceMap)
          : null,
      );
    }
    const source = locators.get(path)?.(line, column);
    return source === undefined ? undefined : packageOf(source);
  };
}

/**
 * One traced start, stretch by stretch between the given moments: the main thread's work by
 * kind, its idle time and longest idle gaps. Tracing slows the page down: read it for shares.
 */
function printTrace(label: string, events: TraceEvent[], url: string, moments: [string, number][]) {
  const thread = pageThread(events, url);
  const start: [string, number] = ['navigation', 0];
  const points = [start, ...moments].sort((a, b) => a[1] - b[1]);
  for (let i = 1; i < points.length; i += 1) {
    const [fromName, from] = points[i - 1]!;
    const [toName, to] = points[i]!;
    if (to - from < 0.5) continue;
    const time = mainThreadTime(events, thread, from, to);
    const kinds = Object.entries(time.kinds)
      .sort((a, b) => b[1] - a[1])
      .map(([kind, ms]) => `${kind} ${oneDecimal(ms)}`)
      .join(', ');
    const gap = time.gaps[0];
    const longest = gap
      ? `; longest idle ${oneDecimal(gap.ms)} at ${oneDecimal(gap.atMs)}, ended by ${gap.endedBy}`
      : '';
    console.log(
      `TRACE ${label} ${oneDecimal(from)}-${oneDecimal(to)} ms ${fromName} -> ${toName}: ` +
        `busy ${oneDecimal(time.busyMs)} (${kinds}), idle ${oneDecimal(time.idleMs)}${longest}`,
    );
  }
  for (const span of spansOf(events, thread, 'EvaluateScript')) {
    if (span.endMs - span.startMs < 1) continue;
    const name = span.url ? basename(new URL(span.url).pathname) : '(no script address)';
    console.log(
      `TRACE ${label} evaluate ${name} ${oneDecimal(span.startMs)}-${oneDecimal(span.endMs)} ms`,
    );
  }
}

/** Sampled JS time by package in a profiled start, for the first chunk's evaluation and after. */
function printProfile(
  label: string,
  events: TraceEvent[],
  url: string,
  root: string,
  endMs: number,
): void {
  const thread = pageThread(events, url);
  const locate = packageLocator(root);
  const evaluations = spansOf(events, thread, 'EvaluateScript').filter((s) =>
    /\/index-[^/]*\.js$/.test(s.url ?? ''),
  );
  const evaluated = evaluations.at(-1);
  const stretches: [string, number, number][] = evaluated
    ? [
        ['evaluating the first chunk', evaluated.startMs, evaluated.endMs],
        ['after it, to the end', evaluated.endMs, endMs],
      ]
    : [['navigation to the end', 0, endMs]];
  for (const [name, from, to] of stretches) {
    const top = samplesByPackage(events, thread, from, to, locate)
      .slice(0, 12)
      .map(([pkg, ms]) => `${pkg} ${oneDecimal(ms)}`)
      .join(', ');
    console.log(`PROFILE ${label} ${name} (${oneDecimal(to - from)} ms profiled): ${top}`);
  }
}

async function main() {
  if (!existsSync(CHROMIUM)) throw new Error(`No Chromium at ${CHROMIUM}; set CHROMIUM_PATH`);
  const settings = { ...webBuildSettings(BENCH_PORTS), ...leverSettings() };
  await exportWeb('app', ROOT, APP_DIST, settings, ['--source-maps']);
  paintExportedPage(APP_DIST, settings);
  await exportBlank('blank', BLANK_DIR, BLANK_DIST);
  await exportBlank('blank-tabs', TABS_DIR, TABS_DIST);

  say('Starting the local stack on the benchmark ports…');
  await startStack({ ports: BENCH_PORTS, web: false, db: 'fresh', nodeEnv: 'test', say });
  // The stand-in admits the web origin of its port settings only.
  const app = await serveBuild(APP_DIST, BENCH_PORTS.webPort);
  const blank = await serveBuild(BLANK_DIST);
  const blankTabs = await serveBuild(TABS_DIST);
  const browser = await launchBenchChromium();
  try {
    // One unmeasured run of each warms the stand-in and the browser binary.
    if (!isQuick()) {
      await timeToElement(browser, app.url, CARD_SELECTOR);
      await timeToFirstPaint(browser, blank.url);
      await timeToFirstPaint(browser, blankTabs.url);
    }
    const appRuns: Timing[] = [];
    const blankTimes: number[] = [];
    const blankTabsTimes: number[] = [];
    const blankTabsScripts: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      appRuns.push(await timeToElement(browser, app.url, CARD_SELECTOR));
      blankTimes.push((await timeToFirstPaint(browser, blank.url)).ms);
      const tabs = await timeToFirstPaint(browser, blankTabs.url);
      blankTabsTimes.push(tabs.ms);
      blankTabsScripts.push(tabs.scriptsMs);
    }
    say(`Slow line: ${SLOW_RUNS} run(s) of each…`);
    const slowRuns: Timing[] = [];
    const slowTabsTimes: number[] = [];
    for (let i = 0; i < SLOW_RUNS; i += 1) {
      slowRuns.push(await timeToElement(browser, app.url, CARD_SELECTOR, 'slow'));
      slowTabsTimes.push((await timeToFirstPaint(browser, blankTabs.url, 'slow')).ms);
    }

    // One traced start of each for where the time goes, and one profiled for which packages.
    const appTrace: Trace = { categories: TIMELINE };
    const appTraced = await timeToElement(browser, app.url, CARD_SELECTOR, 'none', appTrace);
    const appProfile: Trace = { categories: PROFILED };
    const appProfiled = await timeToElement(browser, app.url, CARD_SELECTOR, 'none', appProfile);
    const tabsTrace: Trace = { categories: TIMELINE };
    const tabsTraced = await timeToFirstPaint(browser, blankTabs.url, 'none', tabsTrace);
    const tabsProfile: Trace = { categories: PROFILED };
    const tabsProfiled = await timeToFirstPaint(browser, blankTabs.url, 'none', tabsProfile);

    const appMedian = median(appRuns.map((run) => run.ms));
    const blankMedian = median(blankTimes);
    const blankTabsMedian = median(blankTabsTimes);
    const slowMedian = median(slowRuns.map((run) => run.ms));
    const slowTabsMedian = median(slowTabsTimes);
    // What the first card needed: the files fetched before it, as the median run saw them.
    const typical = [...appRuns].sort((a, b) => a.ms - b.ms)[appRuns.length >> 1] ?? appRuns[0]!;
    const scripts = filesOf(APP_DIST, typical.resources, /\.js$/);
    const fonts = filesOf(APP_DIST, typical.resources, /\.(ttf|otf|woff2?)$/);
    const appBytes = scripts.reduce((sum, path) => sum + gzipSize(path), 0);
    const tabsBytes = gzipSizeOfJs(TABS_DIST);
    const blankBytes = gzipSizeOfJs(BLANK_DIST);
    // The worst run: a player meets the longest stretch, not the median one.
    const longestWithoutProgress = Math.max(...slowRuns.map((run) => run.longestWithoutProgressMs));

    printRatio(
      'start_to_first_card_vs_blank_tabs_paint',
      ratioOf('start_to_first_card_vs_blank_tabs_paint', appMedian, blankTabsMedian),
      '<=',
      '1.4',
    );
    printRatio(
      'bundle_gzip_vs_blank_tabs',
      ratioOf('bundle_gzip_vs_blank_tabs', appBytes, tabsBytes),
      '<=',
      '1.5',
    );
    printRatio(
      'slow_first_card_vs_blank_tabs_paint',
      ratioOf('slow_first_card_vs_blank_tabs_paint', slowMedian, slowTabsMedian),
      '<=',
      '1.5',
    );
    // Against a fixed second: a wait with nothing at work on screen reads as a hang after that.
    if (!Number.isFinite(longestWithoutProgress)) throw new Error('The slow runs saw no frame');
    printRatio('slow_longest_without_progress_s', longestWithoutProgress / 1000, '<=', '1.0');
    console.log(
      `FIGURE start_to_first_card_vs_plain_blank_paint ${(appMedian / blankMedian).toFixed(3)}`,
    );
    console.log(`FIGURE bundle_gzip_vs_plain_blank ${(appBytes / blankBytes).toFixed(3)}`);
    // The same navigation alone, drawing nothing of its own: what the toolkit costs before any app.
    console.log(
      `FIGURE blank_tabs_paint_vs_blank_paint ${(blankTabsMedian / blankMedian).toFixed(3)}`,
    );
    printMedians({
      app_first_card: appMedian,
      blank_first_paint: blankMedian,
      blank_tabs_first_paint: blankTabsMedian,
    });
    // Where the time to the first card goes: the scripts, then the quick glance's round trip.
    const at = (run: Timing, pattern: RegExp, edge: 'startTime' | 'responseEnd') =>
      Math.max(...run.resources.filter((r) => pattern.test(r.name)).map((r) => r[edge]));
    printMedians({
      session_requests: median(appRuns.map((run) => sessionRequestsMs(run.resources, BENCH_PORTS))),
      scripts_loaded: median(appRuns.map((run) => at(run, /\.js$/, 'responseEnd'))),
      quick_glance_asked: median(appRuns.map((run) => at(run, /quick-glance/, 'startTime'))),
      quick_glance_answered: median(appRuns.map((run) => at(run, /quick-glance/, 'responseEnd'))),
      long_tasks_before_first_card: median(appRuns.map((run) => run.busyMs)),
    });
    // The app's start step by step (median moments), the stretches between, then one traced start.
    const appSteps = appRuns.map((run) => stepsOf(run, BENCH_PORTS));
    // A build that notes no steps (a release one) would leave the breakdown silently empty.
    if (!appSteps.every((run) => 'main' in run && 'started' in run)) {
      throw new Error('The app noted no start-up steps on the page timeline');
    }
    for (const [name, at] of medianSteps(appSteps)) console.log(`STEP ${name} ${at.toFixed(1)} ms`);
    printPhases(appSteps);
    printMedians({
      blank_tabs_scripts_fetched: median(blankTabsScripts),
      blank_tabs_after_scripts_to_paint: median(
        blankTabsTimes.map((ms, i) => ms - blankTabsScripts[i]!),
      ),
    });
    // Kept for a look in the browser's performance panel.
    for (const [name, trace] of Object.entries({ app: appProfile, 'blank-tabs': tabsProfile })) {
      writeFileSync(join(OUT, `start-trace-${name}.json`), JSON.stringify(trace.events ?? []));
    }
    printTrace(
      'app',
      appTrace.events ?? [],
      app.url,
      Object.entries(stepsOf(appTraced, BENCH_PORTS)),
    );
    printTrace('blank-tabs', tabsTrace.events ?? [], blankTabs.url, [
      ['scripts-fetched', tabsTraced.scriptsMs],
      ['first-paint', tabsTraced.ms],
    ]);
    printProfile('app', appProfile.events ?? [], app.url, APP_DIST, appProfiled.ms);
    printProfile('blank-tabs', tabsProfile.events ?? [], blankTabs.url, TABS_DIST, tabsProfiled.ms);
    printMedians({
      slow_first_paint: median(slowRuns.map((run) => run.paintMs)),
      slow_first_card: slowMedian,
      slow_blank_tabs_first_paint: slowTabsMedian,
      slow_longest_without_progress: longestWithoutProgress,
      slow_long_tasks_before_first_card: median(slowRuns.map((run) => run.busyMs)),
    });
    printMedians(
      {
        app_js_before_first_card_gzip: kib(appBytes),
        blank_tabs_js_gzip: kib(tabsBytes),
        blank_js_gzip: kib(blankBytes),
        app_js_all_gzip: kib(gzipSizeOfJs(APP_DIST)),
      },
      'KiB',
    );
    for (const [name, size] of heaviestPackages(scripts, 10)) {
      console.log(`PACKAGE ${name} ${kib(size).toFixed(1)} KiB (minified, before the first card)`);
    }
    for (const path of scripts) {
      const size = statSync(path).size;
      console.log(
        `CHUNK ${basename(path)} ${kib(size).toFixed(1)} KiB, ${kib(gzipSize(path)).toFixed(1)} KiB gzip`,
      );
    }
    for (const path of fonts) {
      console.log(`FONT ${basename(path)} ${kib(statSync(path).size).toFixed(1)} KiB`);
    }
    console.log(`RUNS ${RUNS} each, ${SLOW_RUNS} on the slow line`);
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    await blankTabs.close();
    await stopStack();
  }
}

main().catch(async (error: unknown) => {
  console.error(error);
  await stopStack();
  process.exit(1);
});
