/*
 * Checks the results tab and the leaderboard in a browser against the running service. The
 * expected names are read from the service itself, so the list test follows the seeded data
 * instead of repeating it. Layout is judged by measured positions: how far the bar has moved, and
 * the gap between the leaderboard's header and its first row.
 */
import { artifact, expect, openApp, stack, test } from './support/fixtures';

const BAR_HEIGHT = 56;

/**
 * Names stay in the service's order, upper-cased and trimmed to match the tab's text. The order
 * matters, because the list is compared row by row.
 */
async function settledNames(): Promise<string[]> {
  const response = await fetch(`${stack.api}/competitions/settled`);
  const body: unknown = await response.json();
  if (!Array.isArray(body)) throw new Error('The settled list is not a list');
  return body.map((c: Record<string, unknown>) => String(c.name).toUpperCase().trim());
}

test.describe('results tab against the seeded stack', () => {
  for (const [name, packageName] of [
    ['results.png', undefined],
    ['results-lumora.png', 'gg.torvane.lumora'],
  ] as const) {
    test(`lists the settled competitions (${name})`, async ({ page, appErrors }) => {
      const settled = await settledNames();
      // With an empty array the text check below would ask for no rows at all and pass, so a
      // service without settled competitions has to fail here.
      expect(settled.length).toBeGreaterThan(0);
      await openApp(page, { packageName });
      await page.getByTestId('tab-results').click();

      const results = page.getByTestId('tab-results-page');
      await expect(results).toBeVisible();
      await expect(results.getByTestId(/^results-item-\d+-name$/)).toHaveText(settled);
      await expect(page.getByTestId('tab-home-page')).toBeHidden();
      await page.waitForLoadState('networkidle');
      await page.screenshot({ path: artifact(name) });
      expect(appErrors).toEqual([]);
    });
  }

  test('its bar floats away over the list and comes back on the first scroll up', async ({
    page,
    appErrors,
  }) => {
    // Low enough that the seeded list is longer than the page.
    await page.setViewportSize({ width: 390, height: 520 });
    await openApp(page);
    await page.getByTestId('tab-results').click();
    const results = page.getByTestId('tab-results-page');
    await expect(results.getByTestId('results-item-0')).toBeVisible();
    const bar = results.getByTestId('torvane-app-bar');
    // A bar without a box gives NaN, which fails every comparison, so polling goes on until it can
    // be measured.
    const barTop = async () => (await bar.boundingBox())?.y ?? Number.NaN;
    const resting = await barTop();

    await results.getByTestId('results-list-scroll').hover();
    await page.mouse.wheel(0, 200);
    // One pixel is left for rounding: a bar resting at 0 must reach -55 or further up. The scroll
    // back must then bring it below that same mark.
    await expect.poll(barTop).toBeLessThanOrEqual(resting - BAR_HEIGHT + 1);

    await page.mouse.wheel(0, -20);
    await expect.poll(barTop).toBeGreaterThan(resting - BAR_HEIGHT + 1);
    expect(appErrors).toEqual([]);
  });
});

test.describe('a leaderboard the player has not entered', () => {
  for (const [client, packageName] of [
    ['zentrix', undefined],
    ['lumora', 'gg.torvane.lumora'],
  ] as const) {
    test(`starts its ranking right under the header (${client})`, async ({ page, appErrors }) => {
      await openApp(page, { packageName });
      await page.getByTestId('tab-results').click();
      await page.getByTestId('results-item-0').click();
      await page.getByTestId('view-leaderboard').click();
      const board = page.getByTestId('leaderboard-list');
      const first = board.getByTestId('leaderboard-row-0');
      await expect(first).toBeVisible();
      await expect(board.getByTestId('leaderboard-pinned')).toHaveCount(0);
      const header = await board.getByTestId('competition-details-header').boundingBox();
      const row = await first.boundingBox();
      // No room held for an own row that is not there: only the list's own spacing.
      expect((row?.y ?? 0) - ((header?.y ?? 0) + (header?.height ?? 0))).toBeLessThanOrEqual(24);
      expect(appErrors).toEqual([]);
    });
  }
});
