import type { CDPSession, Page } from '@playwright/test';

export type Point = { x: number; y: number };
const FRAME_MS = 16;

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

// The browser's own touch input, as a touch screen delivers it.
const sendTouch = (cdp: CDPSession, type: TouchType, point?: Point) =>
  cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: point ? [{ x: point.x, y: point.y }] : [],
  });

/** One finger from `from` to `to` at a finger's pace, through the browser's own touch input. */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  { steps = 10, holdMs = 0 } = {},
) {
  const cdp = await page.context().newCDPSession(page);
  await sendTouch(cdp, 'touchStart', from);
  for (let i = 1; i <= steps; i += 1) {
    await sendTouch(cdp, 'touchMove', {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    });
    await page.waitForTimeout(FRAME_MS);
  }
  // Resting before lifting ends the drag without a fling.
  if (holdMs) await page.waitForTimeout(holdMs);
  await sendTouch(cdp, 'touchEnd');
  await cdp.detach();
}

/** Puts one finger down at `point` and keeps it there; the answer lifts it. */
export async function fingerDown(page: Page, point: Point): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await sendTouch(cdp, 'touchStart', point);
  return async () => {
    await sendTouch(cdp, 'touchEnd');
    await cdp.detach();
  };
}
