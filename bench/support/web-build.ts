import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
} from '@playwright/test';

import { ROOT, stackEnv, type StackPorts } from '../../scripts/stack.mjs';

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
export const VIEWPORT = { width: 390, height: 844 };

/**
 * Checks for Chromium and exports the web build for the given ports when dist/ is stale. The
 * export paints the page through a TypeScript loader of its own, which cannot start inside this
 * process's: it runs as the stack's own command.
 */
export function prepareWebBuild(ports: StackPorts): void {
  if (!existsSync(CHROMIUM)) throw new Error(`No Chromium at ${CHROMIUM}; set CHROMIUM_PATH`);
  const exported = spawnSync(process.execPath, [join(ROOT, 'scripts', 'stack.mjs'), 'export'], {
    cwd: ROOT,
    env: { ...process.env, ...stackEnv(ports) },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (exported.status !== 0) throw new Error('The web export failed');
}

/** Headless Chromium as every benchmark runs it, with nothing of its own going on beside. */
export function launchBenchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
}

/**
 * A fresh phone-sized page context. Its player has already decided on notifications, as in the
 * journeys: the app's prompt for them would otherwise stand over the screen being timed.
 */
export function newBenchContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: VIEWPORT,
    serviceWorkers: 'block',
    permissions: ['notifications'],
    ...options,
  });
}
