/*
 * Checks when the home carousel stops advancing by itself and when it starts again: under a
 * resting pointer, keyboard focus, a finger, or a wish for reduced motion. Each hold is tested by
 * noting the centred slide, waiting longer than a full advance and reading it again; the release
 * is then polled for the following slide. The last test covers the line between dragging a card
 * and clicking its button.
 */
import {
  carouselBox,
  centredSlide,
  focusedSlide,
  mouseSwipe,
  slideCount,
} from './support/carousel';
import { expect, openApp, test } from './support/fixtures';
import { fingerDown } from './support/touch';

// Four seconds between advances and 800 ms for each: longer than that still is held.
const HELD_MS = 6000;
/**
 * An advance needs at most 4000 + 800 = 4800 ms from a standstill, which leaves 2200 ms to spare.
 */
const NEXT_ADVANCE = { timeout: 7000 };

test.describe('the carousel holds still for the player', () => {
  test('while the mouse pointer rests on it, and moves on once it leaves', async ({
    page,
    appErrors,
  }) => {
    await openApp(page);
    const box = await carouselBox(page);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Read after the pointer is in place, since the carousel may already have advanced while the
    // page was opening.
    const held = await centredSlide(page);
    await page.waitForTimeout(HELD_MS);
    expect(await centredSlide(page)).toBe(held);

    await page.mouse.move(box.x + box.width / 2, box.y + box.height + 150);
    await expect.poll(() => centredSlide(page), NEXT_ADVANCE).toBe(held + 1);
    expect(appErrors).toEqual([]);
  });

  test('while keyboard focus is in it, which brings each slide it reaches to the centre', async ({
    page,
    appErrors,
  }) => {
    await openApp(page);
    await carouselBox(page);
    const count = await slideCount(page);
    // The hero band's link comes first, then the centred slide.
    for (let tabs = 0; tabs < 5 && (await focusedSlide(page)) !== 0; tabs += 1) {
      // Stops at the first slide, or after five presses; the assertion below then fails instead of
      // the loop running on.
      await page.keyboard.press('Tab');
    }
    expect(await focusedSlide(page)).toBe(0);
    await page.waitForTimeout(HELD_MS);
    expect(await centredSlide(page)).toBe(0);

    // Only the centre and its neighbours are in the focus order; each one reached turns to the centre.
    const reached = [0];
    // Each turn is awaited before the next Tab, because the slide after next joins the focus order
    // only once its neighbour is centred. With four slides, three presses give 0, 1, 2, 3.
    for (let i = 1; i < count; i += 1) {
      await page.keyboard.press('Tab');
      reached.push(await focusedSlide(page));
      await expect.poll(() => centredSlide(page)).toBe(i);
    }
    expect(reached).toEqual(Array.from({ length: count }, (_, i) => i));

    // Past the last slide focus leaves the carousel, and the advance starts again.
    await page.keyboard.press('Tab');
    expect(await focusedSlide(page)).toBe(-1);
    // The last slide was centred, so the next advance wraps round to the first.
    await expect.poll(() => centredSlide(page), NEXT_ADVANCE).toBe(0);
    expect(appErrors).toEqual([]);
  });

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true, isMobile: true });

    test('while a finger rests on it, and moves on once it is lifted', async ({
      page,
      appErrors,
    }) => {
      await openApp(page);
      const box = await carouselBox(page);
      const held = await centredSlide(page);
      // The finger stays down until the returned function is called.
      const lift = await fingerDown(page, { x: box.x + box.width / 2, y: box.y + 40 });
      await page.waitForTimeout(HELD_MS);
      expect(await centredSlide(page)).toBe(held);

      await lift();
      await expect.poll(() => centredSlide(page), NEXT_ADVANCE).toBe(held + 1);
      expect(appErrors).toEqual([]);
    });
  });

  test('for as long as the system asks for reduced motion, and still turns when dragged', async ({
    page,
    appErrors,
  }) => {
    // Set before the app opens, so that no advance can happen first and slide 0 can be expected
    // outright.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openApp(page);
    const box = await carouselBox(page);
    // 9000 ms outlasts one whole cycle of 4800 ms and the start of a second advance at 8800 ms.
    await page.waitForTimeout(HELD_MS + 3000);
    expect(await centredSlide(page)).toBe(0);

    await mouseSwipe(page, box, 'next');
    await expect.poll(() => centredSlide(page)).toBe(1);

    // Asked no longer, it moves on by itself again.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height + 150);
    // The pointer had to leave first, as resting on the carousel would hold it for a reason of its
    // own.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await expect.poll(() => centredSlide(page), NEXT_ADVANCE).toBe(2);
    expect(appErrors).toEqual([]);
  });
});

test('a mouse drag that starts on PLAY NOW turns the slide and opens nothing; a click opens the entry page', async ({
  page,
  appErrors,
}) => {
  await openApp(page);
  await carouselBox(page);
  const button = page.getByTestId('carousel-slide-0').getByTestId('competition-card-button');
  const at = await button.boundingBox();
  if (!at) throw new Error('The centred card has no button');
  const x = at.x + at.width / 2;
  const y = at.y + at.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve intermediate moves make this a drag with movement to follow, not one jump of 200
  // pixels.
  await page.mouse.move(x - 200, y, { steps: 12 });
  await page.mouse.up();
  await expect.poll(() => centredSlide(page)).toBe(1);
  const entry = page.getByTestId('entry-screen');
  // An absence check passes at once, so a page that opens late needs this time to show itself.
  await page.waitForTimeout(500);
  await expect(entry).toHaveCount(0);

  // Dragged back, the card's button presses as ever: only the click that ended a drag is stopped.
  const track = await carouselBox(page);
  await mouseSwipe(page, track, 'previous', track.y + 40);
  await expect.poll(() => centredSlide(page)).toBe(0);
  await button.click();
  await expect(entry).toBeVisible();
  expect(appErrors).toEqual([]);
});
