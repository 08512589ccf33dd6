import { expectNoSeriousViolations } from './support/axe';
import { expect, openApp, stack, test, type OpenOptions } from './support/fixtures';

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

test.describe('accessibility of the landed screens', () => {
  for (const [client, options] of CLIENTS) {
    test(`home, results, competition details and rules pass axe (${client})`, async ({
      page,
      appErrors,
    }) => {
      const { open } = await standIn<{ open: Listed[] }>('/competitions/quick-glance');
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
        // A settled competition's page, under the panel with its prize, name, date and rules.
        await page.getByTestId('results-item-0').click();
        await expect(page.getByTestId('competition-details-header')).toBeVisible();
        await page.waitForLoadState('networkidle');
        await expectNoSeriousViolations(page);
      });

      await test.step('rules page', async () => {
        await page.getByRole('link', { name: 'GAME RULES' }).click();
        await expect(page.locator('iframe[title$=" rules"]')).toBeVisible();
        await expectNoSeriousViolations(page);
      });
      expect(appErrors.filter((line) => !REFUSED_SCRIPT.test(line))).toEqual([]);
    });
  }
});
