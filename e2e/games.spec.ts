/*
 * Walks the games tab in a browser against a seeded service, once for every presentation. Expected
 * names, counts and addresses are fetched from that service, so they follow the seed instead of
 * being written down here. One test goes from the game types through a list to an entry, one
 * starts from a list's own address, and one puts faked answers between page and service to bring
 * up the failure text. The tests need a game type that has competitions.
 */
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';

import { PRESENTATIONS, type Presentation } from './support/account-pages';
import { expectNoSeriousViolations } from './support/axe';
import { artifact, expect, openApp, stack, test } from './support/fixtures';

const GAME_TYPES_FAILED = 'Unable to load game types';
const GAME_TYPES_PATH = '**/api/competitions/by/game-type';
/**
 * The slash after game keeps the two patterns apart: this one takes by/game/ and a single id, and
 * never by/game-type, so each answer can be faked without the other.
 */
const LIST_PATH = '**/api/competitions/by/game/*';

type Listed = { uniqueId: string; name: string; competitionsCount?: number };

/**
 * Asks from the test process, not through the page, so routes set on the page do not touch this
 * answer. The status is not looked at; a body that is not JSON, or not an array, is what stops the
 * test.
 */
async function serviceList(path: string): Promise<Listed[]> {
  const body: unknown = await (await fetch(`${stack.api}${path}`)).json();
  if (!Array.isArray(body)) throw new Error(`${path} is not a list`);
  return body as Listed[];
}

/** The seeded game type with the most competitions, so its list has adverts between them. */
async function busiestGameType(): Promise<{ game: Listed; competitions: Listed[] }> {
  const games = await serviceList('/competitions/by/game-type');
  // Only a strictly greater count takes the lead, so the first of equals wins: counts 3, 7, 7 give
  // the second game type. A missing count is 0. There is no starting value, so reduce throws on an
  // empty list.
  const busiest = games.reduce((a, b) =>
    (b.competitionsCount ?? 0) > (a.competitionsCount ?? 0) ? b : a,
  );
  return {
    game: busiest,
    competitions: await serviceList(`/competitions/by/game/${busiest.uniqueId}`),
  };
}

/** Where the card adverts go among n competitions: after the first of up to two, then before every later even place. */
function advertCount(n: number): number {
  // An empty list still has one advert. One or two competitions give 1 from the first term alone;
  // after that only the second counts: 3 and 4 give 1, 5 gives 2, 7 gives 3.
  if (n === 0) return 1;
  return (n <= 2 ? 1 : 0) + Math.floor((n - 1) / 2);
}

/** The brightest and the darkest pixel of what an element shows, each as its lowest channel. */
async function lightAndDark(element: Locator): Promise<{ light: number; dark: number }> {
  const { data, info } = await sharp(await element.screenshot())
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let light = 0;
  let dark = 255;
  for (let i = 0; i < data.length; i += info.channels) {
    // The lowest channel is high only when all three are: white gives 255, pure red (255, 0, 0)
    // gives 0. A bright colour therefore does not pass for white.
    const low = Math.min(data[i]!, data[i + 1]!, data[i + 2]!);
    light = Math.max(light, low);
    dark = Math.min(dark, low);
  }
  return { light, dark };
}

/** Every picture an element holds has arrived and decoded. */
const picturesShown = (element: Locator) =>
  element.evaluate((root) =>
    [...root.querySelectorAll('img')].map((img) => img.complete && img.naturalWidth > 0),
  );

const shoot = (page: Page, presentation: Presentation, screen: string) =>
  page.screenshot({ path: artifact(`games/${screen}-${presentation.name}.png`) });

/**
 * Opening already asks for the game types, or the tab does, so a route that fakes them has to be
 * set before this call.
 */
async function openGames(page: Page, presentation: Presentation) {
  await openApp(page, presentation);
  await page.getByTestId('tab-games').click();
}

test.describe('games tab against the seeded stack', () => {
  for (const presentation of PRESENTATIONS) {
    test(`lists the game types, opens one with its competitions and adverts, then an entry (${presentation.name})`, async ({
      page,
      appErrors,
    }) => {
      const games = await serviceList('/competitions/by/game-type');
      const { game, competitions } = await busiestGameType();
      expect(competitions.length).toBeGreaterThan(0);
      await openGames(page, presentation);

      const gamesPage = page.getByTestId('games-screen');
      // Given an array, toHaveText wants the same number of elements in the same order, so an
      // extra, missing or misplaced game type fails.
      await expect(gamesPage.getByTestId(/^games-item-\d+-name$/)).toHaveText(
        games.map((g) => g.name.toUpperCase()),
      );
      await expect(gamesPage.getByTestId(/^games-item-\d+-count$/)).toHaveText(
        games.map((g) => String(g.competitionsCount)),
      );
      await expect(page).toHaveURL(/\/games\?/);
      await page.waitForLoadState('networkidle');
      await shoot(page, presentation, 'game-types');
      await expectNoSeriousViolations(page);

      // The comma ends the match right after the name, so a game whose longer name begins the same
      // way is not picked.
      await gamesPage.getByRole('button', { name: new RegExp(`^${game.name},`) }).click();
      const list = page.getByTestId('competitions-list-screen');
      await expect(list.getByTestId('competitions-list-title')).toHaveText(game.name.toUpperCase());
      await expect(page).toHaveURL(new RegExp(`/games/competitions/${game.uniqueId}\\?`));
      await expect(list.getByTestId(/^competitions-list-competition-\d+-name$/)).toHaveText(
        competitions.map((c) => c.name.toUpperCase()),
      );
      const adverts = list.getByTestId('competitions-list-advert');
      await expect(adverts).toHaveCount(advertCount(competitions.length));
      await expect(adverts.first().getByRole('link', { name: 'Advert' })).toBeVisible();
      await page.waitForLoadState('networkidle');
      await shoot(page, presentation, 'competitions');
      await expectNoSeriousViolations(page);
      // The entry's picture and the advert's are drawn; the date and entrants icons are
      // white shapes on the dark panel, not empty or filled boxes.
      const entry = list.getByTestId('competitions-list-competition-0');
      for (const pictured of [entry, adverts.first()]) {
        const shown = await picturesShown(pictured);
        // An element without any img gives an empty list, which the next check alone would let
        // through, so at least one loaded picture is asked for.
        expect(shown).toContain(true);
        expect(shown).not.toContain(false);
      }
      for (const name of ['Close date', 'Entrants']) {
        const { light, dark } = await lightAndDark(entry.getByRole('img', { name }));
        // An empty dark box fails on white, and a box filled with plain white fails on shaped. The
        // name is part of the compared object so that a failure says which icon it was.
        expect({ name, white: light > 230, shaped: dark < 140 }).toEqual({
          name,
          white: true,
          shaped: true,
        });
      }

      await list.getByTestId('competitions-list-competition-0-button').click();
      await expect(page.getByTestId('entry-screen')).toBeVisible();
      await expect(page).toHaveURL(
        new RegExp(`/predict/(match|positional)/${competitions[0]!.uniqueId}\\?`),
      );
      expect(appErrors).toEqual([]);
    });

    test(`finds a game type's list again from its address, and goes back to the game types (${presentation.name})`, async ({
      page,
      appErrors,
    }) => {
      const { game, competitions } = await busiestGameType();
      await openApp(page, { ...presentation, path: `/games/competitions/${game.uniqueId}` });
      const list = page.getByTestId('competitions-list-screen');
      await expect(list.getByTestId('competitions-list-title')).toHaveText(game.name.toUpperCase());
      await expect(list.getByTestId('competitions-list-competition-0-name')).toHaveText(
        competitions[0]!.name.toUpperCase(),
      );
      await page.reload();
      await expect(list.getByTestId('competitions-list-competition-0-name')).toBeVisible();

      await list.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByTestId('games-screen').getByTestId('games-item-0')).toBeVisible();
      await expect(page).toHaveURL(/\/games\?/);
      // Another tab has its own address; coming back gives the games tab's page back.
      await page.getByTestId('tab-home').click();
      await expect(page).toHaveURL(/\/\?/);
      expect(appErrors).toEqual([]);
    });

    test(`shows the failure text when the service is down or answers badly (${presentation.name})`, async ({
      page,
    }) => {
      const { game } = await busiestGameType();
      await page.route(GAME_TYPES_PATH, (route) => route.fulfill({ status: 503, body: 'down' }));
      await openGames(page, presentation);
      await expect(page.getByTestId('games-failed')).toHaveText(GAME_TYPES_FAILED);
      await shoot(page, presentation, 'game-types-failed');
      await expectNoSeriousViolations(page);

      // A list of the wrong shape: a name that is a number.
      await page.unroute(GAME_TYPES_PATH);
      await page.route(GAME_TYPES_PATH, (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: '[{"name": 5}]' }),
      );
      // The game types stay malformed while the list fails with a 500, so going back from the
      // failed list lands on a failed games page too.
      await page.route(LIST_PATH, (route) => route.fulfill({ status: 500, body: 'broken' }));
      await openApp(page, { ...presentation, path: `/games/competitions/${game.uniqueId}` });
      await expect(page.getByTestId('competitions-list-failed')).toHaveText(GAME_TYPES_FAILED);
      await shoot(page, presentation, 'competitions-failed');

      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByTestId('games-failed')).toHaveText(GAME_TYPES_FAILED);

      await page.unroute(LIST_PATH);
      // This is valid JSON with status 200, but an object where a list is expected, so the shape
      // alone has to bring up the failure text. The game types are let through again below, which
      // leaves the list as the one faked answer.
      await page.route(LIST_PATH, (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: '{"open": []}' }),
      );
      await page.unroute(GAME_TYPES_PATH);
      await openApp(page, { ...presentation, path: `/games/competitions/${game.uniqueId}` });
      await expect(page.getByTestId('competitions-list-failed')).toHaveText(GAME_TYPES_FAILED);
    });
  }
});
