import { chromium, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import config from '../playwright.config';
import { describeTally, isReady, killTrials, tally } from '../src/store/__tests__/crash-batches';
import { stackInfo } from './support/stack-info';
import type {} from './support/store-crash-page';
import { expect, test } from './support/fixtures';

// The store the web build runs on, killed with the whole browser in the middle of its writes.
const TRIALS = 100;
const PARALLEL = 6;
const ROOT = resolve(__dirname, '..');
const PAGE = join(__dirname, 'support/store-crash-page.ts');
// The journeys' own flags, and what a browser started by hand needs besides.
const BROWSER_FLAGS = [
  ...(config.use?.launchOptions?.args ?? []),
  '--headless',
  '--remote-debugging-port=0',
  // Its own log on stderr says when it throws a site's IndexedDB away as corrupt.
  '--enable-logging=stderr',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];
const DEVTOOLS = /DevTools listening on (ws:\/\/\S+)/;
const DISCARDED = /IndexedDB recovering from a corrupted \(and deleted\) database/;

/** Serves a page with the store bundled in, at one origin for the whole run. */
async function servePage(): Promise<{ server: Server; url: string }> {
  const bundled = await build({
    entryPoints: [PAGE],
    absWorkingDir: ROOT,
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    logLevel: 'error',
  });
  const script = bundled.outputFiles[0]!.text;
  const server = createServer((request, response) => {
    if (request.url === '/page.js') {
      response.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' });
      response.end(script);
    } else {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end('<!doctype html><title>Store</title><script src="/page.js"></script>');
    }
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

type Session<T> = { result: T; discarded: boolean };

/**
 * Starts Chromium on the profile with the page open, runs `task`, then kills every process of the
 * browser at once: it runs as its own process group, and the group gets the signal.
 */
async function inBrowser<T>(
  executable: string,
  profile: string,
  url: string,
  task: (page: Page) => Promise<T>,
): Promise<Session<T>> {
  const child = spawn(executable, [...BROWSER_FLAGS, `--user-data-dir=${profile}`, 'about:blank'], {
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const exited = once(child, 'exit');
  let stderr = '';
  try {
    const endpoint = await new Promise<string>((found, fail) => {
      child.stderr.on('data', (chunk: Buffer) => {
        stderr += chunk.toString();
        const match = DEVTOOLS.exec(stderr);
        if (match) found(match[1]!);
      });
      child.on('exit', () => fail(new Error(`Chromium stopped before it listened: ${stderr}`)));
    });
    const context = (await chromium.connectOverCDP(endpoint)).contexts()[0]!;
    const page = context.pages()[0] ?? (await context.newPage());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url);
    const result = await task(page);
    if (errors.length) throw new Error(`The page failed: ${errors.join('; ')}`);
    return { result, discarded: DISCARDED.test(stderr) };
  } finally {
    if (child.exitCode === null && child.signalCode === null) process.kill(-child.pid!, 'SIGKILL');
    await exited;
  }
}

/** Starts writing, and kills the browser `killAfterMs` after the store is open. */
const writeUntilKilled = (killAfterMs: number) => async (page: Page) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const ready = page.waitForEvent('console', {
    predicate: (message) => isReady(message.text()),
    timeout: 15_000,
  });
  await page.evaluate(() => window.storeCrash!.write());
  await ready;
  await new Promise((wait) => setTimeout(wait, killAfterMs));
  return lines;
};

// Tracing follows every browser the test connects to, and would trip over the ones it kills.
test.use({ trace: 'off', screenshot: 'off' });

test('the web store keeps every acknowledged batch whole and no half batch when the browser is killed', async () => {
  test.setTimeout(300_000);
  const executable = stackInfo().chromium;
  if (!executable) throw new Error('No Chromium to run');
  const { server, url } = await servePage();
  const profiles = mkdtempSync(join(tmpdir(), 'store-crash-'));
  const profile = (trial: number) => join(profiles, `trial-${trial}`);
  const discarded = new Set<number>();
  const session = async <T>(trial: number, task: (page: Page) => Promise<T>) => {
    const done = await inBrowser(executable, profile(trial), url, task);
    if (done.discarded) discarded.add(trial);
    return done.result;
  };
  try {
    const figures = tally(
      await killTrials({
        trials: TRIALS,
        parallel: PARALLEL,
        // A batch takes some tens of milliseconds here: kills land all through the first few.
        spanMs: 300,
        writeUntilKilled: (trial, killAfterMs) => session(trial, writeUntilKilled(killAfterMs)),
        reopen: async (trial) => {
          const found = await session(trial, (page) =>
            page.evaluate(() => window.storeCrash!.read()),
          );
          // A browser profile is megabytes; a hundred of them need not wait for the end.
          rmSync(profile(trial), { recursive: true, force: true });
          return found;
        },
        discarded: (trial) => discarded.has(trial),
      }),
    );
    console.log(describeTally('Kills of the browser over IndexedDB', figures));
    expect(figures.failures).toEqual([]);
    expect(figures.killedWriting).toBeGreaterThan(TRIALS / 4);
    // After a second kill Chromium now and then finds its own log corrupt and starts the site's
    // IndexedDB afresh (a few trials in a hundred); that stays rare, or the rest prove little.
    expect(figures.discarded).toBeLessThan(TRIALS / 5);
  } finally {
    server.close();
    rmSync(profiles, { recursive: true, force: true });
  }
});
