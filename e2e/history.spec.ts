/*
 * Checks that back, forward and reload land on the pages actually visited, for every presentation.
 * A step pairs an address pattern with a check of what the page shows, and expectAt tests both,
 * with the query string, after each move. Steps come from journey, built on a game type and
 * competition read from the service, or from settingsPage for the sign-in pages. Each test builds
 * up its own history by tapping and then walks it, so a move added or dropped changes what the
 * later ones should find.
 */
import type { Page } from '@playwright/test';

import { PRESENTATIONS, type Presentation } from './support/account-pages';
import { expectNoSeriousViolations } from './support/axe';
import { expect, openApp, stack, test } from './support/fixtures';

type Listed = { uniqueId: string; name: string; competitionsCount?: number };

async function serviceList(path: string): Promise<Listed[]> {
  const body: unknown = await (await fetch(`${stack.api}${path}`)).json();
  if (!Array.isArray(body)) throw new Error(`${path} is not a list`);
  return body as Listed[];
}

/** A seeded game type with competitions, and its first competition. */
async function gameWithCompetition(): Promise<{ game: Listed; competition: Listed }> {
  // Asks game type by game type and stops at the first whose list is not empty. An empty list
  // leaves competition undefined, and the search goes on.
  for (const game of await serviceList('/competitions/by/game-type')) {
    const [competition] = await serviceList(`/competitions/by/game/${game.uniqueId}`);
    if (competition) return { game, competition };
  }
  throw new Error('no game type has competitions');
}

/**
 * Lets seeded names and ids match literally inside a RegExp. $& puts the matched character back
 * behind a backslash, so A+B? becomes A\+B\?.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The development switches the presentation puts on every address. */
function switchesOf(presentation: Presentation): string {
  // expectAt compares the result with the address as one string, so the order counts: os first,
  // then package, as in ?os=ios&package=x. Without a package name the parameter is left out
  // altogether.
  const query = new URLSearchParams({ os: presentation.os });
  if (presentation.packageName) query.set('package', presentation.packageName);
  return `?${query}`;
}

/**
 * The path is held against the pathname alone; the query string has its own check in expectAt. The
 * name goes into the message when the address does not arrive.
 */
type Step = { name: string; path: RegExp; shows(page: Page): Promise<void> };

/**
 * A page's test id is its tab's with -page added, so tab-home goes with tab-home-page. Marking the
 * tab without showing its page is not enough.
 */
async function expectTab(page: Page, tab: string) {
  await expect(page.getByTestId(tab)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId(`${tab}-page`)).toBeVisible();
}

/**
 * The tests rely on the order by position: steps[0] is settings, steps[4] the entry, and others
 * destructure the array. A step put in between shifts all those after it.
 */
function journey(game: Listed, competition: Listed): Step[] {
  return [
    {
      name: 'settings',
      path: /^\/settings$/,
      shows: (page) => expectTab(page, 'tab-settings'),
    },
    {
      name: 'home',
      path: /^\/$/,
      shows: async (page) => {
        await expectTab(page, 'tab-home');
        await expect(page.getByTestId('competition-card').first()).toBeVisible();
      },
    },
    {
      name: 'games',
      path: /^\/games$/,
      shows: async (page) => {
        await expectTab(page, 'tab-games');
        await expect(page.getByTestId('games-screen')).toBeVisible();
        // Going back has to take the list out of the document; a hidden one would still be
        // counted.
        await expect(page.getByTestId('competitions-list-screen')).toHaveCount(0);
      },
    },
    {
      name: 'game list',
      path: new RegExp(`^/games/competitions/${escaped(game.uniqueId)}$`),
      shows: async (page) => {
        await expectTab(page, 'tab-games');
        await expect(page.getByTestId('competitions-list-title')).toHaveText(
          game.name.toUpperCase(),
        );
        await expect(page.getByTestId('entry-screen')).toHaveCount(0);
      },
    },
    {
      name: 'entry',
      path: new RegExp(`^/predict/(match|positional)/${escaped(competition.uniqueId)}$`),
      shows: async (page) => {
        await expect(page.getByTestId('entry-screen')).toBeVisible();
        await expect(page.getByTestId('competition-details-header-name')).toHaveText(
          competition.name.toUpperCase(),
        );
      },
    },
  ];
}

async function expectAt(page: Page, step: Step, switches: string) {
  // A click or a history move may return before the address has changed, so the pathname is
  // polled. Once it fits, the query string is read from the address without further waiting.
  await expect
    .poll(() => new URL(page.url()).pathname, { message: `address of ${step.name}` })
    .toMatch(step.path);
  expect(new URL(page.url()).search).toBe(switches);
  await step.shows(page);
}

/** Past the data-use notice a registration page shows each time it is built, if it does. */
async function pastNotice(page: Page) {
  const ok = page.getByTestId('alert-dialog-ok');
  // No notice within two seconds is a normal outcome, so that timeout is swallowed. The second
  // callback covers the wait alone: a click that fails still fails the test.
  await ok.waitFor({ timeout: 2_000 }).then(
    () => ok.click(),
    () => undefined,
  );
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
}

function settingsPage(name: string, path: RegExp, screen: string): Step {
  return {
    name,
    path,
    shows: async (page) => {
      if (screen === 'register-screen') await pastNotice(page);
      await expectTab(page, 'tab-settings');
      // Pages below the one shown stay mounted, out of sight.
      const shown = page.getByTestId('tab-settings-page').getByTestId(screen);
      await expect(shown.filter({ visible: true })).toHaveCount(1);
    },
  };
}

/**
 * This has the same address as the settings step of the journey, but also asks for the login
 * screen, which that step does not look at.
 */
const SIGN_IN = settingsPage('sign-in', /^\/settings$/, 'login-screen');
const REGISTER = settingsPage('register', /^\/settings\/register$/, 'register-screen');
const FORGOT = settingsPage('forgot password', /^\/settings\/forgot-password$/, 'forgot-screen');

type Move = 'back' | 'forward' | 'reload';

/** Moves through the browser's history one move at a time, checking where each one lands. */
async function retrace(page: Page, switches: string, moves: readonly [Move, Step][]) {
  for (const [move, step] of moves) {
    // What the moves return is not looked at. A move with nowhere to go is left for expectAt to
    // notice.
    if (move === 'back') await page.goBack();
    else if (move === 'forward') await page.goForward();
    else await page.reload();
    await expectAt(page, step, switches);
  }
}

for (const presentation of PRESENTATIONS) {
  test.describe(`browser history, presented as ${presentation.name}`, () => {
    test('back and forward retrace the tabs, the games pages and the entry actually visited', async ({
      page,
      appErrors,
    }) => {
      const { game, competition } = await gameWithCompetition();
      const steps = journey(game, competition);
      const switches = switchesOf(presentation);

      await openApp(page, { ...presentation, path: '/settings' });
      await expectAt(page, steps[0]!, switches);
      await page.getByTestId('tab-home').click();
      await expectAt(page, steps[1]!, switches);
      await page.getByTestId('tab-games').click();
      await expectAt(page, steps[2]!, switches);
      await page
        .getByTestId('games-screen')
        .getByRole('button', { name: new RegExp(`^${escaped(game.name)},`) })
        .click();
      await expectAt(page, steps[3]!, switches);
      await page
        .getByTestId('competitions-list-screen')
        .getByTestId('competitions-list-competition-0-button')
        .click();
      await expectAt(page, steps[4]!, switches);

      // Leaves out the entry, where the page already stands, and goes back over list, games, home
      // and settings. The loop after it leaves out settings for the same reason and takes four
      // steps forward.
      for (const step of steps.slice(0, -1).reverse()) {
        await page.goBack();
        await expectAt(page, step, switches);
        await expectNoSeriousViolations(page);
      }
      for (const step of steps.slice(1)) {
        await page.goForward();
        await expectAt(page, step, switches);
      }
      expect(appErrors).toEqual([]);
    });

    test('a tab visited twice is two steps back, and a reload on the way keeps the way on', async ({
      page,
      appErrors,
    }) => {
      const { game, competition } = await gameWithCompetition();
      const [, home, games, list] = journey(game, competition);
      const switches = switchesOf(presentation);

      await openApp(page, { ...presentation, path: `/games/competitions/${game.uniqueId}` });
      await expectAt(page, list!, switches);
      await page.getByTestId('tab-home').click();
      await expectAt(page, home!, switches);
      // The games tab comes back at the page it was left on.
      await page.getByTestId('tab-games').click();
      await expectAt(page, list!, switches);

      // The history now reads list, home, list, and the page is on the last. Two steps back must
      // show home and then the first list, which would fail if the tab had not added an entry of
      // its own.
      await page.goBack();
      await expectAt(page, home!, switches);
      await page.goBack();
      await expectAt(page, list!, switches);
      await page.goForward();
      await expectAt(page, home!, switches);
      await page.reload();
      await expectAt(page, home!, switches);
      // After the reload the way on is known only by its address.
      await page.goForward();
      await expectAt(page, list!, switches);
      await page
        .getByTestId('competitions-list-screen')
        .getByRole('button', { name: 'Back' })
        .click();
      await expectAt(page, games!, switches);
      // Below where the visit began, a list opened again is this visit's own step back.
      await page
        .getByTestId('games-screen')
        .getByRole('button', { name: new RegExp(`^${escaped(game.name)},`) })
        .click();
      await expectAt(page, list!, switches);
      await page.goBack();
      await expectAt(page, games!, switches);
      await expectNoSeriousViolations(page);
      expect(appErrors).toEqual([]);
    });
    test("the settings tab's sign-in pages are steps of the history, each restored by a reload", async ({
      page,
      appErrors,
    }) => {
      const switches = switchesOf(presentation);
      const tap = async (testID: string, step: Step) => {
        await page.getByTestId(testID).click();
        await expectAt(page, step, switches);
      };

      await openApp(page, { ...presentation, path: '/settings' });
      await expectAt(page, SIGN_IN, switches);
      await tap('login-register', REGISTER);
      await retrace(page, switches, [
        ['back', SIGN_IN],
        ['forward', REGISTER],
      ]);
      await expectNoSeriousViolations(page);
      // Its way back to the sign-in page is a step back, with the way on kept.
      await tap('register-sign-in', SIGN_IN);
      await expectNoSeriousViolations(page);
      // Forward can reach the registration page because the link stepped back. Had it added a new
      // sign-in entry, nothing would lie ahead.
      await retrace(page, switches, [
        ['forward', REGISTER],
        ['reload', REGISTER],
      ]);
      await tap('register-sign-in', SIGN_IN);

      await page.getByTestId('login-email').fill('ana@example.com');
      await tap('login-forgotten', FORGOT);
      await retrace(page, switches, [
        ['back', SIGN_IN],
        ['forward', FORGOT],
        ['reload', FORGOT],
      ]);
      await expectNoSeriousViolations(page);
      await tap('forgot-sign-in', SIGN_IN);
      // After the reload the page is built anew from its address, so a sign-in page shown only by
      // state held in memory would not come back.
      await retrace(page, switches, [['reload', SIGN_IN]]);
      expect(appErrors).toEqual([]);
    });

    test("a page's own back arrow takes it off and leaves the history to retrace", async ({
      page,
      appErrors,
    }) => {
      const { game, competition } = await gameWithCompetition();
      const [, home, games, list, entry] = journey(game, competition);
      const switches = switchesOf(presentation);
      // Takes a locator and not a test id, because the game's button is found by its role and
      // name.
      const tap = async (target: ReturnType<Page['getByTestId']>, step: Step) => {
        await target.click();
        await expectAt(page, step, switches);
      };
      // A locator is looked up anew at each use, so this one also serves for the list that is
      // opened again further down.
      const listBack = page.getByTestId('competitions-list-back');

      await openApp(page, { ...presentation, path: `/games/competitions/${game.uniqueId}` });
      await expectAt(page, list!, switches);
      await tap(page.getByTestId('tab-home'), home!);
      await tap(page.getByTestId('tab-games'), list!);
      // The list came from the earlier visit: it goes, and home stays the step before.
      await tap(listBack, games!);
      await expectNoSeriousViolations(page);
      // The history was list, home, list, and the arrow has put games in the place of the last.
      // Two steps back therefore give home and the first list, and two forward end on games, not
      // on the list that was taken off.
      await retrace(page, switches, [
        ['back', home!],
        ['back', list!],
        ['forward', home!],
        ['forward', games!],
      ]);

      // Pages opened in this visit go back as the browser would, root pages as well.
      await tap(
        page
          .getByTestId('games-screen')
          .getByRole('button', { name: new RegExp(`^${escaped(game.name)},`) }),
        list!,
      );
      await tap(page.getByTestId('competitions-list-competition-0-button'), entry!);
      await tap(page.getByTestId('entry-bar-back'), list!);
      await tap(listBack, games!);
      // Here the arrows stepped back without replacing anything, so list and entry still lie
      // ahead. One step back from games gives home, and three forward reach the entry again.
      await retrace(page, switches, [
        ['back', home!],
        ['forward', games!],
        ['forward', list!],
        ['forward', entry!],
      ]);
      expect(appErrors).toEqual([]);
    });
  });
}
