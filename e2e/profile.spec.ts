/*
 * Drives the player's own profile and another entrant's profile through the browser, once per
 * presentation, and compares what shows with what the service answers when asked directly. The
 * helpers first bring the page to a known screen: a fresh registered player on the settings tab,
 * or the first entrant of a settled leaderboard. The tests then edit, delete or read from there.
 * Own-profile tests create their own player, so a rename or deletion in one does not touch
 * another, while the entrant tests only read shared seed data.
 */
import type { Page } from '@playwright/test';

import {
  freshUsername,
  PRESENTATIONS,
  setWheel,
  yearsAgo,
  type Day,
  type Presentation,
} from './support/account-pages';
import { createUser, startSignedIn, type EmulatorUser } from './support/auth-emulator';
import { expectNoSeriousViolations } from './support/axe';
import { artifact, expect, openApp, stack, test } from './support/fixtures';
import { registerAtService, serviceCall } from './support/service';

/** A settled competition of the seed, with a ranked leaderboard. */
const SETTLED = 'boxing-day-scoreline';

/**
 * The service's answer is cast to this type without a check at run time. The nullable fields are
 * the ones for which tilesOf picks a placeholder.
 */
type PublicProfile = {
  username: string;
  publicId: string;
  createdAt: string | null;
  points: number | null;
  entriesCount: number | null;
  bestPosition: number | null;
  countryCode: string | null;
  openCompetitions: { name: string }[];
};

/**
 * The presentation's name is part of the file name, so the same screen taken in another
 * presentation does not overwrite this picture.
 */
const shoot = (page: Page, presentation: Presentation, screen: string) =>
  page.screenshot({ path: artifact(`profile/${screen}-${presentation.name}.png`) });

/** Dialogs fade and grow in for a few hundred milliseconds; the picture waits for the end. */
const DIALOG_OPENING_MS = 400;

/** The service's view of a player's own profile, or its status when it has none. */
async function ownProfile(
  user: EmulatorUser,
): Promise<{ status: number; username?: string; dateOfBirth?: string }> {
  // This request leaves from the test process, not from the page, so routes set with page.route do
  // not touch it. It shows what the service holds even while the page's own calls are made to
  // fail.
  const response = await fetch(`${stack.api}/my/profile`, {
    headers: { authorization: `Bearer ${user.idToken}` },
  });
  // Any other status returns before the body is parsed, so a caller can expect a 401 without the
  // helper throwing on an error body.
  if (response.status !== 200) return { status: response.status };
  const body = (await response.json()) as { username: string; dateOfBirth: string };
  return { status: 200, username: body.username, dateOfBirth: body.dateOfBirth };
}

/** A registered player, signed in on the next page load, on the Settings tab's profile. */
async function openOwnProfile(page: Page, presentation: Presentation) {
  // The order matters: the service must know the player before the app loads, and the sign-in must
  // be prepared before openApp, as it takes effect on the next load. Waiting for the username at
  // the end means callers start with the profile loaded.
  const user = await createUser();
  const username = freshUsername('me');
  await registerAtService(user, username);
  await startSignedIn(page, user);
  await openApp(page, presentation);
  await page.getByTestId('tab-settings').click();
  await expect(page.getByTestId('my-profile-name')).toHaveText(username);
  return { user, username };
}

/** Saves a username on the keyboard's "done". */
async function saveUsername(page: Page, name: string) {
  // The name line must already be open for editing. fill replaces the whole content, so the helper
  // can be called again on a line that a refusal has left open.
  const field = page.getByTestId('my-profile-name-field');
  await field.fill(name);
  await field.press('Enter');
}

/** Picks a day in the date line's picker, as the presented platform offers it. */
async function pickDate(page: Page, os: Presentation['os'], date: Day) {
  // Unlike saveUsername this opens the line itself, so the date line must be closed when it is
  // called; after a refused date, cancel comes first.
  await page.getByTestId('my-profile-dob-edit').click();
  await setWheel(page, date);
  await page.getByTestId(os === 'ios' ? 'dob-sheet-done' : 'dob-calendar-ok').click();
}

/** What the five tiles show for a public profile. */
function tilesOf(profile: PublicProfile): string[] {
  // The month is taken in UTC, so the result does not depend on the time zone of the machine. For
  // example, 2024-03-31T23:30:00Z gives "MAR 2024", where a zone ahead of UTC would give April.
  const since = profile.createdAt
    ? new Date(profile.createdAt)
        .toLocaleDateString('en-US', { month: 'short', year: 'numeric', timeZone: 'UTC' })
        .toUpperCase()
    : '-';
  // The order is that of the tiles on the page, as the array is compared position by position.
  // Only null falls back: a missing best position becomes "-", missing points become "0", and a
  // real 0 stays "0".
  return [
    String(profile.entriesCount ?? 0),
    String(profile.bestPosition ?? '-'),
    since,
    profile.countryCode?.toUpperCase() ?? '-',
    String(profile.points ?? 0),
  ];
}

/**
 * The anchored pattern takes the value elements alone, with a single digit as the index.
 */
const tiles = (page: Page) => page.getByTestId(/^profile-statistic-\d-value$/);

/** Opens the settled leaderboard by its address and the first entrant's profile from it. */
async function openEntrantProfile(page: Page, presentation: Presentation) {
  const rankings = (await serviceCall('GET', `/competitions/leaderboard/${SETTLED}`)) as {
    user: { publicId: string; username: string };
  }[];
  // The leaderboard must have at least one entry; an empty one would throw here. The first entry
  // is taken to be the one the page shows as row 0, which is clicked below.
  const entrant = rankings[0]!.user;
  // The path comes after the spread so that it wins over any path among the presentation's
  // options.
  await openApp(page, { ...presentation, path: `/leaderboard/${SETTLED}` });
  await page.getByTestId('leaderboard-row-0-entrant').click();
  await expect(page.getByTestId('user-profile-screen')).toBeVisible();
  return entrant;
}

for (const presentation of PRESENTATIONS) {
  const { os } = presentation;
  // The name of the client appears in the address of the help pages and, in capitals, in the about
  // box.
  const client = presentation.packageName ? 'lumora' : 'zentrix';

  test.describe(`profiles, presented as ${presentation.name}`, () => {
    test('a player edits the username and date of birth, then signs out', async ({
      page,
      appErrors,
    }) => {
      const taken = freshUsername('taken');
      // The name is registered to a second player, so it is taken from the point of view of the
      // one signed in next.
      await registerAtService(await createUser(), taken);
      const { user, username } = await openOwnProfile(page, presentation);
      await expect(page.getByTestId('my-profile-email')).toHaveText(user.email);
      await expect(page.getByTestId('my-profile-email-edit')).toHaveCount(0);
      await shoot(page, presentation, 'own');
      await expectNoSeriousViolations(page);

      await page.getByTestId('my-profile-name-edit').click();
      const error = page.getByTestId('my-profile-name-error');
      // While typing, before any save: the service's word, and no check mark for a taken name.
      await page.getByTestId('my-profile-name-field').fill(taken);
      await expect(error).toHaveText('This username is taken. Please choose another');
      await expect(page.getByTestId('my-profile-name-check')).toHaveCount(0);
      await expect(page.getByTestId('my-profile-name-cancel')).toBeVisible();
      await shoot(page, presentation, 'username-taken-typing');
      // Each refusal leaves the field open, which is why the next name is entered without pressing
      // edit again.
      for (const [name, message] of [
        [taken, 'This username is taken. Please choose another'],
        ['support', 'Considered inappropriate. Please change'],
      ] as const) {
        await saveUsername(page, name);
        await expect(error).toHaveText(message);
      }
      await shoot(page, presentation, 'username-refused');
      await expectNoSeriousViolations(page);
      const renamed = freshUsername('renamed');
      await saveUsername(page, renamed);
      await expect(page.getByTestId('my-profile-name')).toHaveText(renamed);
      await expect(error).toHaveCount(0);
      // The service is asked once, without retrying, so this has to follow the wait for the new
      // name on the page.
      expect((await ownProfile(user)).username).toBe(renamed);
      // A fresh page shows the new name, not the one the player signed in with.
      await page.reload();
      await page.getByTestId('tab-settings').click();
      await expect(page.getByTestId('my-profile-name')).toHaveText(renamed);
      await expect(page.getByText(username, { exact: true })).toHaveCount(0);

      // Ten years is below the limit of 18, so the picked date is refused, yet the field goes on
      // showing it until the player cancels.
      const young = yearsAgo(10);
      await pickDate(page, os, young);
      await expect(page.getByTestId('my-profile-dob-error')).toHaveText(
        'Must be at least 18 years of age',
      );
      await expect(page.getByTestId('my-profile-dob-field')).toHaveValue(young.shown);
      await shoot(page, presentation, 'date-refused');
      // The cancel icon closes the line on the date last saved.
      await page.getByTestId('my-profile-dob-cancel').click();
      await expect(page.getByTestId('my-profile-dob')).toHaveText('05/03/1990');
      const grown = yearsAgo(40);
      await pickDate(page, os, grown);
      await expect(page.getByTestId('my-profile-dob')).toHaveText(grown.shown);
      // Matching a part of the string lets the service's date carry more than the day itself, such
      // as a time.
      await expect(ownProfile(user)).resolves.toMatchObject({
        dateOfBirth: expect.stringContaining(grown.input),
      });

      await page.getByTestId('my-profile-sign-out').click();
      await expect(page.getByTestId('login-screen')).toBeVisible();
      // The browser reports each refusal of a check as a failed load, and nothing else.
      expect(appErrors.filter((e) => !/\/api\/validation\/(username|age)\)$/.test(e))).toEqual([]);
    });

    test('the footer opens the help pages outside the app and the about box', async ({ page }) => {
      await openOwnProfile(page, presentation);
      // The wait is set up before the click; started afterwards, it could miss a popup that had
      // already opened.
      const opened = page.waitForEvent('popup');
      await page.getByTestId('profile-footer-terms').click();
      const help = await opened;
      await expect(help).toHaveURL(`${stack.ads}/${client}/terms.html`);
      await help.close();

      await page.getByTestId('profile-footer-about').click();
      const about = page.getByTestId('about-box');
      await expect(about).toContainText(client.toUpperCase());
      // The anchors demand the whole text, a version and a second value in brackets, so "Version
      // 1.2.3 (45)" passes and "Version 1.2.3" does not.
      await expect(page.getByTestId('about-version')).toHaveText(/^Version \S+ \(\S+\)$/);
      await page.waitForTimeout(DIALOG_OPENING_MS);
      await shoot(page, presentation, 'about');
      await expectNoSeriousViolations(page);
      await page.getByTestId('alert-dialog-ok').click();
      await expect(about).toHaveCount(0);
    });

    test('a player deletes the account with "Delete Me" and is gone from the service', async ({
      page,
      appErrors,
    }) => {
      const { user } = await openOwnProfile(page, presentation);
      await page.getByTestId('my-profile-delete').click();
      await expect(page.getByTestId('alert-dialog-message')).toHaveText(
        'Are you sure you wish to delete account? This process cannot be reveresed',
      );
      await page.waitForTimeout(DIALOG_OPENING_MS);
      await shoot(page, presentation, 'delete-dialog');
      await expectNoSeriousViolations(page);
      await page.getByTestId('alert-dialog-cancel').click();
      await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
      // Cancelling must leave the account in place, which the service confirms before the deletion
      // is tried for real.
      expect((await ownProfile(user)).status).toBe(200);

      await page.getByTestId('my-profile-delete').click();
      await page.getByRole('button', { name: 'Delete Me' }).click();
      await expect(page.getByTestId('login-screen')).toBeVisible();
      // Not merely signed out: the player reads that the account is gone.
      await expect(page.getByTestId('alert-dialog-message')).toHaveText(
        'Your account was deleted.',
      );
      await page.waitForTimeout(DIALOG_OPENING_MS);
      await shoot(page, presentation, 'deleted');
      await expectNoSeriousViolations(page);
      await page.getByTestId('alert-dialog-ok').click();
      await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
      // The service refuses the deleted player's still-unexpired token.
      expect((await ownProfile(user)).status).toBe(401);
      expect(appErrors).toEqual([]);
    });

    test('failed saves and a failed deletion leave the profile as it was', async ({ page }) => {
      const { user, username } = await openOwnProfile(page, presentation);
      // Only addresses ending in /my/username are cut off. The check of the name goes to a
      // different address and still gets through, so the failure comes at the save.
      await page.route('**/my/username', (route) => route.abort('connectionrefused'));
      await page.getByTestId('my-profile-name-edit').click();
      await saveUsername(page, freshUsername('lost'));
      // The check passed; the change itself did not arrive. The line stays open and says so.
      await expect(page.getByTestId('my-profile-name-error')).toHaveText(
        'Not saved. Unable to connect. Please check your connection and try again.',
      );
      await page.getByTestId('my-profile-name-cancel').click();
      await expect(page.getByTestId('my-profile-name')).toHaveText(username);

      // The pattern matches the address that ends in /api/my, not longer ones below it. Methods
      // other than DELETE fall through to the normal handling, so only the deletion fails.
      await page.route('**/api/my', (route) =>
        route.request().method() === 'DELETE'
          ? route.fulfill({ status: 500, body: 'Account deletion is unavailable right now' })
          : route.fallback(),
      );
      await page.getByTestId('my-profile-delete').click();
      await page.getByRole('button', { name: 'Delete Me' }).click();
      // Still signed in, and told that nothing was deleted.
      await expect(page.getByTestId('alert-dialog')).toContainText(
        'Your account was not deleted. Something went wrong on our side. Please try again later.',
      );
      await expect(page.getByTestId('my-profile-name')).toHaveText(username);
      // One answer settles both failures: the account still exists, and its name is not the lost
      // one.
      expect((await ownProfile(user)).username).toBe(username);
    });

    test("a leaderboard entrant's profile shows the statistics and open competitions", async ({
      page,
      appErrors,
    }) => {
      const entrant = await openEntrantProfile(page, presentation);
      const profile = (await serviceCall('GET', `/users/${entrant.publicId}`)) as PublicProfile;
      await expect(page.getByTestId('user-profile-name')).toHaveText(
        entrant.username.toUpperCase(),
      );
      // Given an array, toHaveText checks the number of elements as well as their texts in order,
      // so a missing or extra tile fails too.
      await expect(tiles(page)).toHaveText(tilesOf(profile));
      await expect(page.getByTestId(/^user-profile-competition-\d+-name$/)).toHaveText(
        profile.openCompetitions.map((c) => c.name.toUpperCase()),
      );
      await shoot(page, presentation, 'user');
      await expectNoSeriousViolations(page);
      // The distance is far beyond the content; the browser stops at the end, which brings the
      // last competitions into the picture.
      await page.getByTestId('user-profile-screen').evaluate((el) => el.scrollTo(0, 1e6));
      await shoot(page, presentation, 'user-competitions');

      // Its address brings the same profile back after a reload.
      await page.reload();
      await expect(page.getByTestId('user-profile-name')).toHaveText(
        entrant.username.toUpperCase(),
      );
      await expect(tiles(page)).toHaveText(tilesOf(profile));
      await page.getByTestId('user-profile-bar-back').click();
      await expect(page.getByTestId('main-tabs')).toBeVisible();
      expect(appErrors).toEqual([]);
    });

    test("a profile the service cannot give shows the leaderboard's entrant", async ({ page }) => {
      // The handler reads this variable at each request, so changing it switches the kind of
      // failure without setting a new route.
      let answer: 'down' | 'bad' = 'down';
      await page.route('**/api/users/**', (route) =>
        answer === 'down'
          ? route.abort('connectionrefused')
          : route.fulfill({ status: 200, contentType: 'application/json', body: '{"age":"x"}' }),
      );
      let username = '';
      // The first round refuses the connection, the second answers 200 with JSON that has none of
      // the profile's fields. Both must end on the same fallback. The leaderboard has a different
      // address and loads as usual.
      for (const outcome of ['down', 'bad'] as const) {
        answer = outcome;
        const entrant = await openEntrantProfile(page, presentation);
        // Kept outside the loop because the check after the reload needs the entrant of the last
        // round.
        username = entrant.username;
        await expect(page.getByTestId('user-profile-name')).toHaveText(
          entrant.username.toUpperCase(),
        );
        // The leaderboard knows the points and country, not the entries or best position.
        await expect(tiles(page).nth(0)).toHaveText('0');
        await expect(tiles(page).nth(1)).toHaveText('-');
        // The open competitions come from the refused answer alone, so none may be listed.
        await expect(page.getByTestId(/^user-profile-competition-\d+$/)).toHaveCount(0);
        await shoot(page, presentation, `user-${outcome}`);
      }
      await expectNoSeriousViolations(page);

      // Reloaded, the page is built from its address as the push built it: the held
      // leaderboard's entrant again.
      await page.reload();
      // The route still gives the bad answer during this reload, so the name cannot have come from
      // the profile request.
      await expect(page.getByTestId('user-profile-name')).toHaveText(username.toUpperCase());
      await expect(page.getByTestId('record-page')).toHaveCount(0);
    });
  });
}
