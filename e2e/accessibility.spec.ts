import type { BrowserContext } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { expect, stack, test, watchErrors, type OpenOptions } from './support/fixtures';
import { walkScreens } from './support/screen-walk';

type Listed = { name: string };

/** What the seeded stand-in says, to hold the pages against. */
async function standIn<T>(path: string): Promise<T> {
  const response = await fetch(`${stack.api}${path}`);
  return (await response.json()) as T;
}

// The rules frames refuse every script, the checker's too, and Chromium reports each refusal.
const REFUSED_SCRIPT = /Blocked script execution/;

const CLIENTS: [string, OpenOptions][] = [
  ['zentrix, as iOS', {}],
  ['zentrix, as Android', { os: 'android' }],
  ['lumora, as iOS', { packageName: 'gg.torvane.lumora' }],
  ['lumora, as Android', { packageName: 'gg.torvane.lumora', os: 'android' }],
];

test.describe('accessibility of every screen', () => {
  // One walk goes through every page a player meets, signed out and in.
  test.describe.configure({ timeout: 4 * 60_000 });
  for (const [client, options] of CLIENTS) {
    test(`every screen passes axe (${client})`, async ({ browser }) => {
      const { open } = await standIn<{ open: Listed[] }>('/competitions/quick-glance');
      const errors: string[] = [];
      const visited: string[] = [];
      const contexts: BrowserContext[] = [];
      await walkScreens(
        async ({ notifications = true } = {}) => {
          const context = await browser.newContext({
            viewport: { width: 390, height: 844 },
            permissions: notifications ? ['notifications'] : [],
          });
          contexts.push(context);
          // The configured permissions come along otherwise.
          if (!notifications) await context.clearPermissions();
          const page = await context.newPage();
          watchErrors(page, errors);
          return page;
        },
        options,
        async (screen, page) => {
          if (screen === 'home') {
            // The logo says whose app it is; each reachable PLAY NOW says which competition
            // it enters.
            const logo = page.getByTestId('home-app-bar').getByRole('img');
            await expect(logo).toHaveAccessibleName(/^(Zentrix|Lumora)$/);
            const centred = page.getByTestId('carousel-slide-0').getByRole('button');
            await expect(centred).toHaveAccessibleName(`PLAY NOW, ${open[0]!.name}`);
          }
          await test.step(screen, () => expectNoSeriousViolations(page));
          visited.push(screen);
        },
      );
      await Promise.all(contexts.map((context) => context.close()));
      expect(visited).toEqual(expect.arrayContaining(['home', 'entry-scoreline', 'rules']));
      expect(errors.filter((line) => !REFUSED_SCRIPT.test(line))).toEqual([]);
    });
  }
});
