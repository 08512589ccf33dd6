/*
 * Drives the profile picture flow in a browser, from picking a file through cropping to upload,
 * under each entry of `PRESENTATIONS`. The first group begins at the details screen of a newly
 * created account; the second begins signed in on the settings tab, with a user already registered
 * at the service. Both feed the flow the same generated striped picture, whose colours tell which
 * part was framed. Successful picks are checked at the service as well as on the page, while
 * cancelled and failed ones must leave the picture as it was.
 */
import { mkdirSync, writeFileSync } from 'node:fs';

import type { Page } from '@playwright/test';
import { Resvg } from '@resvg/resvg-js';

import { readPicture } from '../server/src/pictures';
import {
  createAccount,
  freshUsername,
  openRegistration,
  openSettings,
  pickPictureToCrop,
  pickProfilePicture,
  PRESENTATIONS,
} from './support/account-pages';
import { createUser, startSignedIn, uniqueEmail, type EmulatorUser } from './support/auth-emulator';
import { expectNoSeriousViolations } from './support/axe';
import { registerAtService } from './support/service';
import { artifact, expect, openApp, stack, test } from './support/fixtures';

const PASSWORD = 'secret-pw';
/**
 * The leading `**` matches any origin, so a route on this pattern catches the upload whichever
 * host the app sends it to.
 */
const UPLOAD = '**/api/validation/avatar';
/**
 * Serves both as the message of the faked 400 and as the text expected on the page, so the
 * service's own words must reach the player unchanged.
 */
const REFUSAL = 'The upload must be a PNG or JPEG picture';
const DRAG_SETTLE_MS = 100;

/**
 * A landscape picture larger than a profile picture may be, so the crop has work to do: three
 * upright stripes, red, green and blue, so the framed part shows in the result's colours.
 */
function widePicture(): string {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="800">' +
    '<rect width="400" height="800" fill="#f00"/>' +
    '<rect x="400" width="400" height="800" fill="#0f0"/>' +
    '<rect x="800" width="400" height="800" fill="#00f"/></svg>';
  // `recursive` also makes this a no-op when the folder exists, which matters because several
  // tests call this and rewrite the same file.
  mkdirSync(artifact('avatar'), { recursive: true });
  const path = artifact('avatar/wide.png');
  writeFileSync(path, new Resvg(svg).render().asPng());
  return path;
}

/** Which of the stripes' colours the middle of a shown picture is. */
async function centreColour(page: Page, testID: string): Promise<string> {
  const shown = page.getByTestId(testID);
  // The test id may sit on the image itself or on an element around it, so the address is read
  // from whichever is the `img`.
  const isImage = (await shown.evaluate((node) => node.tagName)) === 'IMG';
  const src = await (isImage ? shown : shown.locator('img').first()).getAttribute('src');
  // The callback runs inside the page and cannot see this function's variables, so the address
  // goes in as an argument and plain numbers come back.
  const [r, g, b] = await page.evaluate(async (address) => {
    const image = new Image();
    image.src = address!;
    // Until the image has loaded its natural size is 0 and there is nothing to draw, so the canvas
    // is sized after this.
    await image.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [image.naturalWidth, image.naturalHeight];
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return [...context.getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data];
  }, src);
  // Compares channels instead of exact values because JPEG shifts colours slightly: a pixel of (4,
  // 2, 250) still counts as blue. A tie goes to red first, then green.
  const strongest = Math.max(r!, g!, b!);
  return strongest === r ? 'red' : strongest === g ? 'green' : 'blue';
}

for (const presentation of PRESENTATIONS) {
  test.describe(`the complete-details picture (${presentation.name})`, () => {
    // The presentation's name is part of the file name, so the runs of this loop don't overwrite
    // each other's screenshots.
    const shoot = (page: Page, name: string) =>
      page.screenshot({ path: artifact(`avatar/${name}-${presentation.name}.png`) });

    test.beforeEach(async ({ page }) => {
      await openSettings(page, presentation);
      await openRegistration(page);
      await createAccount(page, uniqueEmail('avatar'), PASSWORD);
      await expect(page.getByTestId('details-screen')).toBeVisible();
    });

    test('a picked file is cropped square, uploaded and shown; the stand-in keeps it', async ({
      page,
      request,
      appErrors,
    }) => {
      // Waiting starts before the flow does and is awaited after the crop is confirmed, so an
      // answer that arrives quickly is not missed.
      const uploaded = page.waitForResponse((r) => r.url().endsWith('/validation/avatar'));
      await page.getByTestId('details-avatar').click();
      await expect(page.getByTestId('permission-dialog')).toBeVisible();
      await expectNoSeriousViolations(page, { include: '[role="dialog"]' });
      await shoot(page, 'prompt');
      await page.getByTestId('permission-continue').click();
      await expect(page.getByTestId('camera-photo')).toBeVisible();
      // No camera here: the page says so and points to the photo icon, the only control.
      await expect(page.getByTestId('camera-shutter')).toHaveCount(0);
      await expect(page.getByTestId('camera-unavailable')).toHaveText(
        /^No camera was found\.\s*Choose a photo from your gallery with the photo button below\.$/,
      );
      await expectNoSeriousViolations(page);
      await shoot(page, 'camera');
      // The chooser event fires during the click, so the wait has to be set up first; awaiting it
      // here would hang, as nothing has been clicked yet.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('camera-photo').click();
      await (await chooser).setFiles(widePicture());

      // The frame: zoomed in, and the picture dragged left until its right edge is framed.
      await expect(page.getByTestId('crop-dialog')).toBeVisible();
      await expect(page.getByRole('dialog', { name: 'Move and zoom your picture' })).toBeVisible();
      await expectNoSeriousViolations(page);
      await shoot(page, 'crop');
      // Zooming makes the framed square smaller, which the colour check needs. A full-height
      // square of 800 at the right edge spans 400 to 1200 and centres on 800, the border of green
      // and blue; a smaller one there centres inside blue.
      await page.getByTestId('crop-frame-zoom').fill('3');
      const area = (await page.getByTestId('crop-frame-area').boundingBox())!;
      const [x, y] = [area.x + area.width / 2, area.y + area.height / 2];
      // Farther than the picture goes: the frame stops at its edge.
      for (let drag = 0; drag < 3; drag += 1) {
        // Each drag runs from a third of the area's width right of the centre to a third left of
        // it. With a width of 300 that is 200 pixels leftward, 600 over the three drags, without
        // the pointer leaving the area.
        await page.mouse.move(x + area.width / 3, y);
        await page.mouse.down();
        await page.mouse.move(x - area.width / 3, y, { steps: 10 });
        // The frame follows the pointer on the next animation frame; a hand lifts later.
        await page.waitForTimeout(DRAG_SETTLE_MS);
        await page.mouse.up();
      }
      await shoot(page, 'crop-framed');
      await page.getByTestId('crop-done').click();

      const answer = await uploaded;
      expect(answer.status()).toBe(200);
      // The answer's body is the picture's address as plain text, which is fetched below to check
      // what was stored and not just what the page shows.
      const reference = await answer.text();
      await expect(page.getByTestId('details-avatar-picture')).toBeVisible();
      await shoot(page, 'picked');

      const stored = await request.get(reference);
      expect(stored.headers()['content-type']).toBe('image/jpeg');
      const picture = readPicture(Buffer.from(await stored.body()));
      // The file picked was a 1200 by 800 PNG, so the type and the square size together show that
      // the cropped result was uploaded and not the original.
      expect(picture).toEqual({ extension: 'jpg', width: 640, height: 640 });
      // What was framed, the blue stripe, is the picture; the centred square would be green.
      expect(await centreColour(page, 'details-avatar-picture')).toEqual('blue');
      expect(appErrors).toEqual([]);
    });

    test('a cancelled crop ends the flow with the upload picture kept', async ({ page }) => {
      // Counting starts before the picture is picked, so an upload sent ahead of the crop's
      // confirmation would be counted too.
      let uploads = 0;
      page.on('request', (r) => (uploads += r.url().endsWith('/validation/avatar') ? 1 : 0));
      await pickPictureToCrop(page, 'details-avatar', widePicture());
      await page.getByTestId('crop-cancel').click();
      await expect(page.getByTestId('crop-dialog')).toHaveCount(0);
      await expect(page.getByTestId('details-screen')).toBeVisible();
      await expect(page.getByTestId('details-avatar-picture')).toHaveCount(0);
      expect(uploads).toBe(0);
    });

    test.describe('failures keep the upload picture and say why', () => {
      // Each row gives the test's title, the way the faked upload fails and the text the player
      // must read. `as const` keeps the values as literal types, so `answer` is a union of three
      // words.
      for (const [name, answer, text] of [
        ['a refused upload', 'refuse', REFUSAL],
        [
          'the service down',
          'abort',
          'Unable to connect. Please check your connection and try again.',
        ],
        ['a malformed answer', 'malformed', 'Unable to save your picture. Please try another'],
      ] as const) {
        test(name, async ({ page }) => {
          // `abort` gives the page no response at all, `refuse` a 400 with a readable message, and
          // `malformed` a 500 whose JSON breaks off. The route must be in place before the picture
          // is picked.
          await page.route(UPLOAD, (route) =>
            answer === 'abort'
              ? route.abort('connectionrefused')
              : route.fulfill({
                  status: answer === 'refuse' ? 400 : 500,
                  contentType: 'application/json',
                  body: answer === 'refuse' ? JSON.stringify({ message: REFUSAL }) : '{"mess',
                }),
          );
          await pickProfilePicture(page, 'details-avatar', widePicture());
          await expect(page.getByTestId('details-avatar-refusal')).toHaveText(text);
          await expect(page.getByTestId('details-avatar-picture')).toHaveCount(0);
          // The rest of the form is the registration journeys' to check.
          await expectNoSeriousViolations(page, { include: '[data-testid="details-avatar"]' });
          await expectNoSeriousViolations(page, {
            include: '[data-testid="details-avatar-refusal"]',
          });
          await shoot(page, `refused-${answer}`);
        });
      }
    });
  });
}

for (const presentation of PRESENTATIONS) {
  test.describe(`the own profile's picture (${presentation.name})`, () => {
    // Asks the service directly with the user's own token, so the result does not depend on what
    // the page shows; null means no picture is set.
    const avatarAtService = async (user: EmulatorUser) => {
      const response = await fetch(`${stack.api}/my/profile`, {
        headers: { authorization: `Bearer ${user.idToken}` },
      });
      return ((await response.json()) as { avatar: string | null }).avatar;
    };

    let user: EmulatorUser;
    test.beforeEach(async ({ page }) => {
      // The app opens after the user is created, registered and signed in, because the settings
      // tab is used straight away with no registration step between. A new user per test keeps one
      // test's picture out of the next.
      user = await createUser();
      await registerAtService(user, freshUsername('pic'));
      await startSignedIn(page, user);
      await openApp(page, presentation);
      await page.getByTestId('tab-settings').click();
      await expect(page.getByTestId('my-profile-picture-button')).toBeVisible();
    });

    test('a picked file becomes the picture, at the service too', async ({ page, appErrors }) => {
      const before = await avatarAtService(user);
      // The method is checked as well as the address, so a request of another kind to `/my/avatar`
      // cannot satisfy the wait.
      const changed = page.waitForResponse(
        (r) => r.url().endsWith('/my/avatar') && r.request().method() === 'PATCH',
      );
      await pickProfilePicture(page, 'my-profile-picture-button', widePicture());
      expect((await changed).status()).toBe(200);
      const after = await avatarAtService(user);
      // Checked before the comparison because a null would also differ from an earlier picture and
      // pass as a change.
      expect(after).toEqual(expect.any(String));
      expect(after).not.toBe(before);
      // Looks for the exact address the service now reports, so a local preview of the picked file
      // would not pass.
      await expect(
        page.getByTestId('my-profile-picture-button').locator(`img[src="${after}"]`),
      ).toBeVisible();
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: artifact(`avatar/profile-picked-${presentation.name}.png`) });
      expect(appErrors).toEqual([]);
    });

    test('a cancelled crop keeps the picture, here and at the service', async ({ page }) => {
      const before = await avatarAtService(user);
      await pickPictureToCrop(page, 'my-profile-picture-button', widePicture());
      await page.getByTestId('crop-cancel').click();
      await expect(page.getByTestId('crop-dialog')).toHaveCount(0);
      await expect(page.getByTestId('my-profile-picture-refusal')).toHaveCount(0);
      expect(await avatarAtService(user)).toBe(before);
    });

    test('a refused upload keeps the picture and says why', async ({ page }) => {
      const before = await avatarAtService(user);
      // The profile's flow passes through the same upload address first. Refusing there must leave
      // the stored picture alone, which the second reading from the service confirms.
      await page.route(UPLOAD, (route) =>
        route.fulfill({
          status: 400,
          contentType: 'application/json',
          body: JSON.stringify({ message: REFUSAL }),
        }),
      );
      await pickProfilePicture(page, 'my-profile-picture-button', widePicture());
      await expect(page.getByTestId('my-profile-picture-refusal')).toHaveText(REFUSAL);
      expect(await avatarAtService(user)).toBe(before);
      await page.screenshot({ path: artifact(`avatar/profile-refused-${presentation.name}.png`) });
    });
  });
}
