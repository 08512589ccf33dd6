import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** The index of the slide whose centre is nearest the middle of the screen. */
export async function centredSlide(page: Page): Promise<number> {
  return page.evaluate(() => {
    const middle = innerWidth / 2;
    let best = -1;
    let bestDistance = Infinity;
    for (const slide of document.querySelectorAll('[data-testid^="carousel-slide-"]')) {
      const box = slide.getBoundingClientRect();
      const distance = Math.abs(box.left + box.width / 2 - middle);
      if (distance < bestDistance) {
        bestDistance = distance;
        best = Number(slide.getAttribute('data-testid')?.split('-').pop());
      }
    }
    return best;
  });
}

/** The slide that holds the element with keyboard focus, or -1 outside the carousel. */
export const focusedSlide = (page: Page) =>
  page.evaluate(() => {
    const slide = document.activeElement?.closest('[data-testid^="carousel-slide-"]');
    return slide ? Number(slide.getAttribute('data-testid')?.split('-').pop()) : -1;
  });

/** The carousel's track, once a card is on screen. */
export async function carouselBox(page: Page) {
  const track = page.getByTestId('carousel-track');
  await expect(track.getByTestId('competition-card').first()).toBeVisible();
  const box = await track.boundingBox();
  if (!box) throw new Error('The carousel has no box');
  return box;
}

export const slideCount = (page: Page) => page.locator('[data-testid^="carousel-slide-"]').count();

type Box = { x: number; y: number; width: number; height: number };

/**
 * A mouse drag across most of the carousel's width: towards the left brings the next slide,
 * towards the right the one before. At mid-height unless `y` is given.
 */
export async function mouseSwipe(
  page: Page,
  box: Box,
  towards: 'next' | 'previous',
  y = box.y + box.height / 2,
) {
  const [from, to] = towards === 'next' ? [0.8, 0.2] : [0.2, 0.8];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to, y, { steps: 12 });
  await page.mouse.up();
}
