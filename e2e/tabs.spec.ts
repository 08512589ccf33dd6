/*
 * Runs one journey per platform presentation: open the app, check the tab labels, leave Home for
 * the fourth tab, then return. Quick-glance requests are counted throughout, so a Home that loaded
 * again on return would fail the final count.
 */
import { expect, openApp, test } from './support/fixtures';

const LABELS = {
  ios: ['Home', 'Games', 'Odds', 'Results', 'Settings'],
  android: ['Home', 'Games', 'Results', 'Settings'],
} as const;

test.describe('main tabs', () => {
  for (const os of ['ios', 'android'] as const) {
    test(`presented as ${os}, has ${LABELS[os].length} tabs and switches between kept pages`, async ({
      page,
      appErrors,
    }) => {
      const glances: string[] = [];
      // Listening starts before the app opens; attached later, it could miss Home's first request
      // and the total of 1.
      page.on('request', (request) => {
        if (request.url().includes('/competitions/quick-glance')) glances.push(request.url());
      });
      await openApp(page, { os });
      const bar = page.getByTestId('main-tab-bar');
      await expect(bar.getByRole('tab')).toHaveText([...LABELS[os]]);
      await expect(page.getByTestId('competition-card').first()).toBeVisible();

      // The fourth item is Results where Odds exists, Settings where it does not.
      const fourth = bar.getByRole('tab').nth(3);
      await fourth.click();
      await expect(fourth).toHaveAttribute('aria-selected', 'true');
      const shown = os === 'ios' ? 'tab-results-page' : 'tab-settings-page';
      await expect(page.getByTestId(shown)).toBeVisible();
      // An element that is gone also passes as hidden, so the request count below is what shows
      // Home was kept.
      await expect(page.getByTestId('tab-home-page')).toBeHidden();

      await page.getByTestId('tab-home').click();
      await expect(page.getByTestId('competition-card').first()).toBeVisible();
      await expect(page.getByTestId('home-loading')).toHaveCount(0);
      // Home came back as it was left, without asking again.
      expect(glances).toHaveLength(1);
      expect(appErrors).toEqual([]);
    });
  }
});
