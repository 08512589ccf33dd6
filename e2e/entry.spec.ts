/*
 * Plays through entering competitions in the browser: score, win-lose and positional forms, signed
 * in and signed out, as well as entries that are refused or fail. A typical test prepares a
 * player, opens the app, reaches the entry screen through the home carousel, fills the form and
 * submits it. What was saved is then read back from the service with `storedEntry`, so the checks
 * cover the stored entry as well as the screen. Routes that change or break an answer have to be
 * in place before the request they are meant for.
 */
import type { Page, Route } from '@playwright/test';

import { createUser, startSignedIn, type EmulatorUser } from './support/auth-emulator';
import { expectNoSeriousViolations } from './support/axe';
import { centredSlide, focusedSlide } from './support/carousel';
import { artifact, expect, openApp, stack, test, type OpenOptions } from './support/fixtures';
import { signIn } from './support/account-pages';
import { contrast, rgbOf, ringColours } from './support/contrast';
import { registeredPlayer, storedEntry } from './support/players';

const LOOKS: { name: string; options: OpenOptions }[] = [
  { name: 'ios', options: {} },
  { name: 'android-lumora', options: { os: 'android', packageName: 'gg.torvane.lumora' } },
];

const CUP = { uniqueId: 'midweek-scoreline-cup', name: 'MIDWEEK SCORELINE CUP' };
const RUGBY = { uniqueId: 'rugby-victory-picks-round-4', name: 'RUGBY VICTORY PICKS: ROUND 4' };
const SHOWDOWN = { uniqueId: 'weekend-scoreline-showdown', name: 'WEEKEND SCORELINE SHOWDOWN' };
const PODIUM = { uniqueId: 'grand-prix-podium', name: 'GRAND PRIX PODIUM' };

async function signedInPage(page: Page, options: OpenOptions = {}): Promise<EmulatorUser> {
  const user = await registeredPlayer();
  // The sign-in is prepared before the app is opened, so that the app finds it while starting. The
  // user is returned because the stored entry is later read in that player's name.
  await startSignedIn(page, user);
  await openApp(page, options);
  return user;
}

/**
 * Opens a competition's entry screen from its card in the home carousel. Keyboard focus brings
 * each slide it reaches to the centre and holds it there, where its button takes the click.
 */
async function openEntry(page: Page, name: string) {
  // The pattern is anchored at both ends so that it matches the slides themselves and no longer
  // test id that begins the same way.
  const slide = page.getByTestId(/^carousel-slide-\d+$/).filter({ hasText: name });
  await expect(slide).toBeAttached();
  // The slide's number is the last part of its test id: `carousel-slide-3` gives 3. The walk below
  // compares it with the number of the focused slide.
  const wanted = Number((await slide.getAttribute('data-testid'))?.split('-').pop());
  // A kept sign-in that arrives after the first screen rebuilds home with a new carousel, which
  // never saw a focus given to the old one; the rebuilt home's loads are over once all is quiet.
  await page.waitForLoadState('networkidle');
  // Tabs through whatever comes before the carousel until a slide holds the focus; a negative
  // number means that none does yet. The limit of five keeps a page without a reachable slide from
  // looping for ever.
  for (let tabs = 0; tabs < 5 && (await focusedSlide(page)) < 0; tabs += 1) {
    await page.keyboard.press('Tab');
  }
  for (let steps = 0; steps < 10; steps += 1) {
    const at = await focusedSlide(page);
    // Only the centre's neighbours are in the focus order: each step waits for its turn.
    await expect.poll(() => centredSlide(page)).toBe(at);
    // The check comes after the wait for the centre, so the walk stops on a slide that has
    // finished moving and can take the click.
    if (at === wanted) break;
    // Walks one slide at a time in the direction of the wanted one: from slide 1 to slide 3 takes
    // two Tabs, from 3 to 1 two Shift+Tabs.
    await page.keyboard.press(at < wanted ? 'Tab' : 'Shift+Tab');
  }
  await slide.getByTestId('competition-card-button').click();
  const screen = page.getByTestId('entry-screen');
  await expect(screen).toBeVisible();
  return screen;
}

const submit = (page: Page) => page.getByTestId('submit-competition-button');
const side = (page: Page, row: number, team: 'a' | 'b') =>
  page.getByTestId(`match-row-${row}-${team}`);

/** Types into a score field and completes the edit with the keyboard's done key. */
async function typeScore(page: Page, row: number, team: 'a' | 'b', text: string) {
  const field = page.getByTestId(`match-row-${row}-${team}-score`);
  await field.fill(text);
  await field.press('Enter');
}

/** The player's stored scores, match by match in the competition's order. */
async function storedScores(user: EmulatorUser, uniqueId: string) {
  const stored = await storedEntry(user, uniqueId);
  // Predictions are matched by id, so their own order in the answer does not matter. A match
  // without a prediction gives a pair of undefined values, which no expected score equals.
  const byMatch = new Map(stored.predictedResults.map((p) => [p.competitionMatchId, p]));
  return stored.matches.map((m) => {
    const p = byMatch.get(m.matchId);
    return [p?.competitorAScore, p?.competitorBScore];
  });
}

/** Waits for the thank-you page and closes its overlay advert. */
async function thankedAndBack(page: Page) {
  await expect(page.getByTestId('thank-you-screen')).toBeVisible();
  // The click waits for the advert by itself, since the advert appears some time after the page
  // does.
  await page.getByTestId('overlay-advert-close').click();
  await page.getByTestId('thank-you-bar-back').click();
  // Waits until the page has gone, so that the caller's next step does not act on a screen that is
  // still leaving.
  await expect(page.getByTestId('thank-you-screen')).toHaveCount(0);
}

test.describe('entering a score competition', () => {
  for (const { name, options } of LOOKS) {
    test(`with steppers and typing, then changing it (${name})`, async ({ page, appErrors }) => {
      const user = await signedInPage(page, options);
      await openEntry(page, CUP.name);
      await expect(submit(page)).toHaveText('SUBMIT');
      await expect(submit(page)).toBeDisabled();
      await expect(page.getByTestId('tie-breaker')).toHaveCount(0);

      // Two taps up from empty; typing past the maximum keeps the value until the edit ends.
      await side(page, 0, 'a').getByTestId('match-row-0-a-up').click();
      // An empty field counts as zero for the up arrow: the taps give 1 and then 2, which is the
      // first number of the stored scores further down.
      await side(page, 0, 'a').getByTestId('match-row-0-a-up').click();
      await typeScore(page, 0, 'b', '1');
      const high = page.getByTestId('match-row-1-a-score');
      await high.fill('15');
      await expect(high).toHaveValue('15');
      await high.press('Enter');
      // Completing the edit brings 15 down to 5, the maximum here. At the maximum the up arrow is
      // taken away, as the next check shows.
      await expect(high).toHaveValue('5');
      await expect(page.getByTestId('match-row-1-a-up-arrow')).toHaveCount(0);
      // Down from an empty field gives 0, not a field that stays empty; it is stored as the second
      // half of `[5, 0]`.
      await page.getByTestId('match-row-1-b-down').click();
      await expect(page.getByTestId('match-row-1-b-score')).toHaveValue('0');
      await typeScore(page, 2, 'a', '3');
      // The stepper goes on from a typed value: 3 becomes 4.
      await page.getByTestId('match-row-2-a-up').click();
      await expect(page.getByTestId('match-row-2-a-score')).toHaveValue('4');
      // Characters that are not digits are dropped, so `x2` leaves 2.
      await typeScore(page, 2, 'b', 'x2');
      await expect(page.getByTestId('match-row-2-b-score')).toHaveValue('2');
      await typeScore(page, 3, 'a', '1');
      // Seven of the eight scores are filled in at this point; one missing score is enough to keep
      // the button disabled.
      await expect(submit(page)).toBeDisabled();
      await typeScore(page, 3, 'b', '1');
      await expect(submit(page)).toBeEnabled();
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: artifact(`entry-scoreline-${name}.png`), fullPage: true });

      await submit(page).click();
      await expect(page.getByTestId('thank-you-screen')).toBeVisible();
      await expect(page.getByTestId('thank-you-sentence')).toContainText('Midweek Scoreline Cup');
      const list = page.getByTestId('thank-you-list');
      await expect(list).toBeVisible();
      // Waits for a first name, because a list that had not filled yet would pass the next check
      // without proving anything.
      await expect(list.getByTestId(/^other-competition-\d+-name$/).first()).toBeVisible();
      await expect(list).not.toContainText(CUP.name);
      // The overlay advert comes a second after; its picture opens the link and stays.
      const overlay = page.getByTestId('overlay-advert');
      await expect(overlay).toBeVisible();
      // Past its fade-in.
      await page.waitForTimeout(800);
      await page.screenshot({ path: artifact(`thank-you-overlay-${name}.png`) });
      // The wait is started before the click and awaited after it; started later, it could miss a
      // popup that opens at once.
      const popup = page.waitForEvent('popup');
      await page.getByTestId('overlay-advert-image').click();
      await (await popup).close();
      await expect(overlay).toBeVisible();
      await expectNoSeriousViolations(page);
      await page.getByTestId('overlay-advert-close').click();
      await expect(overlay).toHaveCount(0);
      await page.screenshot({ path: artifact(`thank-you-${name}.png`), fullPage: true });
      expect(await storedScores(user, CUP.uniqueId)).toEqual([
        [2, 1],
        [5, 0],
        [4, 2],
        [1, 1],
      ]);

      // `thankedAndBack` does not fit here: it would wait for an advert that this test has already
      // closed.
      await page.getByTestId('thank-you-bar-back').click();
      const card = page.getByTestId(/^carousel-slide-\d+$/).filter({ hasText: CUP.name });
      await expect(card.getByTestId('competition-card-button')).toHaveText('EDIT ENTRY');
      await openEntry(page, CUP.name);
      await expect(submit(page)).toHaveText('UPDATE');
      await expect(page.getByTestId('match-row-1-a-score')).toHaveValue('5');
      await expect(page.getByTestId('match-row-2-b-score')).toHaveValue('2');
      // Changes a single value, the last 1 to 2. The other three pairs must come back from the
      // service unchanged, which shows that an update sends the whole form and not just the edited
      // row.
      await page.getByTestId('match-row-3-b-up').click();
      await submit(page).click();
      await thankedAndBack(page);
      expect(await storedScores(user, CUP.uniqueId)).toEqual([
        [2, 1],
        [5, 0],
        [4, 2],
        [1, 2],
      ]);
      expect(appErrors).toEqual([]);
    });
  }
});

test.describe('a typed score then a stepper', () => {
  // Bounds 0..9. The step moves the score as typed, then keeps it within the bounds; leaving
  // the field for the stepper does not first complete the edit.
  const CASES: [typed: string, step: 'up' | 'down', shown: string][] = [
    ['15', 'down', '9'],
    ['15', 'up', '9'],
    ['4', 'down', '3'],
    ['0', 'down', '0'],
  ];
  for (const { name, options } of LOOKS) {
    test(`steps from the typed value (${name})`, async ({ page, appErrors }) => {
      await signedInPage(page, options);
      await openEntry(page, SHOWDOWN.name);
      // Each case works in a row of its own, so no value is left over from the case before. The
      // four cases take rows 0 to 3 and leave row 4 for the check after the loop.
      for (const [row, [typed, step, shown]] of CASES.entries()) {
        const field = page.getByTestId(`match-row-${row}-a-score`);
        await field.fill(typed);
        // For 15 and down, the step gives 14, which is then held to 9. Had the edit been completed
        // first, 15 would have become 9 and the step would have shown 8.
        await page.getByTestId(`match-row-${row}-a-${step}`).click();
        await expect(field, `${typed} then ${step}`).toHaveValue(shown);
      }
      // Leaving a field by itself keeps what was typed, out of bounds and all.
      const left = page.getByTestId('match-row-4-a-score');
      await left.fill('12');
      // Moves the focus without pressing Enter, which is what separates leaving a field from
      // completing its edit.
      await page.getByTestId('match-row-4-b-score').focus();
      await expect(left).toHaveValue('12');
      await page.getByTestId('match-row-4-a-down').click();
      // The step starts from the kept 12: 11 is still above the upper bound, so 9 is shown.
      await expect(left).toHaveValue('9');
      expect(appErrors).toEqual([]);
    });
  }
});

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(page: Page, testID: string): Promise<Box> {
  const box = await page.getByTestId(testID).boundingBox();
  // `boundingBox` gives null for an element that is not visible. Throwing here names the test id,
  // where a null would fail later without saying which element was missing.
  if (!box) throw new Error(`${testID} has no box`);
  return box;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one that spans 0 to 100
 * and one that begins at 100 are clear of each other.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test.describe('the match cards on the narrowest phone', () => {
  // Each form's controls beside the versus badge, as the row's own test ids name them.
  const FORMS = [
    { competition: SHOWDOWN.name, row: 'match-row', control: 'score' },
    { competition: RUGBY.name, row: 'win-lose-row', control: 'pick' },
  ];
  for (const { name, options } of LOOKS) {
    test(`keep both sides' controls clear of the versus badge at 320 px (${name})`, async ({
      page,
      appErrors,
    }) => {
      // Set before the app opens, so that it is laid out at 320 px from its first screen on.
      await page.setViewportSize({ width: 320, height: 640 });
      await signedInPage(page, options);
      for (const { competition, row, control } of FORMS) {
        await openEntry(page, competition);
        // Boxes are measured from the viewport's corner, so they can be compared only as long as
        // nothing scrolls between the readings.
        const card = await boxOf(page, `${row}-0`);
        const versus = await boxOf(page, `${row}-0-versus`);
        for (const team of ['a', 'b']) {
          const field = await boxOf(page, `${row}-0-${team}-${control}`);
          expect(overlaps(field, versus), `${competition}, side ${team}`).toBe(false);
          expect(field.x).toBeGreaterThanOrEqual(card.x);
          expect(field.x + field.width).toBeLessThanOrEqual(card.x + card.width);
        }
        // Returns to the home screen, where `openEntry` looks for the next competition's slide.
        await page.getByTestId('entry-bar-back').click();
      }
      expect(appErrors).toEqual([]);
    });
  }
});

test.describe('entering a win-lose competition with a tie-breaker', () => {
  for (const { name, options } of LOOKS) {
    test(`picks winners, answers the tie-breaker and changes a pick (${name})`, async ({
      page,
      appErrors,
    }) => {
      const user = await signedInPage(page, options);
      await openEntry(page, RUGBY.name);
      const rows = page.getByTestId(/^win-lose-row-\d+$/);
      const count = await rows.count();
      for (let i = 0; i < count; i += 1) {
        await page.getByTestId(`win-lose-row-${i}-a-pick`).click();
      }
      // A second tap on the winner hands the win to the other side.
      await page.getByTestId('win-lose-row-0-a-pick').click();
      await expect(page.getByTestId('win-lose-row-0-b-pick')).toBeChecked();
      // Every row has a winner by now, so it is the empty tie-breaker that holds the button back.
      await expect(submit(page)).toBeDisabled();
      const tieBreaker = page.getByTestId('tie-breaker-field');
      // Typed key by key, so the field handles each character as it comes: the letter is dropped
      // and digits after the fifth are ignored, which leaves 12345.
      await tieBreaker.pressSequentially('12a34567');
      await expect(tieBreaker).toHaveValue('12345');
      await expect(submit(page)).toBeEnabled();
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: artifact(`entry-winlose-${name}.png`), fullPage: true });
      await submit(page).click();
      await thankedAndBack(page);

      // A win is stored as 1 for the winner and 0 for the other side. With three rows this is
      // `[[0, 1], [1, 0], [1, 0]]`, the first pair turned round by the second tap.
      const picks = [[0, 1], ...Array.from({ length: count - 1 }, () => [1, 0])];
      expect(await storedScores(user, RUGBY.uniqueId)).toEqual(picks);
      expect((await storedEntry(user, RUGBY.uniqueId)).usersEntry?.tieBreaker).toBe(12345);

      await openEntry(page, RUGBY.name);
      await expect(submit(page)).toHaveText('UPDATE');
      await expect(page.getByTestId('win-lose-row-0-b-pick')).toBeChecked();
      await expect(page.getByTestId('win-lose-row-1-a-pick')).toBeChecked();
      // The locator from the first visit still works, since it is looked up afresh at each use and
      // so finds the field on the reopened screen.
      await expect(tieBreaker).toHaveValue('12345');
      await page.getByTestId('win-lose-row-1-b-pick').click();
      await tieBreaker.fill('7');
      await submit(page).click();
      await thankedAndBack(page);
      // Row 1 is the one pick changed on the second visit; row 0 must keep its swapped result.
      picks[1] = [0, 1];
      expect(await storedScores(user, RUGBY.uniqueId)).toEqual(picks);
      expect((await storedEntry(user, RUGBY.uniqueId)).usersEntry?.tieBreaker).toBe(7);
      expect(appErrors).toEqual([]);
    });
  }
});

test.describe('entering a positional competition with a tie-breaker', () => {
  for (const { name, options } of LOOKS) {
    test(`picks the places, removes one and changes the order (${name})`, async ({
      page,
      appErrors,
    }) => {
      const user = await signedInPage(page, options);
      await openEntry(page, PODIUM.name);
      const strip = page.getByTestId('competitors-strip');
      const tiles = strip.getByTestId(/^competitor-\d+$/);
      // The ids are read in strip order before the first tap, because picking and removing changes
      // the strip. `competitor-17` gives 17.
      const ids = (await tiles.evaluateAll((els) => els.map((e) => e.dataset.testid))).map((t) =>
        Number(t?.split('-')[1]),
      );
      for (const id of ids.slice(0, 3)) await page.getByTestId(`competitor-${id}`).click();
      // With all three places taken, the remaining tiles cannot be picked until a place is freed.
      await expect(tiles.first()).toBeDisabled();
      await page.getByTestId('position-1-remove').click();
      // The removed competitor returns to the head of the strip, its old position, and is not
      // added at the end.
      await expect(tiles.first()).toHaveAttribute('data-testid', `competitor-${ids[0]}`);
      await page.getByTestId(`competitor-${ids[3]}`).click();
      await expect(submit(page)).toBeDisabled();
      await page.getByTestId('tie-breaker-field').fill('42');
      await expect(submit(page)).toBeEnabled();
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: artifact(`entry-positional-${name}.png`), fullPage: true });
      await submit(page).click();
      await thankedAndBack(page);

      // In this kind of competition `competitorAScore` holds the place and `competitionMatchId`
      // the competitor's id. Sorting by the place gives the finishing order; the slice keeps the
      // sort from reordering the stored entry itself.
      const order = (await storedEntry(user, PODIUM.uniqueId)).predictedResults
        .slice()
        .sort((a, b) => a.competitorAScore - b.competitorAScore)
        .map((p) => p.competitionMatchId);
      // Picks 0, 1 and 2 filled the places; removing the first moved 1 and 2 up, and 3 then took
      // the free third place.
      expect(order).toEqual([ids[1], ids[2], ids[3]]);

      await openEntry(page, PODIUM.name);
      await expect(submit(page)).toHaveText('UPDATE');
      const names = page.getByTestId(/^position-\d-name$/);
      await expect(names).toHaveCount(3);
      // Frees the last place, which held pick 3, so that pick 0 goes in third and the first two
      // places stay as they are.
      await page.getByTestId('position-3-remove').click();
      await page.getByTestId(`competitor-${ids[0]}`).click();
      await submit(page).click();
      await thankedAndBack(page);
      const changed = (await storedEntry(user, PODIUM.uniqueId)).predictedResults
        .slice()
        .sort((a, b) => a.competitorAScore - b.competitorAScore)
        .map((p) => p.competitionMatchId);
      expect(changed).toEqual([ids[1], ids[2], ids[0]]);
      expect(appErrors).toEqual([]);
    });
  }
});

test.describe('the back arrow over the competition picture', () => {
  // The arrow in each client's primary colour, against what is drawn just around it.
  const ARROWS = [
    { name: 'zentrix', options: {}, primary: '#f63340' },
    { name: 'lumora', options: { packageName: 'gg.torvane.lumora' }, primary: '#46b978' },
  ];
  for (const { name, options, primary } of ARROWS) {
    test(`stands out from any picture (${name})`, async ({ page, appErrors }) => {
      await openApp(page, options);
      await openEntry(page, SHOWDOWN.name);
      // The colours are sampled from what is drawn, so the picture has to be loaded before they
      // are read.
      await page.waitForLoadState('networkidle');
      const around = await ringColours(page, page.getByTestId('entry-bar-back'), {
        inner: 14.5,
        outer: 17,
      });
      // The lowest contrast in the ring counts: an average could hide one spot where the arrow
      // blends into the picture.
      const worst = Math.min(...around.map((colour) => contrast(colour, rgbOf(primary))));
      // What a graphic needs to be made out against its background.
      expect(worst).toBeGreaterThanOrEqual(3);
      expect(appErrors).toEqual([]);
    });
  }
});

test.describe('a signed-out player', () => {
  for (const { name, options } of LOOKS) {
    test(`sees REGISTER, signs in from the entry and comes back to it (${name})`, async ({
      page,
      appErrors,
    }) => {
      // The player exists at the service, but the browser is not given the sign-in, so the app
      // starts signed out.
      const user = await registeredPlayer();
      await openApp(page, options);
      await openEntry(page, CUP.name);
      await expect(submit(page)).toHaveText('REGISTER');
      // Enabled although the form is empty: for a signed-out player the button leads to
      // registration and submits nothing.
      await expect(submit(page)).toBeEnabled();
      await expect(page.getByTestId('match-row-0-a-score')).not.toBeEditable();
      // The stepper has to be as inert as the field, so a tap leaves the score empty.
      await page.getByTestId('match-row-0-a-up').click();
      await expect(page.getByTestId('match-row-0-a-score')).toHaveValue('');
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: artifact(`entry-signed-out-${name}.png`) });
      await submit(page).click();
      await expect(page.getByTestId('register-screen')).toBeVisible();
      await expect(page).toHaveURL(/\/register(\?|$)/);
      await expect(page.getByTestId('data-use-notice')).toBeVisible();
      await page.getByTestId('alert-dialog-ok').click();
      await page.getByTestId('register-sign-in').click();
      await signIn(page, user.email, user.password);
      // Signed in, the entry is loaded again for this player, ready to submit.
      await expect(page.getByTestId('login-screen')).toHaveCount(0);
      await expect(page).toHaveURL(/\/predict\/match\//);
      await expect(submit(page)).toHaveText('SUBMIT');
      await expect(page.getByTestId('match-row-0-a-score')).toBeEditable();
      expect(appErrors).toEqual([]);
    });
  }
});

/**
 * Answers the quick glance with the service's own text, changed by `change`. The text is
 * edited as text: read and written again, its real numbers would lose their fraction.
 */
async function changedGlance(
  page: Page,
  change: (glance: string) => string,
  path = '**/competitions/quick-glance',
) {
  await page.route(path, async (route: Route) => {
    // The real request is still made, and its status and headers are passed on; only the body is
    // replaced. Set this up before the app opens, since a route has no effect on requests already
    // made.
    const response = await route.fetch();
    await route.fulfill({ response, body: change(await response.text()) });
  });
}

/** The glance with the competition's rules left out. */
function withoutConfig(glance: string, uniqueId: string): string {
  // The search for the rules starts at the competition's id, so those of competitions listed
  // earlier are passed over. It needs the config to follow the id in the text.
  const at = glance.indexOf(`"uniqueId":"${uniqueId}"`);
  const start = glance.indexOf('"config":{', at);
  // The first closing brace is taken as the end, which holds as long as the rules contain no
  // nested object. `"config":{"max":5},"x":1` becomes `"config":null,"x":1`.
  const end = glance.indexOf('}', start);
  return `${glance.slice(0, start)}"config":null${glance.slice(end + 1)}`;
}

test.describe('entries the service refuses or cannot take', () => {
  for (const { name, options } of LOOKS) {
    test(`a closed competition is refused and the form stays (${name})`, async ({
      page,
      appErrors,
    }) => {
      // Kept as text so that it can be put unchanged at the front of the open list. The comma
      // added after it needs at least one competition to be in that list already.
      const closed = await (
        await fetch(`${stack.api}/competitions/by/id/cup-final-scoreline`)
      ).text();
      // A card left over from before the close date.
      await changedGlance(page, (glance) => glance.replace('{"open":[', `{"open":[${closed},`));
      const user = await signedInPage(page, options);
      await openEntry(page, 'CUP FINAL SCORELINE');
      const refusals: number[] = [];
      // Records just the statuses of prediction requests; the `&&` skips all other responses.
      page.on('response', (r) => r.url().includes('/predictions/') && refusals.push(r.status()));
      const rows = await page.getByTestId(/^match-row-\d+$/).count();
      for (let i = 0; i < rows; i += 1) {
        await typeScore(page, i, 'a', '1');
        await typeScore(page, i, 'b', '0');
      }
      // A fill that fails is passed over, so the steps also work for a competition without a
      // tie-breaker.
      await page
        .getByTestId('tie-breaker-field')
        .fill('3')
        .catch(() => undefined);
      await submit(page).click();
      await expect.poll(() => refusals).toEqual([403]);
      // The label must not turn into UPDATE, which would claim that an entry had been stored.
      await expect(submit(page)).toHaveText('SUBMIT');
      await expect(page.getByTestId('entry-screen')).toBeVisible();
      await expect(page.getByTestId('match-row-0-a-score')).toHaveValue('1');
      expect((await storedEntry(user, 'cup-final-scoreline')).userEntered).toBe(false);
      expect(appErrors.filter((e) => !e.includes('403'))).toEqual([]);
    });

    test(`a player who never registered is sent to complete the details first (${name})`, async ({
      page,
      appErrors,
    }) => {
      // `createUser` gives an account that can sign in but has not completed registration, unlike
      // `registeredPlayer`.
      const user = await createUser();
      await startSignedIn(page, user);
      await openApp(page, options);
      await openEntry(page, CUP.name);
      const sent: number[] = [];
      page.on('response', (r) => r.url().includes('/predictions/') && sent.push(r.status()));
      for (let i = 0; i < 4; i += 1) {
        await typeScore(page, i, 'a', '1');
        await typeScore(page, i, 'b', '0');
      }
      await submit(page).click();
      await expect(page.getByTestId('details-screen')).toBeVisible();
      await expectNoSeriousViolations(page);
      // The app has to stop by itself, before it sends anything. That is why the service's own
      // refusal is then tested with a direct request.
      expect(sent).toEqual([]);
      // Asked directly, the service refuses the entry with the profile's own words.
      const refused = await fetch(`${stack.api}/predictions/match/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${user.idToken}` },
        body: JSON.stringify({ competitionId: 1, tieBreaker: 0, matchPredictions: [] }),
      });
      expect([refused.status, await refused.json()]).toEqual([
        403,
        { message: 'Please complete registration' },
      ]);
      expect((await storedEntry(user, CUP.uniqueId)).userEntered).toBe(false);
      expect(appErrors).toEqual([]);
    });

    // Two ways to fail: no connection at all, and a 200 whose body cannot be read as JSON. Both
    // must leave the player with a filled form that can be sent again.
    for (const [failure, answer] of [
      ['the service is down', (route: Route) => route.abort('connectionrefused')],
      [
        'the answer is no competition',
        (route: Route) => route.fulfill({ status: 200, body: '<html>' }),
      ],
    ] as const) {
      test(`a submission fails quietly when ${failure} (${name})`, async ({ page }) => {
        await page.route('**/predictions/match/', answer);
        const user = await signedInPage(page, options);
        await openEntry(page, CUP.name);
        for (let i = 0; i < 4; i += 1) {
          await typeScore(page, i, 'a', '2');
          await typeScore(page, i, 'b', '2');
        }
        await submit(page).click();
        await expect(submit(page)).toHaveText('SUBMIT');
        await expect(submit(page)).toBeEnabled();
        await expect(page.getByTestId('thank-you-screen')).toHaveCount(0);
        await expect(page.getByTestId('match-row-3-b-score')).toHaveValue('2');
        expect((await storedEntry(user, CUP.uniqueId)).userEntered).toBe(false);
      });
    }

    test(`a competition without its rules shows that it cannot be entered (${name})`, async ({
      page,
      appErrors,
    }) => {
      // The same edit serves both answers, as it finds the competition by its id wherever it
      // stands in the text.
      const noRules = (answer: string) => withoutConfig(answer, CUP.uniqueId);
      // The page draws the held copy and asks for the competition again: both lack the rules.
      await changedGlance(page, noRules);
      await changedGlance(page, noRules, `**/competitions/by/id/${CUP.uniqueId}`);
      await signedInPage(page, options);
      await openEntry(page, CUP.name);
      await expect(page.getByTestId('entry-unavailable')).toBeVisible();
      await expect(page.getByTestId('competition-details-header')).toBeVisible();
      await expect(submit(page)).toHaveCount(0);
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: artifact(`entry-unavailable-${name}.png`) });
      expect(appErrors).toEqual([]);
    });

    test(`the thank-you page keeps its thanks when the list fails (${name})`, async ({ page }) => {
      await signedInPage(page, options);
      await openEntry(page, PODIUM.name);
      // Which three tiles are tapped does not matter here; the form just needs its three places
      // filled.
      for (const tile of (await page.getByTestId(/^competitor-\d+$/).all()).slice(0, 3)) {
        await tile.click();
      }
      await page.getByTestId('tie-breaker-field').fill('1');
      // Put in place after the home screen has loaded its carousel from the same address, so that
      // the failure meets the thank-you page's list.
      await page.route('**/competitions/quick-glance', (route) =>
        route.fulfill({ status: 503, json: { message: 'down' } }),
      );
      await submit(page).click();
      await expect(page.getByTestId('thank-you-panel')).toBeVisible();
      await expect(page.getByTestId('thank-you-failed')).toHaveText('Failed to load quick glance');
      // Lets handlers that are still running finish and removes the route, so that the retry
      // reaches the real service.
      await page.unrouteAll({ behavior: 'wait' });
      await page.getByTestId('thank-you-retry').click();
      await expect(page.getByTestId('thank-you-list')).toBeVisible();
      await expect(page.getByTestId('thank-you-panel')).toBeVisible();
    });
  }
});

const TENNIS = { uniqueId: 'tennis-winner-picks', name: 'TENNIS WINNER PICKS' };

test('two tabs of one player entering at once store one entry', async ({ page, context }) => {
  const user = await registeredPlayer();
  // Read before either tab submits, as the number of entrants to count from.
  const anonymous = await (
    await fetch(`${stack.api}/competitions/by/id/${TENNIS.uniqueId}`)
  ).json();
  const tabs = [page, await context.newPage()];
  for (const [i, tab] of tabs.entries()) {
    await startSignedIn(tab, user);
    await openApp(tab);
    await openEntry(tab, TENNIS.name);
    const rows = await tab.getByTestId(/^win-lose-row-\d+$/).count();
    for (let row = 0; row < rows; row += 1) {
      // The first tab picks side a throughout and the second side b, so the stored scores tell
      // whose entry was kept.
      await tab.getByTestId(`win-lose-row-${row}-${i === 0 ? 'a' : 'b'}-pick`).click();
    }
  }
  // Both tabs were drawn before either entry: the second POST is the stale one.
  await Promise.all(tabs.map((tab) => submit(tab).click()));
  // The later request must not end in an error: both tabs get their thanks, while the number of
  // entrants goes up by one and not by two.
  for (const tab of tabs) await expect(tab.getByTestId('thank-you-screen')).toBeVisible();
  // No other journey enters this competition.
  expect((await storedEntry(user, TENNIS.uniqueId)).noOfEntrants).toBe(anonymous.noOfEntrants + 1);
  const scores = JSON.stringify(await storedScores(user, TENNIS.uniqueId));
  // With two matches the whole entries are `[[1,0],[1,0]]` and `[[0,1],[0,1]]`; a mixed
  // `[[1,0],[0,1]]` equals neither.
  const whole = (pick: number[]) => JSON.stringify(Array(anonymous.matches.length).fill(pick));
  // One tab's entry, whole: never a mix of the two.
  expect([whole([1, 0]), whole([0, 1])]).toContain(scores);
});
