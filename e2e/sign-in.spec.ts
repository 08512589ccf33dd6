/*
 * Drives the sign-in, registration, password-reset and Google sign-on pages in a browser, running
 * the same journeys for each entry of PRESENTATIONS. A test makes the accounts it needs through
 * the support helpers, then opens the settings tab and works the pages by test id. Outages and odd
 * answers are staged with page.route, which lasts as long as that test's page, so nothing has to
 * be undone for the next one. Within a test the order matters, since later steps build on fields
 * and messages left by earlier ones.
 */
import { randomUUID } from 'node:crypto';

import {
  chooseDateOfBirth,
  createAccount,
  enter,
  freshUsername,
  openRegistration,
  openSettings,
  pickGoogleAccount,
  PICTURE,
  pickProfilePicture,
  PRESENTATIONS,
  resetCodesFor,
  shoot,
  signIn,
  yearsAgo,
} from './support/account-pages';
import { createUser, uniqueEmail } from './support/auth-emulator';
import { expectNoSeriousViolations } from './support/axe';
import { expect, stack, test } from './support/fixtures';
import { registerAtService } from './support/service';

/**
 * Used both for accounts made through createUser and for what is typed into the forms, so it has
 * to satisfy the app's own password rule too: createAccount could not reach the details page
 * otherwise.
 */
const PASSWORD = 'secret-pw';
/**
 * Ends in a slash so that a path can be appended. A string given to page.route has to match the
 * whole address, so API followed by "users" catches that endpoint and not the paths below it.
 */
const API = `${stack.api}/`;
/**
 * Unanchored, so it matches the host name anywhere in an address, also as a path segment, which is
 * where the Firebase Auth emulator puts it.
 */
const IDENTITY = /identitytoolkit\.googleapis\.com/;
/** Dialogs fade, grow or slide in for a few hundred milliseconds; the picture waits for the end. */
const DIALOG_OPENING_MS = 400;

for (const presentation of PRESENTATIONS) {
  const { os } = presentation;

  test.describe(`sign-in and registration, presented as ${presentation.name}`, () => {
    test('a new player registers in the settings tab, signs out and signs in again', async ({
      page,
      appErrors,
    }) => {
      const email = uniqueEmail('register');
      const username = freshUsername('ace');
      await openSettings(page, presentation);
      await expect(page.getByTestId('login-screen')).toBeVisible();
      // Given an array, toHaveText checks the number and order of the buttons as well as their
      // words, so an Apple button appearing outside iOS fails here.
      await expect(page.getByTestId('social-sign-on').getByRole('button')).toHaveText(
        os === 'ios'
          ? ['Sign up with Apple', 'Sign up with Facebook', 'Sign up with Google']
          : ['Sign up with Facebook', 'Sign up with Google'],
      );
      await shoot(page, presentation, 'login');
      await expectNoSeriousViolations(page);

      await page.getByTestId('login-register').click();
      await expect(page.getByTestId('data-use-notice')).toBeVisible();
      await shoot(page, presentation, 'data-use-notice');
      await page.getByTestId('alert-dialog-ok').click();
      await expectNoSeriousViolations(page);
      await shoot(page, presentation, 'register');

      // Still inside the tab, under the bar.
      await expect(page.getByTestId('main-tab-bar')).toBeVisible();
      await createAccount(page, email, PASSWORD);
      const details = page.getByTestId('details-screen');
      await expect(details).toBeVisible();
      await expectNoSeriousViolations(page);
      await shoot(page, presentation, 'complete-details');

      await enter(page, 'details-username', username);
      await expect(page.getByTestId('details-username-check')).toBeVisible();
      const born = yearsAgo(30);
      await chooseDateOfBirth(page, os, born);
      await expect(page.getByTestId('details-dob-text')).toHaveText(born.shown);
      await expect(page.getByTestId('details-dob-check')).toBeVisible();
      await pickProfilePicture(page, 'details-avatar', PICTURE);
      await expect(page.getByTestId('details-avatar-picture')).toBeVisible();
      await shoot(page, presentation, 'complete-details-filled');

      await page.getByTestId('details-complete').click();
      await expect(page.getByTestId('my-profile-name')).toHaveText(username);
      await shoot(page, presentation, 'signed-in');

      await page.getByTestId('my-profile-sign-out').click();
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await signIn(page, email, PASSWORD);
      // A signed-in player is sent to the fourth tab: Results where Odds exists, else Settings.
      const fourth = page.getByTestId('main-tab-bar').getByRole('tab').nth(3);
      // nth counts from zero, so 3 is the fourth tab. Where that is Results, the profile is on
      // another tab, hence the press on Settings before the name is looked for.
      await expect(fourth).toHaveAttribute('aria-selected', 'true');
      await page.getByTestId('tab-settings').click();
      await expect(page.getByTestId('my-profile-name')).toHaveText(username);
      expect(appErrors).toEqual([]);
    });

    test('refused sign-ins show their message under the password field', async ({ page }) => {
      const player = await createUser({ password: PASSWORD });
      await openSettings(page, presentation);
      await signIn(page, player.email, 'not-the-password');
      const passwordError = page.getByTestId('login-password-error');
      await expect(passwordError).toHaveText('Your password is incorrect.');
      await expect(page.getByTestId('login-password-check')).toHaveCount(0);
      await shoot(page, presentation, 'login-refused');
      await expectNoSeriousViolations(page);
      // Typing clears the message at once.
      await page.getByTestId('login-password').pressSequentially('x');
      await expect(passwordError).toHaveCount(0);

      // A changed address: the password is judged by its own rule, which it passes.
      await signIn(page, player.email, 'not-the-password');
      // The x typed above cleared the first message, so the sign-in is refused anew. Waiting for
      // the message matters: without it the later toHaveCount(0) could pass before the refusal has
      // arrived.
      await expect(passwordError).toHaveText('Your password is incorrect.');
      const emailField = page.getByTestId('login-email');
      // End puts the caret behind the last character, which is then deleted and typed again: an
      // ending .com becomes .co and then .com once more. The address ends up unchanged, yet the
      // edit alone must drop the refusal.
      await emailField.press('End');
      await emailField.press('Backspace');
      await emailField.pressSequentially(player.email.slice(-1));
      await expect(passwordError).toHaveCount(0);
      await expect(page.getByTestId('login-password-check')).toBeVisible();
      await expect(page.getByTestId('login-sign-in')).toBeEnabled();

      // The reset page starts without the sign-in page's refusal.
      await signIn(page, player.email, 'not-the-password');
      await expect(passwordError).toHaveText('Your password is incorrect.');
      await page.getByTestId('login-forgotten').click();
      await expect(page.getByTestId('forgot-email')).toHaveValue(player.email);
      await expect(page.getByTestId('forgot-email-error')).toHaveCount(0);
      await expect(page.getByTestId('forgot-email-check')).toBeVisible();
      await expect(page.getByTestId('forgot-submit')).toBeEnabled();
      await page.getByTestId('forgot-sign-in').click();
      await expect(page.getByTestId('login-screen')).toBeVisible();

      // An identity service out of reach is a sign-in that cannot go through, and says so.
      await page.route(IDENTITY, (route) => route.abort('connectionrefused'));
      // The route is added this late because the refusals above need an identity service that
      // answers. Only the password is typed, so this relies on the sign-in page still holding an
      // address after the visit to the reset page.
      await enter(page, 'login-password', PASSWORD);
      await page.getByTestId('login-sign-in').click();
      await expect(passwordError).toHaveText(
        "Looks like we're unable to log you in using this method right now. Please try another.",
      );
      await expect(page.getByTestId('login-sign-in')).toBeEnabled();
    });

    test('registration refusals show their messages under their fields', async ({ page }) => {
      // Two accounts for two kinds of refusal: taken exists as an identity and at the service,
      // unregistered as an identity only, so the service's address check lets it pass and the
      // failure comes later, when the account is made.
      const taken = await createUser({ password: PASSWORD });
      await registerAtService(taken, freshUsername('taken'));
      const unregistered = await createUser({ password: PASSWORD });
      await openSettings(page, presentation);
      await openRegistration(page);
      const emailError = page.getByTestId('register-email-error');

      // Known to the service: its own words, and "NEXT" waits for another address.
      await createAccount(page, taken.email, PASSWORD);
      await expect(emailError).toHaveText('Email already in use.');
      await expect(page.getByTestId('register-email-check')).toHaveCount(0);
      await expect(page.getByTestId('register-next')).toBeDisabled();
      await shoot(page, presentation, 'register-taken');

      // Free at the service but an identity already: the account cannot be made.
      await createAccount(page, unregistered.email, PASSWORD);
      await expect(emailError).toHaveText('Unable to register. Please try again');

      // The service out of reach.
      await page.route(`${API}validation/email`, (route) => route.abort('connectionrefused'));
      await createAccount(page, uniqueEmail('down'), PASSWORD);
      await expect(emailError).toHaveText('Unable to register. Please try again');
      // Unlike the taken address above, an address that could not be checked leaves the button
      // enabled, so the player can try again.
      await expect(page.getByTestId('register-next')).toBeEnabled();
    });

    test('the details refuse a player under 18 and report a failed registration', async ({
      page,
    }) => {
      await openSettings(page, presentation);
      await openRegistration(page);
      await createAccount(page, uniqueEmail('young'), PASSWORD);
      await expect(page.getByTestId('details-screen')).toBeVisible();
      // A name another player holds: the service says so while typing, with no check mark.
      const holder = await createUser({ password: PASSWORD });
      // Registered after the details page has opened and before the name is typed: the page can
      // learn that it is taken only by asking at typing time.
      const held = freshUsername('held');
      await registerAtService(holder, held);
      await enter(page, 'details-username', held);
      await expect(page.getByTestId('details-username-error')).toHaveText(
        'This username is taken. Please choose another',
      );
      await expect(page.getByTestId('details-username-check')).toHaveCount(0);
      await shoot(page, presentation, 'complete-details-taken');
      await enter(page, 'details-username', freshUsername('young'));
      await expect(page.getByTestId('details-username-check')).toBeVisible();
      await expect(page.getByTestId('details-username-error')).toHaveCount(0);

      // The picker: a named dialog, reading day, month, year as the field writes dates.
      await page.getByTestId('details-dob').click();
      const picker = page.getByRole('dialog', { name: 'Date of birth' });
      await expect(picker.getByRole('group', { name: 'Date of birth' })).toBeVisible();
      const parts = picker.getByRole('combobox');
      await expect(parts).toHaveCount(3);
      // entries() pairs each name with its position, so the loop checks the order of the boxes:
      // parts.nth(0) must be Day, nth(1) Month and nth(2) Year.
      for (const [i, name] of ['Day', 'Month', 'Year'].entries()) {
        await expect(parts.nth(i)).toHaveAccessibleName(name);
      }
      await page.waitForTimeout(DIALOG_OPENING_MS);
      await shoot(page, presentation, 'date-picker');
      await expectNoSeriousViolations(page);
      await page.getByTestId(os === 'ios' ? 'dob-sheet-done' : 'dob-calendar-cancel').click();
      await expect(picker).toHaveCount(0);

      const seventeen = yearsAgo(17);
      await chooseDateOfBirth(page, os, seventeen);
      await expect(page.getByTestId('details-dob-text')).toHaveText(seventeen.shown);
      await expect(page.getByTestId('details-dob-error')).toHaveText(
        'Must be at least 18 years of age',
      );
      await expect(page.getByTestId('details-dob-check')).toHaveCount(0);
      await expect(page.getByTestId('details-complete')).toBeDisabled();
      await shoot(page, presentation, 'complete-details-young');
      await expectNoSeriousViolations(page);

      // An accepted age enables the completion button again. The registration failures below use
      // the same error element as the age refusal, so the exact wording tells them apart.
      await chooseDateOfBirth(page, os, yearsAgo(25));
      const failed = 'Sorry - unable to register. Please close app and try again';
      // A registration answered with something that is no session.
      await page.route(`${API}users`, (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: '["no session"]' }),
      );
      // The stubbed answer is a success by status and valid JSON, but an array with one string, so
      // the app has to look at the shape of the body to report a failure.
      await page.getByTestId('details-complete').click();
      await expect(page.getByTestId('details-dob-error')).toHaveText(failed);
      // The service out of reach.
      await page.unroute(`${API}users`);
      await page.route(`${API}users`, (route) => route.abort('connectionrefused'));
      await page.getByTestId('details-complete').click();
      await expect(page.getByTestId('details-dob-error')).toHaveText(failed);
      await expect(page.getByTestId('details-complete')).toBeEnabled();

      // Later: signed out, and the tab is back at signing in.
      await page.getByTestId('details-later').click();
      await expect(page.getByTestId('login-screen')).toBeVisible();
    });

    test('a forgotten password is reset and the corrected address comes back', async ({ page }) => {
      const player = await createUser({ password: PASSWORD });
      // Puts an x before the @, so the address is still well formed but no longer the player's.
      const typo = player.email.replace('@', 'x@');
      await openSettings(page, presentation);
      await enter(page, 'login-email', typo);
      await page.getByTestId('login-forgotten').click();
      const field = page.getByTestId('forgot-email');
      await expect(field).toHaveValue(typo);
      await shoot(page, presentation, 'forgot-password');
      await expectNoSeriousViolations(page);

      await enter(page, 'forgot-email', player.email);
      await page.getByTestId('forgot-submit').click();
      await expect(page.getByTestId('alert-dialog-message')).toHaveText(
        'Please check your email for further instructions',
      );
      // The drawn icon comes in its own file, after the first dialog asks for it.
      await expect(page.getByTestId('dialog-icon-info')).toBeVisible();
      await shoot(page, presentation, 'forgot-password-sent');
      await page.getByTestId('alert-dialog-ok').click();
      await expect(page.getByTestId('login-email')).toHaveValue(player.email);
      // The codes are looked up outside the page, so the lookup is repeated until it gives one.
      // Asking under the corrected address shows that the request did not go out for the mistyped
      // one.
      await expect.poll(async () => (await resetCodesFor(player.email)).length).toBe(1);
    });

    test('a Google sign-in of a new player reaches the complete-details page', async ({
      page,
      appErrors,
    }) => {
      // The account is set up before the Google button is pressed. A random sub and a new address
      // make it a player unknown so far, which is what leads to the details page instead of a
      // profile.
      await pickGoogleAccount(page, {
        sub: randomUUID(),
        email: uniqueEmail('google'),
        name: 'Ace Player!',
      });
      await openSettings(page, presentation);
      await page.getByTestId('social-google').click();
      await expect(page.getByTestId('details-screen')).toBeVisible();
      // The suggested name is the Google name without its space and exclamation mark, and its
      // check mark comes without any typing. The test stops before details-complete, so AcePlayer
      // is not registered here and stays free for the next presentation.
      await expect(page.getByTestId('details-username')).toHaveValue('AcePlayer');
      await expect(page.getByTestId('details-username-check')).toBeVisible();
      await shoot(page, presentation, 'complete-details-google');
      expect(appErrors).toEqual([]);
    });
  });
}
