import type { Page } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { expect, openApp, stack, test, type OpenOptions } from './support/fixtures';

type Listed = { name: string; uniqueId: string };

async function openCompetitions(): Promise<Listed[]> {
  const response = await fetch(`${stack.api}/competitions/quick-glance`);
  const body = (await response.json()) as { open?: Listed[] };
  if (!Array.isArray(body.open) || body.open.length === 0) throw new Error('Nothing is open');
  return body.open;
}

// Until the entry, results and list pages are built, the development catalogue is where the
// competition views and the rules page behind "GAME RULES" stand on a page of their own.
const CATALOGUE = '/dev/catalogue';
const CATALOGUE_COMPETITION = 'catalogue-open';
const COMPETITION_VIEWS = '[data-testid="catalogue-competition-views"]';

/** The catalogue's sample competition has the rules of a seeded one, as the stand-in gives them. */
async function rulesOfSeeded(page: Page, uniqueId: string) {
  await page.route(`**/competitions/${CATALOGUE_COMPETITION}/rules`, async (route) => {
    const response = await route.fetch({ url: `${stack.api}/competitions/${uniqueId}/rules` });
    await route.fulfill({ response });
  });
}

// The rules frames refuse every script, the checker's too, and Chromium reports each refusal.
const REFUSED_SCRIPT = /Blocked script execution/;

const CLIENTS: [string, OpenOptions][] = [
  ['zentrix, as iOS', {}],
  ['zentrix, as Android', { os: 'android' }],
  ['lumora, as iOS', { packageName: 'gg.torvane.lumora' }],
  ['lumora, as Android', { packageName: 'gg.torvane.lumora', os: 'android' }],
];

test.describe('accessibility of the landed screens', () => {
  for (const [client, options] of CLIENTS) {
    test(`home, results, competition details and rules pass axe (${client})`, async ({
      page,
      appErrors,
    }) => {
      const open = await openCompetitions();
      await openApp(page, options);

      await test.step('home', async () => {
        await expect(page.getByTestId('winner-tile-0')).toBeVisible();
        // The logo says whose app it is; each reachable PLAY NOW says which competition it enters.
        const logo = page.getByTestId('home-app-bar').getByRole('img');
        await expect(logo).toHaveAccessibleName(/^(Zentrix|Lumora)$/);
        const centred = page.getByTestId('carousel-slide-0').getByRole('button');
        await expect(centred).toHaveAccessibleName(`PLAY NOW, ${open[0].name}`);
        await page.waitForLoadState('networkidle');
        await expectNoSeriousViolations(page);
      });

      await test.step('results', async () => {
        await page.getByRole('tab', { name: 'Results' }).click();
        await expect(page.getByTestId('results-item-0')).toBeVisible();
        await page.waitForLoadState('networkidle');
        await expectNoSeriousViolations(page);
      });

      await test.step('competition details', async () => {
        await openApp(page, { ...options, path: CATALOGUE });
        await expect(page.locator(COMPETITION_VIEWS)).toBeVisible();
        await page.waitForLoadState('networkidle');
        await expectNoSeriousViolations(page, { include: COMPETITION_VIEWS });
      });

      await test.step('rules page', async () => {
        await rulesOfSeeded(page, open[0].uniqueId);
        await page.getByRole('link', { name: 'GAME RULES' }).click();
        // The catalogue shows a rules view of its own; the page pushed over it is the second.
        const rules = page.locator('iframe[title$=" rules"]');
        await expect(rules).toHaveCount(2);
        await expect(rules.last()).toBeVisible();
        await expectNoSeriousViolations(page);
      });
      expect(appErrors.filter((line) => !REFUSED_SCRIPT.test(line))).toEqual([]);
    });
  }
});
