/*
 * Tests the tab that shows betting odds and news by category, with working feeds and with failing
 * ones. The expected names, totals and texts are fetched from the service by the tests and
 * compared with what the page draws. Several tests also record the page's feed requests, because
 * when the app loads again matters as much as what it shows. That recording has to start before
 * the app opens, or the first pair of requests is missed.
 */
import type { Page, Request } from '@playwright/test';

import { readAnalytics } from './support/analytics';
import { expectNoSeriousViolations } from './support/axe';
import { artifact, expect, openApp, stack, test } from './support/fixtures';

const LUMORA = 'gg.torvane.lumora';

type Offer = { siteKey: string; siteImageUrl: string | null; affiliateLink: string };
type Fixture = { competitorA: string; competitorB: string; hasDrawOdds: boolean; offers: Offer[] };
type DayOdds = { fixtures: Fixture[]; hasFixtures: boolean; totalFixtures: number };

async function standIn<T>(path: string): Promise<T> {
  const response = await fetch(`${stack.api}${path}`);
  // Fails at once with the path and status, so that a broken service is not mistaken for a fault
  // in the page.
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return (await response.json()) as T;
}

/** The stand-in's first date with fixtures for a category, with the page size given. */
async function firstDate(category: string, pageSize?: number): Promise<DayOdds> {
  // Without a size the parameter is left out altogether and the service uses its own default, as
  // for the page's first request.
  const size = pageSize === undefined ? '' : `&pageSize=${pageSize}`;
  const { odds } = await standIn<{ odds: Record<string, DayOdds> }>(
    `/feeds/odds/matches?cc=GB&category=${encodeURIComponent(category)}${size}`,
  );
  // Takes the first match in the order of the answer, so the service has to list its dates from
  // the earliest on.
  const day = Object.values(odds).find((d) => d.hasFixtures);
  if (!day) throw new Error(`No fixtures for ${category}`);
  return day;
}

/**
 * A fixture is listed if at least one of its offers has an image. The totals line still counts
 * those left out, which is why the tests use `day.fixtures.length` there and not the length of
 * this list.
 */
const listed = (day: DayOdds) =>
  day.fixtures.filter((f) => f.offers.some((o) => o.siteImageUrl !== null));

/** Every feed request the page makes, as "news Football" or "odds Football 25". */
function feedRequests(page: Page): string[] {
  // The array is returned at once and goes on filling while the page runs, so callers poll it or
  // read it after a visible change.
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    const kind = url.pathname.endsWith('/feeds/news')
      ? 'news'
      : url.pathname.endsWith('/feeds/odds/matches')
        ? 'odds'
        : undefined;
    if (!kind) return;
    const size = url.searchParams.get('pageSize');
    // Leaving out empty parts keeps a request without a page size as `odds Football`, with no
    // trailing space.
    seen.push([kind, url.searchParams.get('category'), size].filter(Boolean).join(' '));
  });
  return seen;
}

async function openOdds(page: Page, packageName?: string): Promise<void> {
  await openApp(page, { os: 'ios', packageName });
  await page.getByTestId('tab-odds').click();
  await expect(page.getByTestId('odds-feed')).toBeVisible();
}

async function chooseCategory(page: Page, label: string): Promise<void> {
  await page.getByTestId('odds-feed-category').click();
  // The exact match keeps a label from also matching a longer one that contains it.
  await page.getByRole('menuitem', { name: label, exact: true }).click();
  await expect(page.getByTestId('odds-feed-category')).toHaveText(label);
}

const fixtureNames = (page: Page) => page.getByTestId(/^odds-tab-fixture-\d+-home$/);

test.describe('the odds and news tab (iOS)', () => {
  for (const [name, packageName] of [
    ['feeds-odds.png', undefined],
    ['feeds-odds-lumora.png', LUMORA],
  ] as const) {
    test(`shows the first date with fixtures, with its totals (${name})`, async ({
      page,
      appErrors,
    }) => {
      const day = await firstDate('Football');
      await openOdds(page, packageName);
      // Given an array, this checks the number of fixtures and their order as well as each name.
      await expect(fixtureNames(page)).toHaveText(listed(day).map((f) => f.competitorA));
      await expect(page.getByTestId('odds-tab-totals-text')).toHaveText(
        `Showing ${day.fixtures.length} out of ${day.totalFixtures} fixtures`,
      );
      // Three columns of prices where the fixture has no draw, four where it has.
      for (const [index, fixture] of listed(day).entries()) {
        const headings = page.getByTestId(`odds-tab-fixture-${index}-headings`);
        // The headings are separate elements whose texts run together, hence no spaces between the
        // words.
        await expect(headings).toHaveText(fixture.hasDrawOdds ? 'HOMEDRAWAWAY' : 'HOMEAWAY');
        const row = page.getByTestId(`odds-tab-fixture-${index}-offer-0`);
        // A price cell for each outcome: home, draw and away make 3, without a draw 2.
        await expect(row.getByTestId(/-odds$/)).toHaveCount(fixture.hasDrawOdds ? 3 : 2);
        await expect(row.getByTestId(/-odds$/).first()).toHaveText(/^\d+\.\d+$/);
      }
      await page.waitForLoadState('networkidle');
      await page.screenshot({ path: artifact(name) });
      await expectNoSeriousViolations(page);

      await page.getByTestId('odds-feed-switch-1').click();
      await expect(page.getByTestId('news-tab-story-0')).toBeVisible();
      await page.waitForLoadState('networkidle');
      // The switch's marker takes 350 ms to slide over.
      await page.waitForTimeout(400);
      // The one file name serves three pictures: `feeds-odds.png` becomes `feeds-news.png` here
      // and `feeds-story.png` for the story.
      await page.screenshot({ path: artifact(name.replace('odds', 'news')) });
      await expectNoSeriousViolations(page);

      await page.getByTestId('news-tab-story-0').click();
      await expect(page.getByTestId('news-story-screen-body')).toBeVisible();
      await page.waitForLoadState('networkidle');
      await page.screenshot({ path: artifact(name.replace('odds', 'story')) });
      await expectNoSeriousViolations(page);
      expect(appErrors).toEqual([]);
    });
  }

  test('switching pages reloads nothing; a category, even the same one, reloads both', async ({
    page,
    appErrors,
  }) => {
    const requests = feedRequests(page);
    await openOdds(page);
    await expect(fixtureNames(page).first()).toBeVisible();
    // Opening the tab loads both feeds, even though the news page is not shown yet.
    await expect.poll(() => requests).toEqual(['odds Football', 'news Football']);

    await page.getByTestId('odds-feed-switch-1').click();
    await expect(page.getByTestId('odds-feed-switch-1')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('news-tab-story-0')).toBeVisible();
    await page.getByTestId('odds-feed-switch-0').click();
    await expect(fixtureNames(page).first()).toBeVisible();
    // Still the opening pair after going to the news and back, so both pages kept what they had
    // loaded.
    expect(requests).toHaveLength(2);

    await chooseCategory(page, 'TENNIS');
    const tennis = await firstDate('Tennis');
    await expect(fixtureNames(page)).toHaveText(listed(tennis).map((f) => f.competitorA));
    // Choosing the category already shown must ask the service again and not be ignored as no
    // change.
    await chooseCategory(page, 'TENNIS');
    await expect
      .poll(() => requests.slice(2))
      .toEqual(['odds Tennis', 'news Tennis', 'odds Tennis', 'news Tennis']);

    // The choice survives a restart.
    await page.reload();
    // Nothing is chosen after the reload, so the category shown now comes from what the app kept.
    await page.getByTestId('tab-odds').click();
    await expect(page.getByTestId('odds-feed-category')).toHaveText('TENNIS');
    await expect(fixtureNames(page)).toHaveText(listed(tennis).map((f) => f.competitorA));
    expect(appErrors).toEqual([]);
  });

  test('"SHOW ALL" loads the whole list of fixtures and of stories', async ({
    page,
    appErrors,
  }) => {
    const requests = feedRequests(page);
    const day = await firstDate('Football');
    // A page size equal to the total brings every fixture of the day, which is what the button is
    // expected to ask for.
    const whole = await firstDate('Football', day.totalFixtures);
    await openOdds(page);
    await page.getByTestId('odds-tab-totals-show-all').click();
    await expect(fixtureNames(page)).toHaveText(listed(whole).map((f) => f.competitorA));
    // With nothing left to load, the totals line and its button go away.
    await expect(page.getByTestId('odds-tab-totals')).toHaveCount(0);

    const news = await standIn<{ totalStories: number }>('/feeds/news?category=Football');
    await page.getByTestId('odds-feed-switch-1').click();
    await expect(page.getByTestId('news-tab-totals-text')).toHaveText(
      `Showing 10 out of ${news.totalStories} articles`,
    );
    await page.getByTestId('news-tab-totals-show-all').click();
    await expect(page.getByTestId(/^news-tab-story-\d+$/)).toHaveCount(news.totalStories);
    await expect(page.getByTestId('news-tab-totals')).toHaveCount(0);
    // The total becomes the page size of the new request: a total of 40 is recorded as `odds
    // Football 40`.
    expect(requests).toContain(`odds Football ${day.totalFixtures}`);
    expect(requests).toContain(`news Football ${news.totalStories}`);
    expect(appErrors).toEqual([]);
  });

  test('a story opens on its own page with its paragraphs, and back', async ({
    page,
    appErrors,
  }) => {
    const { stories } = await standIn<{ stories: { title: string; body: string }[] }>(
      '/feeds/news?category=Football',
    );
    await openOdds(page);
    await page.getByTestId('odds-feed-switch-1').click();
    await page.getByTestId('news-tab-story-1').click();
    const story = page.getByTestId('news-story-screen');
    await expect(story.getByTestId('news-story-screen-category')).toHaveText('FOOTBALL');
    await expect(story.getByTestId('news-story-screen-title')).toHaveText(stories[1]!.title);
    const body = await story.getByTestId('news-story-screen-body').innerText();
    // The service parts paragraphs with one line break and the page shows a blank line between
    // them: `A\nB` is drawn as `A\n\nB`, and both split into the same two paragraphs.
    expect(body.split('\n\n')).toEqual(stories[1]!.body.split('\n'));
    await story.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('news-tab-story-1')).toBeVisible();
    expect(appErrors).toEqual([]);
  });

  test('a bookmaker row opens its betting link with the click parameters', async ({
    page,
    context,
    appErrors,
  }) => {
    // The first offer of the first listed fixture, which is the row clicked below as
    // `fixture-0-offer-0`.
    const offer = listed(await firstDate('Football'))[0]!.offers[0]!;
    // The bookmakers' sites are not on this machine; the browser is answered for them.
    await context.route(/\.example\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>bookmaker</title>' }),
    );
    await openOdds(page);
    // Waiting starts before the click, so that a page opened at once is not missed.
    const opened = context.waitForEvent('page');
    await page.getByTestId('odds-tab-fixture-0-offer-0').click();
    const link = new URL((await opened).url());
    const affiliate = new URL(offer.affiliateLink);
    expect(link.origin + link.pathname).toBe(affiliate.origin + affiliate.pathname);
    // The link must keep the bookmaker's own parameters and add the app's; further parameters are
    // allowed, as the match is partial.
    expect(Object.fromEntries(link.searchParams)).toMatchObject({
      ...Object.fromEntries(affiliate.searchParams),
      qmx_os: 'ios',
      qmx_ad_src: `odds_offer_${offer.siteKey}`,
    });
    // The recorded click has to name the same source as the link, so that both can be traced to
    // one offer.
    const click = (await readAnalytics(page)).events.find((e) => e.name === 'qmx_ad_click');
    expect(click?.params).toMatchObject({ qmx_ad_src: `odds_offer_${offer.siteKey}` });
    expect(appErrors).toEqual([]);
  });

  test('a category without stories or odds shows both empty cards, which load again', async ({
    page,
    appErrors,
  }) => {
    const requests = feedRequests(page);
    await openOdds(page);
    await chooseCategory(page, 'BOXING');
    await expect(page.getByTestId('odds-tab-empty-text')).toHaveText(
      'No odds found for any upcoming events',
    );
    await page.getByTestId('odds-tab-empty-refresh').click();
    await page.getByTestId('odds-feed-switch-1').click();
    await expect(page.getByTestId('news-tab-empty-text')).toHaveText(
      'There are no stories available for today',
    );
    await page.getByTestId('news-tab-empty-refresh').click();
    // Choosing the category accounts for the first odds and news pair; the second comes from the
    // refresh buttons.
    await expect
      .poll(() => requests.slice(2))
      .toEqual(['odds Boxing', 'news Boxing', 'odds Boxing', 'news Boxing']);
    await page.screenshot({ path: artifact('feeds-empty.png') });
    expect(appErrors).toEqual([]);
  });
});

test.describe('the odds and news tab when the feeds fail (iOS)', () => {
  for (const packageName of [undefined, LUMORA]) {
    test(`says each page failed and loads both again on TRY AGAIN (${packageName ?? 'zentrix'})`, async ({
      page,
      appErrors,
    }) => {
      // News down, odds answered with a date that is no date.
      await page.route(/\/feeds\/news\?/, (route) => route.abort('connectionrefused'));
      // A 200 with well-formed JSON, but `someday` cannot be read as a date. The page must report
      // this as a failure and not as an empty list.
      await page.route(/\/feeds\/odds\/matches\?/, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: '{"odds":{"someday":{"fixtures":[],"hasFixtures":false}}}',
        }),
      );
      await openOdds(page, packageName);
      await expect(page.getByTestId('odds-failed')).toHaveText(
        'Unable to load the odds. Please check your connection and try again.',
      );
      await page.getByTestId('odds-feed-switch-1').click();
      await expect(page.getByTestId('news-failed')).toHaveText(
        'Unable to load the news. Please check your connection and try again.',
      );
      await page.screenshot({ path: artifact(`feeds-failed-${packageName ?? 'zentrix'}.png`) });

      // The routes have to be gone before the retry, or it would meet the same failures again.
      await page.unrouteAll({ behavior: 'wait' });
      // One tap on the news page is enough for both: the odds are checked below without a retry of
      // their own.
      await page.getByTestId('news-retry').click();
      await expect(page.getByTestId('news-tab-story-0')).toBeVisible();
      await page.getByTestId('odds-feed-switch-0').click();
      await expect(fixtureNames(page).first()).toBeVisible();
      // The refused request is the browser's own console line; the app wrote no error.
      expect(appErrors.filter((line) => !line.includes('/feeds/news'))).toEqual([]);
    });
  }
});
