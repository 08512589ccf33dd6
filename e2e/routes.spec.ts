/*
 * Follows pages through their addresses: each journey opens a page, checks the URL, and then
 * reloads, goes back or closes a dialog to see that the same page returns. Text, paths and colours
 * noted before a reload serve as the expected values after it. The loops run most journeys once
 * per presentation, with the presentation in the group's title to keep the test names distinct.
 */
import { expectNoSeriousViolations } from './support/axe';
import { openRegistration, openSettings, PRESENTATIONS } from './support/account-pages';
import { createUser, startSignedIn } from './support/auth-emulator';
import { expect, openApp, test } from './support/fixtures';

/**
 * The id may hold no slash and must be followed by a query or the end. So
 * `/predict/match/midweek-scoreline-cup?os=ios` matches, while the same path with `/rules` after
 * the id does not, and the two patterns never accept the same address.
 */
const ENTRY_PAGE = /\/predict\/(match|positional)\/([^/?]+)(\?.*)?$/;
const RULES_PAGE = /\/predict\/(match|positional)\/([^/?]+)\/rules(\?.*)?$/;
// The rules frame runs no script, which the browser says each time.
const REFUSED_SCRIPT = /Blocked script execution/;

for (const os of ['ios', 'android'] as const) {
  test.describe(`pages restored from their addresses, presented as ${os}`, () => {
    test('the rules page has its own address, which a reload restores', async ({
      page,
      appErrors,
    }) => {
      await openApp(page, { os });
      const slide = page.getByTestId('carousel-slide-0');
      const name = (await slide.getByTestId('competition-card-name').textContent()) ?? '';
      // The name becomes part of a pattern, so its special characters are escaped first: `Cup (A)`
      // turns into `Cup \(A\)`. Case is ignored because the card and the heading may write the
      // name differently.
      const rulesTitle = new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} rules$`, 'i');
      await slide.getByTestId('competition-card-button').click();
      await expect(page).toHaveURL(ENTRY_PAGE);
      // Kept so that the rules address can be compared with the entry page it was opened from.
      const entry = page.url();

      await page.getByTestId('competition-details-header-rules').click();
      const heading = page.getByRole('heading', { name: /rules$/ });
      await expect(heading).toHaveText(rulesTitle);
      await expect(page).toHaveURL(RULES_PAGE);
      // Ties the rules page to this very competition, which `RULES_PAGE` alone would not do. Only
      // the path is compared, so the query may differ.
      expect(page.url()).toContain(`${new URL(entry).pathname}/rules`);

      await page.reload();
      await expect(heading).toHaveText(rulesTitle);
      await expect(page).toHaveURL(RULES_PAGE);
      await expect(page.getByText(/Exception/)).toHaveCount(0);
      await expectNoSeriousViolations(page);

      await page.goBack();
      await expect(page).toHaveURL(ENTRY_PAGE);
      await expect(page.getByTestId('entry-screen')).toBeVisible();
      expect(appErrors.filter((line) => !REFUSED_SCRIPT.test(line))).toEqual([]);
    });
  });
}

test.describe('news stories by their address', () => {
  test('a reloaded story shows again; one the feed no longer has says so and leads to the news', async ({
    page,
    appErrors,
  }) => {
    await openApp(page, { os: 'ios' });
    await page.getByTestId('tab-odds').click();
    await page.getByTestId('odds-feed-switch-1').click();
    const card = page.getByTestId('news-tab-story-0');
    await expect(card).toBeVisible();
    await card.click();
    const title = page.getByTestId('news-story-screen-title');
    await expect(title).toBeVisible();
    // Read before the reload, as the text the restored story has to show again.
    const shown = (await title.textContent()) ?? '';
    await expect(page).toHaveURL(/\/news-story\/[^/?]+/);

    await page.reload();
    await expect(title).toHaveText(shown);
    await expect(page.getByTestId('news-story-screen-body')).toBeVisible();

    // This address is opened directly, so the presentation is given in the query. It has to be
    // iOS, because the way out checked below leads to the Odds tab, which Android does not
    // present.
    await page.goto('/news-story/no-such-story?os=ios');
    await expect(page.getByTestId('story-gone-text')).toHaveText(
      'This story is no longer available.',
    );
    // No page ever shows a route's own name.
    await expect(page.getByText('news-story', { exact: false })).toHaveCount(0);
    await expectNoSeriousViolations(page);
    await page.getByTestId('story-gone-news').click();
    await expect(page.getByTestId('tab-odds')).toHaveAttribute('aria-selected', 'true');
    expect(appErrors).toEqual([]);
  });
});

for (const presentation of PRESENTATIONS) {
  test.describe(`sign-in pages by their address, presented as ${presentation.name}`, () => {
    test('registration and the password page have their own paths, which a reload restores', async ({
      page,
      appErrors,
    }) => {
      await openSettings(page, presentation);
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await openRegistration(page);
      // The path must end here or go on with a query, so a longer path under it would not pass.
      await expect(page).toHaveURL(/\/settings\/register(\?|$)/);

      await page.reload();
      // After the reload the data use notice shows again, and it is confirmed before the
      // registration form is checked.
      await expect(page.getByTestId('data-use-notice')).toBeVisible();
      await page.getByTestId('alert-dialog-ok').click();
      await expect(page.getByTestId('register-screen')).toBeVisible();
      await expect(page.getByTestId('tab-settings')).toHaveAttribute('aria-selected', 'true');

      await page.getByTestId('register-sign-in').click();
      await expect(page.getByTestId('login-screen')).toBeVisible();
      // Needs `/settings` to be the end of the path: `/settings/register` does not match, so this
      // proves that the address has left the registration page.
      await expect(page).toHaveURL(/\/settings(\?|$)/);
      // The e-mail is filled in before leaving for the password page, so that there is something
      // the address could have carried along.
      await page.getByTestId('login-email').fill('ana@example.com');
      await page.getByTestId('login-forgotten').click();
      await expect(page.getByTestId('forgot-screen')).toBeVisible();
      await expect(page).toHaveURL(/\/settings\/forgot-password(\?|$)/);
      // The e-mail stays out of the address.
      expect(page.url()).not.toContain('example.com');

      await page.reload();
      await expect(page.getByTestId('forgot-screen')).toBeVisible();
      await expectNoSeriousViolations(page);
      await page.getByTestId('forgot-sign-in').click();
      await expect(page.getByTestId('login-screen')).toBeVisible();
      expect(appErrors).toEqual([]);
    });
  });
}

test.describe('development switches on root pages', () => {
  // Compared with the page's whole query string, so the order of the two switches counts as well
  // as their values.
  const SWITCHES = 'os=android&package=gg.torvane.lumora';

  test('the presentation and client switches stay on a root page through reloads and back', async ({
    page,
    appErrors,
  }) => {
    await page.goto(`/?${SWITCHES}`);
    const slide = page.getByTestId('carousel-slide-0');
    await slide.getByTestId('competition-card-button').click();
    await expect(page).toHaveURL(ENTRY_PAGE);
    expect(new URL(page.url()).search).toBe(`?${SWITCHES}`);
    // The computed colour is the reference for the reloads: the address could keep its switches
    // while the page itself came back in another look.
    const colour = await page
      .getByTestId('entry-screen')
      .evaluate((element) => getComputedStyle(element).backgroundColor);

    // The second reload starts from a page that was itself restored, so switches that survive only
    // one load are caught.
    for (let reload = 0; reload < 2; reload += 1) {
      await page.reload();
      await expect(page.getByTestId('entry-screen')).toBeVisible();
      expect(new URL(page.url()).search).toBe(`?${SWITCHES}`);
      await expect(page.getByTestId('entry-screen')).toHaveCSS('background-color', colour);
    }
    // Android presents no Odds tab, and the way back keeps the client.
    await page.goBack();
    await expect(page.getByTestId('main-tabs')).toBeVisible();
    expect(new URL(page.url()).search).toBe(`?${SWITCHES}`);
    await expect(page.getByTestId('tab-odds')).toHaveCount(0);
    expect(appErrors).toEqual([]);
  });
});

for (const os of ['ios', 'android'] as const) {
  test.describe(`completing details from the entry page, presented as ${os}`, () => {
    test('opens as a full-screen dialog that closes, or is put off, back onto the entry page', async ({
      page,
      appErrors,
    }) => {
      // Signed in, but never registered at the service.
      await startSignedIn(page, await createUser());
      // The sign-in is set up before this first load, and the entry page is opened by its address
      // without passing through the tabs.
      await openApp(page, { os, path: '/predict/match/midweek-scoreline-cup' });
      const entry = page.getByTestId('entry-screen');
      await expect(entry).toBeVisible();
      // The kept sign-in arrives after the first screen; the form takes scores once it has.
      await expect(page.getByTestId('submit-competition-button')).toHaveText('SUBMIT');
      await page.waitForLoadState('networkidle');
      // `count()` does not wait for rows to appear, so it is taken only once the page has settled.
      // The check for more than zero keeps the loop below from filling nothing unnoticed.
      const rows = await page.getByTestId(/^match-row-\d+-a-score$/).count();
      expect(rows).toBeGreaterThan(0);
      for (let row = 0; row < rows; row += 1) {
        for (const team of ['a', 'b']) {
          const field = page.getByTestId(`match-row-${row}-${team}-score`);
          await field.fill('1');
          // Completes the edit of this field before the next one is filled.
          await field.press('Enter');
        }
      }
      // Locators look their element up at each use, so these two stay valid while the dialog opens
      // and closes.
      const submit = page.getByTestId('submit-competition-button');
      const details = page.getByTestId('details-screen');

      await submit.click();
      await expect(details).toBeVisible();
      await expect(page.getByTestId('details-screen-close')).toBeVisible();
      // A full-screen dialog offers a close button and no back button.
      await expect(page.getByTestId('details-screen-back')).toHaveCount(0);
      await expectNoSeriousViolations(page);
      await page.getByTestId('details-screen-close').click();
      // A count of zero means that the dialog has left the page, not merely that it is hidden.
      await expect(details).toHaveCount(0);
      await expect(entry).toBeVisible();
      await expect(page).toHaveURL(ENTRY_PAGE);

      // Submitting again must reopen the dialog, which shows that closing it left the player
      // signed in and the filled form ready to send.
      await submit.click();
      await expect(details).toBeVisible();
      await page.getByTestId('details-later').click();
      await expect(details).toHaveCount(0);
      await expect(entry).toBeVisible();
      await expect(page).toHaveURL(ENTRY_PAGE);
      // Put off, the player is signed out and may register from the entry page.
      await expect(submit).toHaveText('REGISTER');
      expect(appErrors).toEqual([]);
    });
  });
}
