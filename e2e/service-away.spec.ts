/*
 * Cuts the browser off from the service and checks what the app says, then restores the connection
 * and checks that it recovers. `SCREENS` describes how to open a screen, what its failure says and
 * what proves it loaded, and one shared test body runs through the table for each presentation.
 * Further journeys cover signing in, sending an entry and a slow answer. The cut is made by
 * routing on the page, so calls made by the test process itself, such as `serviceCall`, still get
 * through.
 */
import type { Locator, Page } from '@playwright/test';

import { openSettings, PRESENTATIONS, signIn, type Presentation } from './support/account-pages';
import { createUser, startSignedIn, type EmulatorUser } from './support/auth-emulator';
import { expectNoSeriousViolations } from './support/axe';
import { artifact, expect, openApp, stack, test } from './support/fixtures';
import { registeredPlayer } from './support/players';
import { serviceCall } from './support/service';

// Every screen that waits for the service, with the service unreachable from the browser: it
// says so in a sentence, offers TRY AGAIN, and comes back once the service is reachable again.

const OPEN = 'midweek-scoreline-cup';
const SETTLED = 'boxing-day-scoreline';
const GAME = 'scoreline-showdown';
/**
 * Traces of an error or a missing value that has been printed as it is. They are matched as
 * case-sensitive parts of the visible text.
 */
const RAW_TEXTS = ['TypeError', 'Exception:', 'Failed to fetch', '[object', 'undefined'];
const NO_CONNECTION = 'Unable to connect. Please check your connection and try again.';

/**
 * Counts refused requests over all tests that run in the same worker and is not reset, so a test
 * compares it with an earlier reading and not with a fixed number.
 */
let refused = 0;

/** Every request to the service fails as a connection that cannot be made. */
async function serviceAway(page: Page): Promise<void> {
  // Routes apply from the moment they are set, so this has to be awaited before the step whose
  // requests should fail.
  await page.route(`${stack.api}/**`, (route) => {
    refused += 1;
    return route.abort('connectionrefused');
  });
}

/** The browser's own note on the rules page's sandboxed frame, not the app's. */
const REFUSED_SCRIPT = /Blocked script execution/;
/**
 * Drops lines that mention the service's address, since the browser logs each refused request with
 * it. What remains has to come from the app, and the tests expect nothing to remain.
 */
const appOwn = (errors: string[]) =>
  errors.filter((line) => !line.includes(stack.api) && !REFUSED_SCRIPT.test(line));

async function serviceBack(page: Page): Promise<void> {
  // Takes away the handlers set for exactly this pattern, so it must stay the same string as in
  // `serviceAway`.
  await page.unroute(`${stack.api}/**`);
}

/**
 * Reads the text as rendered, so hidden elements do not count. The failing text is named in the
 * message, because the page's whole text is a long thing to search.
 */
async function expectNoRawText(page: Page): Promise<void> {
  const text = await page.locator('body').innerText();
  for (const raw of RAW_TEXTS) expect(text, `"${raw}" on the page`).not.toContain(raw);
}

/**
 * One row of the table below. `view` is a prefix for test ids: `results` leads to `results-failed`
 * and `results-retry`.
 */
type Screen = {
  name: string;
  /** Only where the presentation has it: the Odds tab is iOS's. */
  iosOnly?: boolean;
  signedIn?: 'new' | 'registered';
  /** Opens the screen; the service is away from before its first request. */
  open(page: Page, presentation: Presentation): Promise<void>;
  /** The load-state view's name on this screen. */
  view: string;
  /**
   * Compared with the whole text of the failure, not just a part of it.
   */
  failedText: string;
  /** What shows once it has loaded again. */
  loaded(page: Page): Locator;
};

/**
 * Returns an opener for the table. The service is cut off before the app loads, so even the first
 * request of the page fails.
 */
const byAddress = (path: string) => async (page: Page, presentation: Presentation) => {
  await serviceAway(page);
  await openApp(page, { ...presentation, path });
};

/**
 * Like `byAddress`, but the app starts on its first page and the tab is then pressed, with the
 * service away throughout.
 */
const onTab = (tab: string) => async (page: Page, presentation: Presentation) => {
  await serviceAway(page);
  await openApp(page, presentation);
  await page.getByTestId(tab).click();
};

/**
 * Filled by `beforeAll`, which runs after the table below has been built.
 */
let entrantId = '';

const SCREENS: Screen[] = [
  {
    name: 'home',
    open: byAddress('/'),
    view: 'home',
    failedText: 'Unable to display competitions. Please check internet connection',
    // Several cards may match, and a visibility check accepts just one element, hence `first()`.
    loaded: (page) => page.getByTestId('competition-card').first(),
  },
  {
    name: 'results tab',
    open: onTab('tab-results'),
    view: 'results',
    failedText: 'Unable to load results',
    loaded: (page) => page.getByTestId('results-item-0'),
  },
  {
    name: 'games tab',
    open: onTab('tab-games'),
    view: 'games',
    failedText: 'Unable to load game types',
    loaded: (page) => page.getByTestId('games-item-0'),
  },
  {
    name: "a game's competitions",
    open: byAddress(`/games/competitions/${GAME}`),
    view: 'competitions-list',
    failedText: 'Unable to load game types',
    loaded: (page) => page.getByTestId('competitions-list-competition-0'),
  },
  {
    name: 'competition results',
    open: byAddress(`/results/match/${SETTLED}`),
    view: 'record',
    failedText: NO_CONNECTION,
    loaded: (page) => page.getByTestId('competition-results-screen'),
  },
  {
    name: 'leaderboard',
    open: byAddress(`/leaderboard/${SETTLED}`),
    view: 'record',
    failedText: NO_CONNECTION,
    loaded: (page) => page.getByTestId('leaderboard-row-0'),
  },
  {
    name: 'entry page',
    open: byAddress(`/predict/match/${OPEN}`),
    view: 'record',
    failedText: NO_CONNECTION,
    loaded: (page) => page.getByTestId('entry-screen'),
  },
  {
    name: 'thank-you page',
    open: byAddress(`/thank-you/${OPEN}`),
    view: 'record',
    failedText: NO_CONNECTION,
    loaded: (page) => page.getByTestId('thank-you-list'),
  },
  {
    name: 'rules page',
    // The entry page needs the service to load, so it is opened first and the connection is cut
    // just before the rules are asked for.
    open: async (page, presentation) => {
      await openApp(page, { ...presentation, path: `/predict/match/${OPEN}` });
      await expect(page.getByTestId('entry-screen')).toBeVisible();
      await serviceAway(page);
      await page.getByTestId('competition-details-header-rules').click();
    },
    view: 'rules-page',
    failedText: 'Failed to load competition rules',
    loaded: (page) => page.getByTestId('wikipedia-explorer-web'),
  },
  {
    name: 'odds',
    iosOnly: true,
    open: onTab('tab-odds'),
    view: 'odds',
    failedText: 'Unable to load the odds. Please check your connection and try again.',
    loaded: (page) => page.getByTestId(/^odds-tab-fixture-\d+-home$/).first(),
  },
  {
    name: 'news',
    iosOnly: true,
    // The news sits behind a switch on the Odds tab, so that tab's opener does the first part,
    // including the cut.
    open: async (page, presentation) => {
      await onTab('tab-odds')(page, presentation);
      await page.getByTestId('odds-feed-switch-1').click();
    },
    view: 'news',
    failedText: 'Unable to load the news. Please check your connection and try again.',
    loaded: (page) => page.getByTestId('news-tab-story-0'),
  },
  {
    name: 'own profile',
    signedIn: 'registered',
    open: onTab('tab-settings'),
    view: 'profile-session',
    failedText: 'Signed in, but we could not reach the service to open your profile.',
    loaded: (page) => page.getByTestId('my-profile-name'),
  },
  {
    name: "another player's profile",
    // The address is put together when the test runs. Calling `byAddress` directly in the table
    // would fix the path while the file loads, before `beforeAll` has found the player.
    open: async (page, presentation) => byAddress(`/user-profile/${entrantId}`)(page, presentation),
    view: 'record',
    failedText: 'Unable to load this profile',
    loaded: (page) => page.getByTestId('user-profile-name'),
  },
];

// Any player with an entry will do for the profile screen, so the first one in a settled
// leaderboard is taken. An empty leaderboard fails here, before a test starts.
test.beforeAll(async () => {
  const rankings = (await serviceCall('GET', `/competitions/leaderboard/${SETTLED}`)) as {
    user: { publicId: string };
  }[];
  entrantId = rankings[0]!.user.publicId;
});

for (const presentation of PRESENTATIONS) {
  test.describe(`with the service unreachable (${presentation.name})`, () => {
    for (const screen of SCREENS) {
      // Decided while the tests are being declared, so Android has no such test at all, not even a
      // skipped one.
      if (screen.iosOnly && presentation.os !== 'ios') continue;
      test(`${screen.name}: a sentence, TRY AGAIN, and back once the service is`, async ({
        page,
        appErrors,
      }) => {
        // The sign-in has to be in place before `open` loads the app.
        if (screen.signedIn === 'registered') await startSignedIn(page, await registeredPlayer());
        await screen.open(page, presentation);

        const failed = page.getByTestId(`${screen.view}-failed`);
        await expect(failed).toHaveText(screen.failedText);
        const retry = page.getByTestId(`${screen.view}-retry`);
        await expect(retry).toHaveText('TRY AGAIN');
        await expectNoRawText(page);
        await expectNoSeriousViolations(page);
        // Each run of other characters becomes one hyphen: `a game's competitions` gives
        // `a-game-s-competitions`. This keeps spaces and apostrophes out of the file name.
        const slug = screen.name.replace(/[^a-z]+/gi, '-').toLowerCase();
        await page.screenshot({ path: artifact(`service-away/${slug}-${presentation.name}.png`) });

        // Still away: trying again asks again and fails again, in the same words.
        const before = refused;
        await retry.click();
        // The click returns before the request has gone out, so the count is polled. Without it
        // the old failure text, still on the page, could pass for the new one.
        await expect.poll(() => refused).toBeGreaterThan(before);
        await expect(failed).toHaveText(screen.failedText);
        // Waits until the button can be pressed again, so the next press is not lost on an attempt
        // still under way.
        await expect(retry).toBeEnabled();

        await serviceBack(page);
        // A load the app had on its way (a kept sign-in's own session) may come back first.
        await retry.click({ timeout: 5000 }).catch(async (error: unknown) => {
          // If the failure is gone, the screen recovered by itself and took the button with it,
          // which is fine. If it still shows, the press really failed and the error is passed on.
          // The short timeout keeps a vanished button from using up the test's time.
          if ((await failed.count()) > 0) throw error;
        });
        await expect(screen.loaded(page)).toBeVisible();
        await expect(failed).toHaveCount(0);
        await expectNoRawText(page);
        // The browser reports each refused request itself; the app wrote no error of its own.
        expect(appOwn(appErrors)).toEqual([]);
      });
    }
  });
}

/** Signs in on the settings tab's form, as the player would. */
async function signInOnSettings(page: Page, user: EmulatorUser, presentation: Presentation) {
  await openSettings(page, presentation);
  await signIn(page, user.email, user.password);
}

/** Types into a score field and completes the edit with the keyboard's done key. */
async function typeScore(page: Page, row: number, team: 'a' | 'b', text: string) {
  const field = page.getByTestId(`match-row-${row}-${team}-score`);
  await field.fill(text);
  await field.press('Enter');
}

for (const presentation of PRESENTATIONS) {
  test(`a registered player signing in while the service is away is not asked to register (${presentation.name})`, async ({
    page,
    appErrors,
  }) => {
    const user = await registeredPlayer();
    await serviceAway(page);
    await signInOnSettings(page, user, presentation);

    await expect(page.getByTestId('profile-session-failed')).toBeVisible();
    await expect(page.getByTestId('profile-session-failed-reason')).toHaveText(NO_CONNECTION);
    // Checked only after the failure has shown. Asked earlier, the absence would hold simply
    // because the app had not reacted yet.
    await expect(page.getByTestId('details-screen')).toHaveCount(0);
    await expectNoRawText(page);

    await serviceBack(page);
    await page.getByTestId('profile-session-retry').click();
    await expect(page.getByTestId('my-profile-name')).toBeVisible();
    await expect(page.getByTestId('details-screen')).toHaveCount(0);
    expect(appOwn(appErrors)).toEqual([]);
  });

  test(`a new player signing in while the service is away is not asked to register either (${presentation.name})`, async ({
    page,
  }) => {
    const user = await createUser();
    await serviceAway(page);
    await signInOnSettings(page, user, presentation);
    await expect(page.getByTestId('profile-session-failed')).toBeVisible();
    // Only an answer can say the player has no details yet.
    await serviceBack(page);
    // The same press as in the test above ends differently here: this user was created but not
    // registered, so the service's answer leads to the details form and not to the profile.
    await page.getByTestId('profile-session-retry').click();
    await expect(page.getByTestId('details-screen')).toBeVisible();
  });
}

for (const presentation of PRESENTATIONS) {
  test(`an entry that cannot be sent says so, keeps the form, and goes on the next press (${presentation.name})`, async ({
    page,
    appErrors,
  }) => {
    await startSignedIn(page, await registeredPlayer());
    await openApp(page, { ...presentation, path: `/predict/match/${OPEN}` });
    await expect(page.getByTestId('entry-screen')).toBeVisible();
    // Team A's score is the row plus one, so rows 0 to 3 get 1, 2, 3 and 4. Different values make
    // a mixed-up row visible when row 2 is later expected to hold 3.
    for (const row of [0, 1, 2, 3]) {
      await typeScore(page, row, 'a', String(row + 1));
      await typeScore(page, row, 'b', '0');
    }
    // Only the sending of entries is cut off. The competition has already loaded and other
    // requests still go through.
    const entries = `${stack.api}/predictions/match/`;
    let sent = 0;
    await page.route(entries, (route) => {
      sent += 1;
      return route.abort('connectionrefused');
    });
    const submit = page.getByTestId('submit-competition-button');
    await submit.click();

    const failed = page.getByTestId('submit-competition-button-failed');
    await expect(failed).toHaveText(`Your entry was not sent. ${NO_CONNECTION}`);
    // One press makes one request: the app has not tried again by itself before showing the
    // failure.
    expect(sent).toBe(1);
    await expect(page.getByTestId('entry-screen')).toBeVisible();
    await expect(page.getByTestId('match-row-2-a-score')).toHaveValue('3');
    await expectNoRawText(page);
    await expectNoSeriousViolations(page);
    await page.screenshot({
      path: artifact(`service-away/entry-not-sent-${presentation.name}.png`),
    });

    await page.unroute(entries);
    // The form is sent as it stands, without typing any score again, so its kept values have to be
    // enough.
    await submit.click();
    await expect(page.getByTestId('thank-you-screen')).toBeVisible();
    expect(appOwn(appErrors)).toEqual([]);
  });
}

const CLIENTS = [
  { os: 'ios', name: 'ios-zentrix' },
  { os: 'ios', packageName: 'gg.torvane.lumora', name: 'ios-lumora' },
  { os: 'android', name: 'android-zentrix' },
  { os: 'android', packageName: 'gg.torvane.lumora', name: 'android-lumora' },
] as const;

for (const presentation of CLIENTS) {
  test(`a slow service: the spinner at once, then what it waits for (${presentation.name})`, async ({
    page,
  }) => {
    // The list is held back until the journey has looked.
    const held: (() => Promise<void>)[] = [];
    // A handler that neither answers nor continues leaves the request pending. Each one stores its
    // own release, since the app may ask more than once.
    await page.route(`${stack.api}/competitions/settled`, (route) => {
      held.push(() => route.fallback());
    });
    await openApp(page, presentation);
    await page.getByTestId('tab-results').click();
    const loading = page.getByTestId('results-loading');
    await expect(loading).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Loading' }).first()).toBeVisible();
    await expect(page.getByTestId('results-waiting-text')).toHaveText(
      'Loading the latest results…',
    );
    await page.screenshot({ path: artifact(`service-away/waiting-${presentation.name}.png`) });
    // At least one request must be held before the release, which frees only those already in the
    // list.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await Promise.all(held.map((release) => release()));
    await expect(page.getByTestId('results-item-0')).toBeVisible();
  });
}
