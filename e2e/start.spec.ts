/*
 * Opens the app against the local stack and checks its start: the main tabs in several ways of
 * opening, a session request from a kept sign-in, and first cards that wait for neither fonts nor
 * the shared script chunk. The last two tests park matching requests in an array, look at the page
 * without them, then release them. Handlers and listeners have to be in place before openApp, or
 * the first requests slip past.
 */
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';

import type { Route } from '@playwright/test';

import { startSignedIn } from './support/auth-emulator';
import { artifact, expect, openApp, stack, test, type OpenOptions } from './support/fixtures';
import { registeredPlayer } from './support/players';

// The addresses npm start prints: the default build, presented as Android, and the other flavour.
const STARTS: { name: string; screenshot: string; open: OpenOptions }[] = [
  { name: 'as built', screenshot: 'start.png', open: {} },
  { name: 'presented as Android', screenshot: 'start-android.png', open: { os: 'android' } },
  {
    name: 'as the Lumora package',
    screenshot: 'start-lumora.png',
    open: { packageName: 'gg.torvane.lumora' },
  },
];

test.describe('start-up against the local stack', () => {
  for (const { name, screenshot, open } of STARTS) {
    test(`shows the main screen at phone size, ${name}`, async ({ page, appErrors }) => {
      await openApp(page, open);
      await expect(page.getByTestId('main-tabs')).toBeVisible();
      await page.screenshot({ path: artifact(screenshot) });
      expect(appErrors).toEqual([]);
    });
  }
});

test('a kept sign-in starts its session once identity has read it back', async ({
  page,
  appErrors,
}) => {
  await startSignedIn(page, await registeredPlayer());
  // Not awaited yet: the listener has to stand before openApp, since the request may go out while
  // the app is still starting. It is awaited below, after the tabs show.
  const session = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url() === `${stack.api}/session`,
  );
  await openApp(page);
  await expect(page.getByTestId('main-tabs')).toBeVisible();
  expect((await session).headers().authorization).toMatch(/^Bearer /);
  expect(appErrors).toEqual([]);
});

test('the first cards wait for no font file: a stand-in face shows until the own arrives', async ({
  page,
  appErrors,
}) => {
  // A route that is neither answered nor passed on leaves its request pending, which is how the
  // fonts are held back.
  const held: Route[] = [];
  await page.route(/\.ttf$/, (route) => {
    held.push(route);
  });
  await openApp(page);
  const tabLabel = page.getByTestId('tab-home').getByText('Home');
  await expect(page.getByTestId('competition-card').first()).toBeVisible();
  await expect(tabLabel).toHaveCSS('font-family', /^DIN2014\S*, "DIN2014 stand-in", sans-serif$/);
  // Text drawn in the stand-in takes about the room it takes in the app's own face.
  const width = () =>
    page.getByTestId('main-tabs').evaluate((tabs) => {
      // Adds up the width of the text as drawn. getClientRects gives a rectangle for each line, so
      // a text wrapped into lines of 100 and 40 pixels counts as 140.
      const walker = document.createTreeWalker(tabs, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      let sum = 0;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        range.selectNodeContents(node);
        for (const line of range.getClientRects()) sum += line.width;
      }
      return sum;
    });
  const standInWidth = await width();
  const faceLoaded = () =>
    tabLabel.evaluate((label) =>
      document.fonts.check(`16px ${getComputedStyle(label).fontFamily}`),
    );
  expect(held.length).toBeGreaterThan(0);
  expect(await faceLoaded()).toBe(false);
  // Taken by the browser itself: the test runner's own screenshot waits for the fonts.
  const cdp = await page.context().newCDPSession(page);
  const { data } = await cdp.send('Page.captureScreenshot');
  writeFileSync(artifact('start-stand-in-face.png'), Buffer.from(data, 'base64'));

  // splice(0) empties the array and hands over its routes. The handler stays in place, so a font
  // first asked for after this would be held again.
  await Promise.all(held.splice(0).map((route) => route.fallback()));
  await expect.poll(faceLoaded).toBe(true);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const ownWidth = await width();
  // The browser's plain sans-serif is a tenth wider.
  expect(Math.abs(ownWidth / standInWidth - 1)).toBeLessThan(0.03);
  expect(appErrors).toEqual([]);
});

test('the first cards need no shared chunk: it comes with the first page that does', async ({
  page,
  appErrors,
}) => {
  const held: Route[] = [];
  await page.route(/\/__common-[^/]*\.js$/, (route) => {
    held.push(route);
  });
  await openApp(page);
  await expect(page.getByTestId('competition-card').first()).toBeVisible();
  // Asked for once the cards are drawn, and held back here: the sign-in page waits for it.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  // With the chunk held, the tab must show its loading state and no sign-in page until the release
  // below.
  await page.getByTestId('tab-settings').click();
  await expect(page.getByTestId('page-load-loading')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);

  await Promise.all(held.splice(0).map((route) => route.fallback()));
  await expect(page.getByTestId('login-screen')).toBeVisible();
  expect(appErrors).toEqual([]);
});
