/*
 * Exercises the home tab in a browser: the carousel and its adverts, the results and winners,
 * recovery from a failed load, and the layout at several widths. Expected names come from the
 * service's own quick glance, while the failure tests refuse the page's first request for it.
 * Movement is read in two ways, as the page's scroll offset and as the index of the centred slide,
 * which tells an upright gesture from a sideways one. Both take time to settle, so the tests poll
 * them, and they measure the carousel again once the page has scrolled.
 */
import type { Page } from '@playwright/test';

import { carouselBox, centredSlide, mouseSwipe, slideCount } from './support/carousel';
import { artifact, expect, openApp, stack, test } from './support/fixtures';
import { touchDrag } from './support/touch';

type Listed = { name: string; winner: boolean; type: string };

/** What the seeded stand-in itself says, to hold the home page against. */
async function quickGlance(): Promise<{ open: Listed[]; settled: Listed[]; won: Listed[] }> {
  const response = await fetch(`${stack.api}/competitions/quick-glance`);
  const body: unknown = await response.json();
  // Throws on a missing list, so a changed answer is reported here and not as an odd mismatch on
  // the page.
  const list = (key: string): Listed[] => {
    const raw = (body as Record<string, unknown>)[key];
    if (!Array.isArray(raw)) throw new Error(`The quick glance has no "${key}" list`);
    // typeof null is 'object' as well, so null is ruled out separately and winner is true only for
    // a real object. String turns a missing name into the text undefined instead of throwing.
    return raw.map((c: Record<string, unknown>) => ({
      name: String(c.name),
      winner: typeof c.winner === 'object' && c.winner !== null,
      type: String(c.competitionType),
    }));
  };
  return { open: list('open'), settled: list('settled'), won: list('won') };
}

const ZENTRIX_PRIMARY = 'rgb(246, 51, 64)';

/**
 * toHaveText compares case exactly and reads the text content, which capitals set by CSS would not
 * change, so the expected names are raised here.
 */
const upper = (names: string[]) => names.map((n) => n.toUpperCase());

const pageScroll = (page: Page) =>
  page.getByTestId('home-scroll').evaluate((element) => element.scrollTop);

/** Waits until the page has stopped moving. */
async function settledScroll(page: Page) {
  // A page at rest does not report -1, so the first reading never counts as still.
  let last = -1;
  // Still means two equal readings 250 ms apart: 180, 240, 240 ends on the third. A page that has
  // not begun to move passes too, so callers first wait until the movement shows.
  await expect
    .poll(
      async () => {
        const now = await pageScroll(page);
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [250] },
    )
    .toBe(true);
}

test.describe('home tab against the seeded stack', () => {
  test('shows the carousel moving on by itself, then the results and winners', async ({
    page,
    appErrors,
  }) => {
    const glance = await quickGlance();
    await openApp(page);
    const carousel = page.getByTestId('competitions-carousel');
    await expect(carousel.getByTestId('competition-card').first()).toBeVisible();

    const cards = carousel.getByTestId('competition-card-name');
    // The match is on number and order as well as text: with eight open competitions, just the
    // first five may appear, in the service's order.
    await expect(cards).toHaveText(upper(glance.open.slice(0, 5).map((c) => c.name)));
    const first = await centredSlide(page);
    expect(first).toBe(0);
    // Four seconds between advances, 800 ms each.
    await expect.poll(() => centredSlide(page), { timeout: 7000 }).toBe(1);
    // The current slide's bar is drawn in the primary colour.
    await expect(page.getByTestId('carousel-indicator-1')).toHaveCSS(
      'background-color',
      ZENTRIX_PRIMARY,
    );

    await expect(page.getByTestId(/^latest-result-\d+-name$/)).toHaveText(
      upper(glance.settled.slice(0, 5).map((c) => c.name)),
    );
    // A won competition without a winner gets no tile, so it is left out of the expected number.
    await expect(page.getByTestId(/^winner-tile-\d+$/)).toHaveCount(
      glance.won.filter((c) => c.winner).length,
    );
    expect(appErrors).toEqual([]);
  });

  for (const os of ['ios', 'android'] as const) {
    test(`fills the hero band and the advert slides from the advert host (${os})`, async ({
      page,
      appErrors,
    }) => {
      const listed: string[] = [];
      // Listening has to begin before the app opens, or requests made while it loads would be
      // missed.
      page.on('request', (request) => {
        if (request.url().startsWith(`${stack.ads}/brindle/`)) listed.push(request.url());
      });
      await openApp(page, { os });
      await expect(page.getByTestId('hero-band-image')).toBeVisible();
      await expect(page.getByTestId('carousel-track').getByTestId('advert-card')).not.toHaveCount(
        0,
      );
      const platform = os === 'ios' ? 'iOS' : 'Android';
      // One address here means one request: the band and the slides have to share a single answer,
      // and a second fetch made by now fails the test. Of the query, pt alone follows the os.
      expect(listed).toEqual([
        `${stack.ads}/brindle/zentrix-staging?cc=GB&st=England&pt=${platform}`,
      ]);
      expect(appErrors).toEqual([]);
    });
  }

  test("opens the entry page from the centred card's button", async ({ page, appErrors }) => {
    const glance = await quickGlance();
    await openApp(page);
    const slide = page.getByTestId('carousel-slide-0');
    await slide.getByTestId('competition-card-button').click();

    const entry = page.getByTestId('entry-screen');
    await expect(entry.getByTestId('competition-details-header-name')).toHaveText(
      glance.open[0].name.toUpperCase(),
    );
    await entry.getByRole('button', { name: 'Back' }).click();
    // The entry page has to leave the document; lying hidden under the home page is not enough.
    await expect(entry).toHaveCount(0);
    await expect(page.getByTestId('competition-card').first()).toBeVisible();
    expect(appErrors).toEqual([]);
  });

  test('scrolls the page with the wheel over the carousel and drags it sideways with the mouse', async ({
    page,
    appErrors,
  }) => {
    await openApp(page);
    const box = await carouselBox(page);
    // The pointer on the carousel holds its advance, so only the player moves it from here.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Read once the pointer is in place. Any earlier, the carousel could move on by itself between
    // this reading and the comparison after the wheel.
    const before = await centredSlide(page);
    await page.mouse.wheel(0, 400);
    await expect.poll(() => pageScroll(page)).toBeGreaterThan(100);
    expect(await centredSlide(page)).toBe(before);

    // A page still scrolling takes a drag for itself.
    await settledScroll(page);
    await page.evaluate(() =>
      document.querySelector('[data-testid="home-scroll"]')?.scrollTo(0, 0),
    );
    // The wheel's scroll may still be gliding; measure once the page is back at the top.
    await expect.poll(() => pageScroll(page)).toBe(0);
    await settledScroll(page);
    const top = await carouselBox(page);
    await mouseSwipe(page, top, 'next');
    const count = await slideCount(page);
    // The last slide is followed by the first: with 5 slides, index 4 gives (4 + 1) % 5, which is
    // 0.
    await expect.poll(() => centredSlide(page), { timeout: 2000 }).toBe((before + 1) % count);
    expect(appErrors).toEqual([]);
  });

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true, isMobile: true });

    test('an upright swipe on the carousel scrolls the page, a sideways one turns the slide', async ({
      page,
      appErrors,
    }) => {
      await openApp(page);
      const box = await carouselBox(page);
      const x = box.x + box.width / 2;
      const before = await centredSlide(page);

      // A touch while the page still glides would only stop the glide, as on a phone.
      await touchDrag(
        page,
        { x, y: box.y + box.height - 10 },
        { x, y: box.y + box.height - 130 },
        { holdMs: 150 },
      );
      // The finger travels 120 px, from 10 to 130 above the carousel's lower edge. Asking for just
      // over 50 leaves room for the distance a browser uses up before it takes a touch for a
      // scroll.
      await expect.poll(() => pageScroll(page)).toBeGreaterThan(50);
      expect(await centredSlide(page)).toBe(before);
      await settledScroll(page);

      // The scroll has moved the carousel on the screen, so a drag worked out from the old box
      // could miss it.
      const moved = await carouselBox(page);
      const y = moved.y + moved.height / 2;
      const count = await slideCount(page);
      // Goes from right to left over 60 percent of the width, to bring in the next slide. On a
      // track 390 px wide that starts at 0, this is from 312 to 78.
      await touchDrag(
        page,
        { x: moved.x + moved.width * 0.8, y },
        { x: moved.x + moved.width * 0.2, y },
      );
      await expect.poll(() => centredSlide(page), { timeout: 2000 }).toBe((before + 1) % count);
      expect(appErrors).toEqual([]);
    });
  });

  for (const [name, packageName] of [
    ['home.png', undefined],
    ['home-lumora.png', 'gg.torvane.lumora'],
  ] as const) {
    test(`looks right in its colours (${name})`, async ({ page, appErrors }) => {
      await openApp(page, { packageName });
      await expect(page.getByTestId('competition-card').first()).toBeVisible();
      await expect(page.getByTestId('winner-tile-0')).toBeVisible();
      // Pictures come from the advert host and the media paths; let them arrive.
      await page.waitForLoadState('networkidle');
      // The picture is saved and not compared with a stored one, so the visibility checks and
      // appErrors decide the result.
      await page.screenshot({ path: artifact(name) });
      expect(appErrors).toEqual([]);
    });
  }
});

const GLANCE = '**/competitions/quick-glance';
const FAILURE = 'Unable to display competitions. Please check internet connection';

/** The first quick glance fails as a dropped connection would; later ones reach the stand-in. */
async function failFirstGlance(page: Page) {
  let failed = false;
  await page.route(GLANCE, async (route) => {
    // From the second request on, fallback hands over to any route set earlier or else to the
    // network. The flag below is set before the answer is awaited, so two requests close together
    // cannot both be refused.
    if (failed) return route.fallback();
    failed = true;
    await route.fulfill({ status: 503, body: 'Service unavailable' });
  });
}

/** Counts page loads, so a journey can tell that the page was never reloaded. */
function pageLoads(page: Page): () => number {
  let loads = 0;
  // The load event comes once for each document and not for moves within the app. With the
  // listener set before openApp, the count is 1 after opening, and a reload would make it 2.
  page.on('load', () => (loads += 1));
  return () => loads;
}

// The refused glance is the point of these journeys; the browser reports it as a failed load.
const withoutRefusedGlance = (errors: string[]) =>
  errors.filter((line) => !line.includes('/competitions/quick-glance'));

test.describe('home tab after a failed quick glance', () => {
  test('loads again from the retry button, without reloading the page', async ({
    page,
    appErrors,
  }) => {
    // Has to come before openApp, because the refusal is meant for the glance the app asks for as
    // it opens.
    await failFirstGlance(page);
    const loads = pageLoads(page);
    await openApp(page);
    await expect(page.getByTestId('home-failed')).toHaveText(FAILURE);

    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect(page.getByTestId('competition-card').first()).toBeVisible();
    await expect(page.getByTestId('home-failed')).toHaveCount(0);
    expect(loads()).toBe(1);
    expect(withoutRefusedGlance(appErrors)).toEqual([]);
  });

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true, isMobile: true });

    test('loads again when pulled down, without reloading the page', async ({
      page,
      appErrors,
    }) => {
      await failFirstGlance(page);
      const loads = pageLoads(page);
      await openApp(page);
      const failure = page.getByTestId('home-failed');
      await expect(failure).toHaveText(FAILURE);

      // A short pull is not enough, and the failure stays.
      const box = await page.getByTestId('home-scroll').boundingBox();
      if (!box) throw new Error('The home page has no box');
      const x = box.x + box.width / 2;
      // Both pulls start 80 px below the upper edge of the scroll area; the short one ends at 140
      // and the long one at 340. Together they demand that 60 px is too little and 260 px enough.
      const top = box.y + 80;
      await touchDrag(page, { x, y: top }, { x, y: top + 60 });
      await expect(failure).toBeVisible();

      await touchDrag(page, { x, y: top }, { x, y: top + 260 });
      await expect(page.getByTestId('competition-card').first()).toBeVisible();
      await expect(failure).toHaveCount(0);
      expect(loads()).toBe(1);
      expect(withoutRefusedGlance(appErrors)).toEqual([]);
    });
  });
});

test.describe('carousel at phone, tablet and desktop widths', () => {
  const CARD = 220;
  // A card keeps 20 below itself; the track has 10 of shadow room above and below.
  const MOST_SPARE = 20 + 2 * 10;

  for (const width of [320, 360, 390, 412, 768, 1280]) {
    test(`fits whole cards ${width} px wide, with no empty band`, async ({ page, appErrors }) => {
      // Set before the app opens, so that the first layout is already made for this width.
      await page.setViewportSize({ width, height: 844 });
      await openApp(page);
      const track = await carouselBox(page);
      const card = page.getByTestId('carousel-slide-0').getByTestId('competition-card');
      // Measured at rest in the centre, where a slide is drawn at full size.
      await expect.poll(async () => (await card.boundingBox())?.height ?? 0).toBeCloseTo(CARD, 0);
      const cardBox = await card.boundingBox();
      if (!cardBox) throw new Error('The first card has no box');

      expect(cardBox.y).toBeGreaterThanOrEqual(track.y);
      expect(cardBox.y + cardBox.height).toBeLessThanOrEqual(track.y + track.height);
      // With 220 for the card and 40 to spare, the track may be 260 px high at most. The two
      // checks above see that the card fits; this one sees that no empty band is left around it.
      expect(track.height - CARD).toBeLessThanOrEqual(MOST_SPARE);
      // PLAY NOW (or EDIT ENTRY) sits inside the track, not under its clipped edge.
      const button = await card.getByTestId('competition-card-button').boundingBox();
      if (!button) throw new Error('The first card has no button');
      expect(button.y + button.height).toBeLessThanOrEqual(track.y + track.height);

      await page.waitForLoadState('networkidle');
      await page.screenshot({ path: artifact(`home-${width}.png`) });
      expect(appErrors).toEqual([]);
    });
  }
});

test.describe('the prize tiles', () => {
  for (const [client, packageName] of [
    ['zentrix', undefined],
    ['lumora', 'gg.torvane.lumora'],
  ] as const) {
    test(`show every prize whole, the winners' small tiles too (${client})`, async ({
      page,
      appErrors,
    }) => {
      await page.setViewportSize({ width: 320, height: 640 });
      await openApp(page, { packageName });
      const prizes = page.getByTestId(/^(winner-tile|latest-result)-\d+-prize-tile-prize$/);
      // evaluateAll does not wait, and with no tiles yet it would give an empty list of cut texts,
      // which passes. This makes sure at least one prize is there first.
      await expect(prizes.first()).toBeVisible();
      // A text is cut when it needs more height than its box has. One pixel is let go for
      // rounding: 41 in a box of 40 passes, 42 does not. The texts themselves are returned, so a
      // failure shows which prizes were cut.
      const cut = await prizes.evaluateAll((texts) =>
        texts
          .filter((text) => text.scrollHeight > text.clientHeight + 1)
          .map((text) => text.textContent),
      );
      expect(cut).toEqual([]);
      expect(appErrors).toEqual([]);
    });
  }
});
