import type { Page } from '@playwright/test';

import { artifact, expect, openApp, test } from './support/fixtures';

const FLAVOURS = [
  { name: 'page-paint.png', packageName: undefined },
  { name: 'page-paint-lumora.png', packageName: 'gg.torvane.lumora' },
] as const;

// Points on the bar and on the canvas, clear of the logo and of any content: the canvas point
// sits in the margin beside the tab bar's panel, where no advert or slide ever reaches.
const BAR_POINT = { x: 12, y: 28 };
const CANVAS_POINT = { x: 3, y: 838 };

type Painted = { bar: string; canvas: string };
type Frame = Painted & { progress: boolean };

/** The colour showing at each point: that of the topmost element there with a background. */
function paintedAt(page: Page): Promise<Painted> {
  return page.evaluate(
    ([bar, canvas]) => {
      const colourAt = ({ x, y }: { x: number; y: number }) => {
        for (const element of document.elementsFromPoint(x, y)) {
          const colour = getComputedStyle(element).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
        }
        return 'none';
      };
      return { bar: colourAt(bar), canvas: colourAt(canvas) };
    },
    [BAR_POINT, CANVAS_POINT] as const,
  );
}

test.describe('the page before its scripts run', () => {
  for (const { name, packageName } of FLAVOURS) {
    test(`paints the flavour's bar, logo and canvas, which the app then keeps (${name})`, async ({
      page,
      appErrors,
    }) => {
      await page.route('**/*.js', (route) => route.abort());
      await openApp(page, { packageName });
      const logo = page.locator('#page-paint-logo');
      await expect(logo).toBeVisible();
      expect(await logo.evaluate((e) => getComputedStyle(e).backgroundImage)).toMatch(
        /^url\("data:image\/png;base64,/,
      );
      const before = await paintedAt(page);
      await page.screenshot({ path: artifact(name) });
      expect(before.bar).not.toBe(before.canvas);
      // It says it is at work, to the eye and to a screen reader, while nothing else can.
      const progress = page.getByRole('progressbar', { name: 'Loading' });
      await expect(progress).toBeVisible();
      await expect(page.locator('#page-paint-spinner')).toHaveCSS('animation-name', /turn/);

      // Each frame from the first one on records what shows, until the home screen is up;
      // none may show a colour of another flavour or of no flavour, or go without a spinner.
      await page.unroute('**/*.js');
      // The refused bundle is the one failure the first load may have.
      appErrors.splice(0);
      await page.addInitScript(
        ([bar, canvas]) => {
          const seen: { bar: string; canvas: string; progress: boolean }[] = [];
          (window as { __painted?: typeof seen }).__painted = seen;
          const colourAt = ({ x, y }: { x: number; y: number }) => {
            for (const element of document.elementsFromPoint(x, y)) {
              const colour = getComputedStyle(element).backgroundColor;
              if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
            }
            return 'none';
          };
          const spinning = () =>
            [...document.querySelectorAll('[role="progressbar"]')].some((element) => {
              const box = element.getBoundingClientRect();
              return box.width > 0 && box.height > 0;
            });
          const frame = () => {
            if (document.body)
              seen.push({ bar: colourAt(bar), canvas: colourAt(canvas), progress: spinning() });
            if (!document.querySelector('[data-testid="home-app-bar"]'))
              requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        },
        [BAR_POINT, CANVAS_POINT] as const,
      );
      await openApp(page, { packageName });
      await expect(page.getByTestId('home-app-bar')).toBeVisible();
      expect(await paintedAt(page)).toEqual(before);
      const painted = await page.evaluate(
        () => (window as { __painted?: Frame[] }).__painted ?? [],
      );
      expect(painted.length).toBeGreaterThan(0);
      expect(new Set(painted.map((p) => p.canvas))).toEqual(new Set([before.canvas]));
      expect(new Set(painted.map((p) => p.bar))).toEqual(new Set([before.bar]));
      expect(painted.filter((p) => !p.progress)).toEqual([]);
      // The app's own screen has taken over: the page's spinner is gone, not merely covered.
      await expect(page.locator('#page-paint')).toHaveCount(0);
      expect(appErrors).toEqual([]);
    });
  }
});
