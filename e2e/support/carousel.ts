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

/** The carousel's track, once a card is on screen. */
export async function carouselBox(page: Page) {
  const track = page.getByTestId('carousel-track');
  await expect(track.getByTestId('competition-card').first()).toBeVisible();
  const box = await track.boundingBox();
  if (!box) throw new Error('The carousel has no box');
  return box;
}
