// Cold start of the web build in headless Chromium at phone size, against the local stack:
// from navigation to the first competition card on screen, against the first paint of a
// blank Expo web app of the same SDK; and the gzip size of all JS of each build.
//
//   npm run bench:start        (ONDRELO_BENCH_RUNS=N for more runs, default 11)
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import {
  ROOT,
  HOST,
  stackPorts,
  startStack,
  stopStack,
  webBuildSettings,
  type StackPorts,
} from '../scripts/stack.mjs';
import { median, printMedians } from './support/report.mjs';

const RUNS = Math.max(10, Number(process.env.ONDRELO_BENCH_RUNS) || 11);
const VIEWPORT = { width: 390, height: 844 };
const CARD_SELECTOR = '[data-testid="competition-card"]';
const READY_TIMEOUT_MS = 30_000;

// Ports of their own, so that the benchmark never meets a stack someone else is running.
const BENCH_PORTS: StackPorts = stackPorts({
  authPort: 29099,
  hubPort: 24400,
  loggingPort: 24500,
  apiPort: 28787,
  adsPort: 28788,
  webPort: 28081,
});

const OUT = join(ROOT, 'bench', 'artifacts');
const APP_DIST = join(OUT, 'app-dist');
const BLANK_DIR = join(ROOT, 'bench', 'blank');
const BLANK_DIST = join(BLANK_DIR, 'dist');
const EXPO_CLI = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const say = (line: string) => console.error(line);

/** `expo export` of one project; each set of settings keeps its own bundler cache. */
async function exportWeb(
  name: string,
  cwd: string,
  outDir: string,
  settings: Record<string, string>,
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
      [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', outDir],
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

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** Serves a build from memory, so disk reads do not take part in the timings. */
async function serveBuild(root: string, port = 0): Promise<{ url: string; server: Server }> {
  const files = new Map<string, Buffer>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else files.set(path.slice(root.length).split(sep).join('/'), readFileSync(path));
    }
  };
  walk(root);
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]))
      .split(sep)
      .join('/');
    const body = files.get(path) ?? files.get('/index.html');
    const type = files.has(path) ? CONTENT_TYPES[extname(path)] : CONTENT_TYPES['.html'];
    res.writeHead(200, {
      'content-type': type ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    res.end(body);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, resolve);
  });
  return { url: `http://${HOST}:${(server.address() as AddressInfo).port}/`, server };
}

/** Total gzip size of every JS file of a build. */
function gzipSizeOfJs(root: string): number {
  let total = 0;
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.js'))
        total += gzipSync(readFileSync(path), { level: 9 }).length;
    }
  };
  walk(root);
  return total;
}

/** A figure against its upper goal, with the goal written as given (2.0 stays 2.0). */
function printGoal(name: string, value: number, goal: string): void {
  if (!Number.isFinite(value)) throw new Error(`Ratio ${name} is not a number: ${value}`);
  console.log(`RATIO ${name} ${value.toFixed(3)} goal <= ${goal}`);
}

type Timing = { ms: number };

/** Milliseconds from navigation start until the selector's element is drawn inside the viewport. */
async function timeToElement(browser: Browser, url: string, selector: string): Promise<Timing> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // Marks the frame in which the element first lies inside the viewport. Page code goes as
    // text: the TypeScript runner would wrap a function in helpers the page does not have.
    await page.addInitScript(`(() => {
      const wanted = ${JSON.stringify(selector)};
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
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction('window.__shownAt', undefined, {
      timeout: READY_TIMEOUT_MS,
      polling: 50,
    });
    return { ms: Number(await handle.jsonValue()) };
  } finally {
    await context.close();
  }
}

/** Milliseconds from navigation start to the first contentful paint. */
async function timeToFirstPaint(browser: Browser, url: string): Promise<Timing> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      "performance.getEntriesByName('first-contentful-paint')[0]?.startTime",
      undefined,
      { timeout: READY_TIMEOUT_MS, polling: 50 },
    );
    return { ms: Number(await handle.jsonValue()) };
  } finally {
    await context.close();
  }
}

async function main() {
  if (!existsSync(CHROMIUM)) throw new Error(`No Chromium at ${CHROMIUM}; set CHROMIUM_PATH`);
  const settings = webBuildSettings(BENCH_PORTS);
  await exportWeb('app', ROOT, APP_DIST, settings);
  await exportWeb('blank', BLANK_DIR, BLANK_DIST, {});

  say('Starting the local stack on the benchmark ports…');
  await startStack({ ports: BENCH_PORTS, web: false, db: 'fresh', nodeEnv: 'test', say });
  // The stand-in admits the web origin of its port settings only.
  const app = await serveBuild(APP_DIST, BENCH_PORTS.webPort);
  const blank = await serveBuild(BLANK_DIST);
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    // One unmeasured run of each warms the stand-in and the browser binary.
    await timeToElement(browser, app.url, CARD_SELECTOR);
    await timeToFirstPaint(browser, blank.url);
    const appTimes: number[] = [];
    const blankTimes: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      appTimes.push((await timeToElement(browser, app.url, CARD_SELECTOR)).ms);
      blankTimes.push((await timeToFirstPaint(browser, blank.url)).ms);
    }
    const appMedian = median(appTimes);
    const blankMedian = median(blankTimes);
    const appBytes = gzipSizeOfJs(APP_DIST);
    const blankBytes = gzipSizeOfJs(BLANK_DIST);

    printGoal('start_to_first_card', appMedian / blankMedian, '1.5');
    printGoal('bundle_gzip', appBytes / blankBytes, '2.0');
    printMedians({ app_first_card: appMedian, blank_first_paint: blankMedian });
    printMedians({ app_js_gzip: appBytes / 1024, blank_js_gzip: blankBytes / 1024 }, 'KiB');
    console.log(`RUNS ${RUNS} each`);
  } finally {
    await browser.close();
    app.server.close();
    blank.server.close();
    await stopStack();
  }
}

main().catch(async (error: unknown) => {
  console.error(error);
  await stopStack();
  process.exit(1);
});
