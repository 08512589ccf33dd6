import type { Page } from '@playwright/test';

import { createUser, startSignedIn } from './auth-emulator';
import { expect, openApp, type OpenOptions } from './fixtures';
import { registeredPlayer } from './players';

/**
 * Called at every stop of the walk, once the screen has settled: the accessibility journey
 * runs axe there, the screenshots script takes its pictures.
 */
export type ScreenVisit = (screen: string, page: Page, order: number) => Promise<void>;

/**
 * A fresh page in a browser context of its own, so that each sign-in starts clean; with
 * notifications allowed unless asked otherwise, so that their prompt stays away.
 */
export type PageMaker = (options?: { notifications?: boolean }) => Promise<Page>;

export type WalkOptions = OpenOptions & {
  /** Stop only at these screens' names (all when absent). */
  only?: readonly string[];
};

/** The game types of the seed, one per entry form. */
const GAMES = {
  scoreLine: 'Scoreline Showdown',
  winLose: 'Victory Picks',
  positional: 'Podium Rush',
};

// Dialogs and sheets grow in, and pictures fade in, for a few hundred milliseconds.
const SETTLING_MS = 500;

const inFlight = new WeakMap<Page, Set<unknown>>();

/** Counts the page's requests from now on, so that a stop can wait for the network to rest. */
function watchRequests(page: Page): Page {
  const pending = new Set<unknown>();
  inFlight.set(page, pending);
  page.on('request', (request) => pending.add(request));
  page.on('requestfinished', (request) => pending.delete(request));
  page.on('requestfailed', (request) => pending.delete(request));
  return page;
}

/** No request under way for a while, then the settling of what they brought. */
async function settled(page: Page): Promise<void> {
  const pending = inFlight.get(page);
  await expect.poll(() => pending?.size ?? 0).toBe(0);
  await page.waitForTimeout(SETTLING_MS);
  await expect.poll(() => pending?.size ?? 0).toBe(0);
}

/** Brings an element inside a scroller into view, for the stops below a page's first screen. */
async function scrolledTo(page: Page, testID: string): Promise<void> {
  await page.getByTestId(testID).first().scrollIntoViewIfNeeded();
  await page.waitForTimeout(SETTLING_MS);
}

/** A game's list, from a fresh load of the Games tab: the tab keeps the page it showed last. */
async function openGame(page: Page, options: OpenOptions, game: string): Promise<void> {
  await openApp(page, options);
  await page.getByTestId('tab-games').click();
  await page
    .getByTestId('games-screen')
    .getByRole('button', { name: new RegExp(`^${game},`) })
    .click();
  await expect(page.getByTestId('competitions-list-screen')).toBeVisible();
}

const back = (page: Page, bar: string) => page.getByTestId(`${bar}-bar-back`).click();

/** From a game's list to the entry page of its first competition. */
async function openFirstEntry(page: Page): Promise<void> {
  await page
    .getByTestId('competitions-list-screen')
    .getByTestId('competitions-list-competition-0-button')
    .click();
  await expect(page.getByTestId('entry-screen')).toBeVisible();
}

/**
 * Every screen a player meets, in both states of signing in, for one client and presentation
 * at the page's present size. The Odds tab exists only when presenting iOS.
 */
export async function walkScreens(
  newPage: PageMaker,
  options: WalkOptions,
  visit: ScreenVisit,
): Promise<void> {
  let page = watchRequests(await newPage({ notifications: false }));
  let order = 0;
  const stop = async (screen: string) => {
    order += 1;
    if (options.only && !options.only.includes(screen)) return;
    await settled(page);
    await visit(screen, page, order);
  };
  const ios = options.os !== 'android';

  // A first start, before notifications are allowed, asks for them.
  await openApp(page, options);
  await expect(page.getByTestId('permission-dialog')).toBeVisible();
  await stop('notification-prompt');
  await page.getByTestId('permission-close').click();
  page = watchRequests(await newPage());

  // Signed out.
  await openApp(page, options);
  await expect(page.getByTestId('winner-tile-0')).toBeVisible();
  await stop('home');
  await scrolledTo(page, 'latest-results');
  await stop('home-results');
  await scrolledTo(page, 'latest-winners');
  await stop('home-winners');

  await page.getByTestId('tab-games').click();
  await expect(page.getByTestId('games-item-0')).toBeVisible();
  await stop('games');
  await openGame(page, options, GAMES.scoreLine);
  await stop('competitions-list');
  await openFirstEntry(page);
  await stop('entry-scoreline-signed-out');
  await scrolledTo(page, 'match-row-0');
  await stop('entry-scoreline-signed-out-rows');
  await page.getByRole('link', { name: 'GAME RULES' }).click();
  await expect(page.locator('iframe[title$=" rules"]')).toBeVisible();
  await stop('rules');

  await openApp(page, options);
  await page.getByTestId('tab-results').click();
  await expect(page.getByTestId('results-item-0')).toBeVisible();
  await stop('results');
  await page.getByTestId('results-item-0').click();
  await expect(page.getByTestId('competition-results-screen')).toBeVisible();
  await stop('competition-results');
  await page.getByTestId('view-leaderboard').click();
  await expect(page.getByTestId('leaderboard-row-0')).toBeVisible();
  await stop('leaderboard');
  await page.getByTestId('leaderboard-row-0-entrant').click();
  await expect(page.getByTestId('user-profile-screen')).toBeVisible();
  await stop('user-profile');

  if (ios) {
    await openApp(page, options);
    await page.getByTestId('tab-odds').click();
    await expect(page.getByTestId('odds-tab-fixture-0-offer-0')).toBeVisible();
    await stop('odds');
    await page.getByTestId('odds-feed-switch-1').click();
    await expect(page.getByTestId('news-tab-story-0')).toBeVisible();
    await stop('news');
    await page.getByTestId('news-tab-story-0').click();
    await expect(page.getByTestId('news-story-screen-body')).toBeVisible();
    await stop('news-story');
  }

  await openApp(page, options);
  await page.getByTestId('tab-settings').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await stop('sign-in');
  await page.getByTestId('login-forgotten').click();
  await expect(page.getByTestId('forgot-email')).toBeVisible();
  await stop('forgot-password');
  await openApp(page, options);
  await page.getByTestId('tab-settings').click();
  await page.getByTestId('login-register').click();
  await expect(page.getByTestId('data-use-notice')).toBeVisible();
  await stop('data-use-notice');
  await page.getByTestId('alert-dialog-ok').click();
  await expect(page.getByTestId('register-screen')).toBeVisible();
  await stop('register');

  // Signed in, registered.
  page = watchRequests(await newPage());
  await startSignedIn(page, await registeredPlayer());
  await openApp(page, options);
  await expect(page.getByTestId('winner-tile-0')).toBeVisible();
  await stop('home-signed-in');
  await openGame(page, options, GAMES.scoreLine);
  await openFirstEntry(page);
  await stop('entry-scoreline');
  await scrolledTo(page, 'match-row-0');
  await stop('entry-scoreline-rows');
  await back(page, 'entry');
  await openGame(page, options, GAMES.winLose);
  await openFirstEntry(page);
  await scrolledTo(page, 'win-lose-row-0');
  await stop('entry-winlose-rows');
  const picks = page.getByTestId(/^win-lose-row-\d+-a-pick$/);
  for (let i = 0; i < (await picks.count()); i += 1) await picks.nth(i).click();
  const tieBreaker = page.getByTestId('tie-breaker-field');
  if (await tieBreaker.isVisible()) await tieBreaker.fill('12');
  await page.getByTestId('submit-competition-button').click();
  await expect(page.getByTestId('overlay-advert')).toBeVisible();
  await stop('thank-you-advert');
  await page.getByTestId('overlay-advert-close').click();
  await expect(page.getByTestId('thank-you-list')).toBeVisible();
  await stop('thank-you');
  await back(page, 'thank-you');
  await openGame(page, options, GAMES.positional);
  await openFirstEntry(page);
  await stop('entry-positional');
  await scrolledTo(page, 'competitors-strip');
  await stop('entry-positional-strip');
  await back(page, 'entry');

  await page.getByTestId('tab-settings').click();
  await expect(page.getByTestId('my-profile-name')).toBeVisible();
  await stop('my-profile');

  // Signed in, with the details still to complete.
  page = watchRequests(await newPage());
  await startSignedIn(page, await createUser());
  await openApp(page, options);
  await page.getByTestId('tab-settings').click();
  await expect(page.getByTestId('details-screen')).toBeVisible();
  await stop('complete-details');
  await page.getByTestId('details-avatar').click();
  await expect(page.getByTestId('permission-dialog')).toBeVisible();
  await stop('picture-permission');
  await page.getByTestId('permission-continue').click();
  await expect(page.getByTestId('camera-photo')).toBeVisible();
  await stop('camera');
}
