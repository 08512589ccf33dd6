import { artifact, expect, openApp, test, type OpenOptions } from './support/fixtures';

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
