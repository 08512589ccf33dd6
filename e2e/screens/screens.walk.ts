/*
 * Saves a screenshot of the screens in a walk, with one test for each mix of client, presentation
 * and viewport: 2 × 2 × 3 = 12. `walkScreens` leads the way and calls back twice over: for a new
 * page, and to store what a page shows.
 */
import type { BrowserContext } from '@playwright/test';

import { walkScreens } from '../support/screen-walk';
import { test, type OpenOptions } from '../support/fixtures';

const CLIENTS: [string, OpenOptions][] = [
  ['zentrix', {}],
  ['lumora', { packageName: 'gg.torvane.lumora' }],
];
const PRESENTATIONS = ['ios', 'android'] as const;
const SIZES = [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];
// A short list of screens to take, for a quick look: SCREENS=home,leaderboard.
const only = process.env.SCREENS?.split(',').filter(Boolean);

for (const [client, clientOptions] of CLIENTS) {
  for (const os of PRESENTATIONS) {
    for (const viewport of SIZES) {
      const folder = `${client}-${os}-${viewport.width}`;
      test(folder, async ({ browser }) => {
        const contexts: BrowserContext[] = [];
        await walkScreens(
          async ({ notifications = true } = {}) => {
            // A context of its own keeps storage and permissions from carrying over between pages.
            // The test closes them all at the end.
            const context = await browser.newContext({
              viewport,
              permissions: notifications ? ['notifications'] : [],
            });
            contexts.push(context);
            // The configured permissions come along otherwise.
            if (!notifications) await context.clearPermissions();
            return context.newPage();
          },
          { ...clientOptions, os, only },
          async (screen, page, order) => {
            // Two digits keep the files sorted in walking order: order 3 and screen `home` give
            // `03-home.png`.
            const name = `${String(order).padStart(2, '0')}-${screen}.png`;
            await page.screenshot({ path: `e2e/artifacts/screens/${folder}/${name}` });
          },
        );
        await Promise.all(contexts.map((context) => context.close()));
      });
    }
  }
}
