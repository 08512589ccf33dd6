import { defineConfig } from '@playwright/test';
import { cpus } from 'node:os';

import { stackInfo } from './e2e/support/stack-info';

const { urls, chromium } = stackInfo();
if (!chromium) {
  throw new Error('The journeys need Chromium: apt-get install chromium, or set CHROMIUM_PATH.');
}

// Files run side by side against the one stack; each journey makes its own players.
// Journeys that stop a part of the stack run after all the others, which need it whole.
// Journeys that settle seeded competitions come after the others, which read them unsettled.
const STACK_FAULTS = '**/stack-faults.spec.ts';
const SETTLEMENT = '**/settlement.spec.ts';
const PROJECTS = {
  journeys: 'journeys',
  settlement: 'settlement',
  faults: 'stack faults',
} as const;
const workers =
  Number(process.env.ONDRELO_E2E_WORKERS) || Math.min(4, Math.max(1, cpus().length >> 2));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'e2e/artifacts/results',
  globalSetup: './e2e/support/global-setup.ts',
  workers,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  globalTimeout: 30 * 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  projects: [
    { name: PROJECTS.journeys, testIgnore: [STACK_FAULTS, SETTLEMENT] },
    { name: PROJECTS.settlement, testMatch: SETTLEMENT, dependencies: [PROJECTS.journeys] },
    { name: PROJECTS.faults, testMatch: STACK_FAULTS, dependencies: [PROJECTS.settlement] },
  ],
  use: {
    baseURL: urls.web,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    // A player who has already allowed notifications: the app's prompt for them stays away, so
    // journeys start on the page they open. A journey about the prompt asks for none.
    permissions: ['notifications'],
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
