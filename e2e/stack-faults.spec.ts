/*
 * Stops the competition service behind the app and checks that the home and results screens say
 * so, then starts it again and checks that they recover. Each test stops the service before
 * opening the app, so the first load already fails.
 */
import type { Page } from '@playwright/test';

import { artifact, expect, openApp, stack, test } from './support/fixtures';
import { startPart, stopPart } from './support/stack-parts';

const HOME_FAILURE = 'Unable to display competitions. Please check internet connection';
const RESULTS_FAILURE = 'Unable to load results';

/**
 * An origin holds scheme, host and port without a path. besidesRefusals adds the slash itself, so
 * that a port such as 300 does not also match 3001.
 */
const standInOrigins = [new URL(stack.api).origin, new URL(stack.ads).origin];

/** What went wrong on the page besides the refused requests to the stopped stand-in. */
const besidesRefusals = (errors: string[]) =>
  errors.filter((error) => !standInOrigins.some((origin) => error.includes(`(${origin}/`)));

const openResults = (page: Page) => page.getByTestId('tab-results').click();

/** Brings each screen back once the stand-in answers again. */
const recover = {
  home: (page: Page) => page.reload(),
  results: async (page: Page) => {
    await page.reload();
    await openResults(page);
  },
};

test.describe('while the competition service is down', () => {
  // Runs after a failed test too, so a stopped service does not linger. After a passing test the
  // part is already up, so startPart has to cope with one that runs.
  test.afterEach(() => startPart('server'));

  test('home says it cannot show competitions, then shows them once it is back', async ({
    page,
    appErrors,
  }) => {
    await stopPart('server');
    await openApp(page);
    await expect(page.getByTestId('home-failed')).toHaveText(HOME_FAILURE);
    await page.screenshot({ path: artifact('stack-faults-home.png') });

    await startPart('server');
    await recover.home(page);
    await expect(page.getByTestId('competition-card').first()).toBeVisible();
    await expect(page.getByTestId('home-failed')).toBeHidden();
    expect(besidesRefusals(appErrors)).toEqual([]);
  });

  test('the results tab says it cannot load them, then lists them once it is back', async ({
    page,
    appErrors,
  }) => {
    await stopPart('server');
    await openApp(page);
    await openResults(page);
    // A locator is looked up anew at each use, so this one still works after the reload.
    const results = page.getByTestId('tab-results-page');
    await expect(results.getByTestId('results-failed')).toHaveText(RESULTS_FAILURE);
    await page.screenshot({ path: artifact('stack-faults-results.png') });

    await startPart('server');
    await recover.results(page);
    await expect(results.getByTestId(/^results-item-\d+-name$/).first()).toBeVisible();
    await expect(results.getByTestId('results-failed')).toBeHidden();
    expect(besidesRefusals(appErrors)).toEqual([]);
  });
});
