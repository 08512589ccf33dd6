/*
 * Checks the loading views by holding chosen requests in the browser, so slowness is under the
 * journey's control instead of a timer's. Each journey sets its hold before opening the app, looks
 * at Home and Results while they wait, then releases and expects real content in both.
 */
import type { Page, Route } from '@playwright/test';

import { createUser, startSignedIn } from './support/auth-emulator';
import { expect, openApp, stack, test } from './support/fixtures';

/** Holds every request to `pattern` until the journey lets them go, then sends them on. */
async function holdBack(page: Page, pattern: string | RegExp) {
  const held: Route[] = [];
  let open = false;
  // A route that is neither answered nor passed on leaves its request pending, which is what keeps
  // the page waiting.
  await page.route(pattern, async (route) => {
    if (open) return route.fallback();
    held.push(route);
  });
  return {
    held: () => held.length,
    release: async () => {
      // Opening comes before emptying the list, so a request arriving during the release passes
      // straight through and is not stranded. Taking the routes out with splice means a second
      // release cannot continue the same one twice.
      open = true;
      await Promise.all(held.splice(0).map((route) => route.fallback()));
    },
  };
}

// A waiting view shows at once: well before the first answer could have come.
const AT_ONCE = { timeout: 5000 };

test.describe('a signed-in player sees each page wait, never a blank one', () => {
  test.beforeEach(async ({ page }) => startSignedIn(page, await createUser()));

  test('while the identity service is slow to tell who is signed in', async ({
    page,
    appErrors,
  }) => {
    const identity = await holdBack(page, new RegExp(`^${stack.auth}/`));
    await openApp(page);

    const home = page.getByTestId('tab-home');
    await expect(page.getByTestId('home-loading')).toBeVisible(AT_ONCE);
    await expect(page.getByTestId('home-app-bar').getByRole('img')).toHaveAccessibleName('Zentrix');
    await page.getByTestId('tab-results').click();
    await expect(page.getByTestId('results-loading')).toBeVisible();
    await expect(page.getByText('Competition results')).toBeVisible();
    // Nothing was asked before the player is known: the identity service still has not answered.
    expect(identity.held()).toBeGreaterThan(0);

    const glances: (string | undefined)[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/competitions/quick-glance'))
        glances.push(request.headers().authorization);
    });
    // The listener above is attached first, so a list request set off by this release is recorded
    // with its authorization header.
    await identity.release();
    await expect(page.getByTestId('results-item-0')).toBeVisible();
    await home.click();
    await expect(page.getByTestId('competition-card').first()).toBeVisible();
    // Asked once, as the signed-in player.
    expect(glances).toEqual([expect.stringMatching(/^Bearer /)]);
    expect(appErrors).toEqual([]);
  });

  test('while its own signed-in requests are slow', async ({ page, appErrors }) => {
    // The pattern is anchored at its end, so longer paths or addresses with a query are not held.
    const lists = await holdBack(page, /\/competitions\/(quick-glance|settled)$/);
    await openApp(page);

    await expect(page.getByTestId('home-loading')).toBeVisible(AT_ONCE);
    await page.getByTestId('tab-results').click();
    await expect(page.getByTestId('results-loading')).toBeVisible();
    // Requests may reach the handler after the loading views show, so the count is polled until it
    // is 2.
    await expect.poll(lists.held).toBe(2);

    await lists.release();
    await expect(page.getByTestId('results-item-0')).toBeVisible();
    await page.getByTestId('tab-home').click();
    await expect(page.getByTestId('competition-card').first()).toBeVisible();
    expect(appErrors).toEqual([]);
  });
});
