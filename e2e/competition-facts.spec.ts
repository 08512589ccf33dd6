/*
 * Checks what the app says about a competition, its time left and its number of entrants, against
 * the answers of the service at `stack.api`. Each test fetches the list itself, works out the
 * expected text from that data and then opens the app, so no date or count is written into the
 * tests. The closing tests also put a fake clock into the page before the app starts and then move
 * it forward past the close.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, stack, test, type OpenOptions } from './support/fixtures';

const CLIENTS: [string, OpenOptions][] = [
  ['zentrix', {}],
  ['lumora', { packageName: 'gg.torvane.lumora', os: 'android' }],
];

type Listed = { uniqueId: string; name: string; closeDate: string; noOfEntrants: number };

async function standIn<T>(path: string): Promise<T> {
  // The status is not looked at and the body is cast without a check, so an error answer shows up
  // later, as a missing field in the test that called.
  const response = await fetch(`${stack.api}${path}`);
  return (await response.json()) as T;
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const TWO_DAYS_FIVE_HOURS = 2 * DAY + 5 * HOUR;

/** Opens the first competition of the scoreline game's list, by way of the Games tab. */
async function openScorelineEntry(page: Page) {
  await page.getByTestId('tab-games').click();
  await page.getByRole('button', { name: /^Scoreline Showdown,/ }).click();
  const list = page.getByTestId('competitions-list-screen');
  // Read while the list is still the screen shown; the caller compares it with the service's own
  // name.
  const name = await list.getByTestId('competitions-list-competition-0-name').textContent();
  await list.getByTestId('competitions-list-competition-0-button').click();
  await expect(page.getByTestId('entry-screen')).toBeVisible();
  return name ?? '';
}

test.describe('how long a competition stays open', () => {
  for (const [client, options] of CLIENTS) {
    test(`the carousel card counts down and turns to Closed while shown (${client})`, async ({
      page,
      appErrors,
    }) => {
      const { open } = await standIn<{ open: Listed[] }>('/competitions/quick-glance');
      const closesAt = Date.parse(open[0]!.closeDate);
      await page.clock.install({ time: closesAt - TWO_DAYS_FIVE_HOURS });
      await openApp(page, options);
      const closing = page.getByTestId('carousel-slide-0').getByTestId('competition-card-closing');
      // The installed clock keeps running while the app loads, so slightly less than 2 d 5 h is
      // left by now: the text has to round up.
      await expect(closing).toHaveText('Closes in 2 d 5 h');
      // Of the 2 d 5 h, 2 d 4 h 30 min pass here, which leaves 30 min. The 31 min that follow end
      // a minute after the close.
      await page.clock.fastForward(2 * DAY + 4 * HOUR + 30 * 60_000);
      await expect(closing).toHaveText('Closes in 30 min');
      await page.clock.fastForward(31 * 60_000);
      await expect(closing).toHaveText('Closed');
      expect(appErrors).toEqual([]);
    });

    test(`the entry page's header says so under the close date (${client})`, async ({
      page,
      appErrors,
    }) => {
      const [first] = await standIn<Listed[]>('/competitions/by/game/scoreline-showdown');
      const closesAt = Date.parse(first!.closeDate);
      await page.clock.install({ time: closesAt - (5 * HOUR + 12 * 60_000) });
      await openApp(page, options);
      expect(await openScorelineEntry(page)).toBe(first!.name.toUpperCase());
      const closing = page.getByTestId('competition-details-header-closing');
      await expect(closing).toHaveText('Closes in 5 h 12 min');
      await page.clock.fastForward(5 * HOUR + 12 * 60_000);
      await expect(closing).toHaveText('Closed');
      expect(appErrors).toEqual([]);
    });
  }
});

test.describe('entrant counts in the device locale', () => {
  const LOCALES: [string, (count: number) => string][] = [
    ['en-GB', (count) => count.toLocaleString('en-GB')],
    ['de-DE', (count) => count.toLocaleString('de-DE')],
  ];
  for (const [locale, written] of LOCALES) {
    test.describe(locale, () => {
      test.use({ locale });
      for (const [client, options] of CLIENTS) {
        test(`the latest results and the details header group the thousands (${client})`, async ({
          page,
          appErrors,
        }) => {
          const settled = await standIn<Listed[]>('/competitions/settled');
          // The position in the service's list also addresses the rows in the app, so both screens
          // must keep the service's order.
          const crowd = settled.findIndex((c) => c.noOfEntrants >= 1000);
          expect(crowd).toBeGreaterThanOrEqual(0);
          const count = settled[crowd]!.noOfEntrants;
          // Guards the test itself: a count of 1234 is written 1,234 in en-GB and 1.234 in de-DE,
          // and without such a mark an app that never groups would pass too.
          expect(written(count)).toMatch(/\D/);

          await openApp(page, options);
          await expect(page.getByTestId(`latest-result-${crowd}-entrants`)).toHaveText(
            written(count),
          );
          await page.getByTestId('tab-results').click();
          await page.getByTestId(`results-item-${crowd}`).click();
          await expect(
            page
              .getByTestId('competition-results-screen')
              .getByTestId('competition-details-header-entrants'),
          ).toHaveText(written(count));
          expect(appErrors).toEqual([]);
        });
      }
    });
  }
});
