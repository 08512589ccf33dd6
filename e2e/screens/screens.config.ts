import { defineConfig } from '@playwright/test';

import base from '../../playwright.config';

/** `npm run screenshots`: the screen walk in every client, presentation and width. */
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '*.walk.ts',
  outputDir: '../artifacts/screens-results',
  globalSetup: '../support/global-setup.ts',
  fullyParallel: true,
  timeout: 5 * 60_000,
  projects: undefined,
});
