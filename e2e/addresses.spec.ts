/*
 * Drives the app in a browser to check that addresses and pages stay in step. One test walks a
 * single history through opening, back, forward and reload. Two tables then generate a test per
 * tab address and per address that should land on home. Each test ends by requiring that appErrors
 * is empty.
 */
import { expect, openApp, test } from './support/fixtures';

const BY_ID = '/api/competitions/by/id/';
/**
 * The second group is the competition id; it stops at a slash or question mark, so an address with
 * a query does not match.
 */
const ENTRY_PAGE = /\/predict\/(match|positional)\/([^/?]+)$/;

test.describe('an address for every page', () => {
  test('home → a page → back → forward → reload stays in the app on the right page', async ({
    page,
    appErrors,
  }) => {
    const fetchedById: string[] = [];
    // Attached before the app opens, so that no early request is missed. Ids are stored decoded.
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith(BY_ID))
        fetchedById.push(decodeURIComponent(pathname.slice(BY_ID.length)));
    });
    await openApp(page);
    await expect(page.getByTestId('competition-card').first()).toBeVisible();
    await expect(page).toHaveURL(/\/$/);

    const slide = page.getByTestId('carousel-slide-0');
    const name = (await slide.getByTestId('competition-card-name').textContent()) ?? '';
    await slide.getByTestId('competition-card-button').click();
    await expect(page).toHaveURL(ENTRY_PAGE);
    // Taken from the address the app itself produced, so the test does not depend on particular
    // seeded ids.
    const id = ENTRY_PAGE.exec(page.url())?.[2] ?? '';
    const entry = page.getByTestId('entry-screen');
    const title = entry.getByTestId('competition-details-header-name');
    // The card's name is compared in capitals because the header shows it that way.
    await expect(title).toHaveText(name.toUpperCase());

    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('competition-card').first()).toBeVisible();
    // Going back must remove the entry page, not merely cover it with home.
    await expect(entry).toHaveCount(0);

    await page.goForward();
    await expect(page).toHaveURL(ENTRY_PAGE);
    await expect(title).toHaveText(name.toUpperCase());

    // A reload knows the competition only by its id in the address, and fetches it by that.
    await page.reload();
    await expect(page).toHaveURL(ENTRY_PAGE);
    await expect(title).toHaveText(name.toUpperCase());
    // Both sides are decoded, so a difference in percent-escaping between page address and request
    // does not matter.
    expect(fetchedById).toContain(decodeURIComponent(id));

    // The way back from the reloaded page still leads home, inside the app.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('competition-card').first()).toBeVisible();
    expect(appErrors).toEqual([]);
  });

  // Each row pairs a platform with one of its tabs; the tab's test id also yields the page's, as
  // in tab-odds and tab-odds-page.
  for (const [os, tab, path] of [
    ['ios', 'tab-odds', '/odds'],
    ['ios', 'tab-results', '/results'],
    ['android', 'tab-settings', '/settings'],
  ] as const) {
    test(`presented as ${os}, ${tab} is at ${path} and a reload there reopens it`, async ({
      page,
      appErrors,
    }) => {
      await openApp(page, { os });
      await page.getByTestId(tab).click();
      // The development switch stays on the address, so a reload presents the same way.
      await expect(page).toHaveURL(`${path}?os=${os}`);
      await page.reload();
      await expect(page.getByTestId(`${tab}-page`)).toBeVisible();
      await expect(page.getByTestId(tab)).toHaveAttribute('aria-selected', 'true');
      // After a reload at a tab's address, home must not be mounted as well.
      await expect(page.getByTestId('tab-home-page')).toHaveCount(0);
      expect(appErrors).toEqual([]);
    });
  }

  // Covers an unknown path, a deeper one, /thank-you opened directly, and the odds address when
  // presented as Android.
  for (const path of ['/no-such-page', '/thank-you', '/a/b/c', '/odds?os=android']) {
    test(`${path} shows home`, async ({ page, appErrors }) => {
      await page.goto(path);
      await expect(page.getByTestId('competition-card').first()).toBeVisible();
      await expect(page.getByTestId('tab-home')).toHaveAttribute('aria-selected', 'true');
      // The address must fall back to the root too, with either no query or the Android switch.
      await expect(page).toHaveURL(/\/(\?os=android)?$/);
      expect(appErrors).toEqual([]);
    });
  }
});
