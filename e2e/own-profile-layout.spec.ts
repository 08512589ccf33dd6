/*
 * Checks, once for each client, that a newly registered player's e-mail is not cut off on the
 * settings tab. The account has to exist at the emulator and the service before the app opens
 * signed in.
 */
import { createUser, startSignedIn, uniqueEmail } from './support/auth-emulator';
import { expect, openApp, test, type OpenOptions } from './support/fixtures';
import { registerPlayer } from './support/service';

const CLIENTS: [string, OpenOptions][] = [
  ['zentrix', {}],
  ['lumora', { packageName: 'gg.torvane.lumora', os: 'android' }],
];

test.describe('the own profile', () => {
  for (const [client, options] of CLIENTS) {
    test(`shows a long e-mail whole where the line has room (${client})`, async ({
      page,
      appErrors,
    }) => {
      const user = await createUser({ email: uniqueEmail() });
      await registerPlayer(user);
      await startSignedIn(page, user);
      await openApp(page, options);
      await page.getByTestId('tab-settings').click();
      const email = page.getByTestId('my-profile-email');
      await expect(email).toHaveText(user.email);
      // A clipped line still holds its full text in the DOM, so only the widths can tell. One
      // pixel of difference is allowed for rounding.
      const clipped = await email.evaluate((text) => text.scrollWidth > text.clientWidth + 1);
      expect(clipped).toBe(false);
      expect(appErrors).toEqual([]);
    });
  }
});
