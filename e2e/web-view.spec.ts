import { artifact, expect, openApp, test } from './support/fixtures';

// The development catalogue shows the rules page with a document full of accents,
// currency signs and scripts that would rewrite the page if they ran.
const CATALOGUE = '/dev/catalogue';
const FRAME = '[data-testid="wikipedia-explorer-web"]';
const SCRIPT_MARK = 'SCRIPT RAN';
// Chromium reports each refused script on the console; that refusal is the point here.
const REFUSED_SCRIPT = /Blocked script execution/;

test.describe('rules page on the web', () => {
  test('shows accents and currency signs as written and runs none of its scripts', async ({
    page,
    appErrors,
  }) => {
    await openApp(page, { path: CATALOGUE });
    const frameElement = page.locator(FRAME);
    await frameElement.scrollIntoViewIfNeeded();
    await expect(frameElement).toHaveAttribute('sandbox', '');
    await expect(page.getByText('Café Cup rules')).toBeVisible();

    const rules = page.frameLocator(FRAME);
    await expect(rules.locator('h1')).toHaveText('Règles du jeu — Café Cup');
    await expect(rules.locator('#prize')).toContainText('€1,000 · £850 · ¥12,000');
    await expect(rules.locator('#prize')).toContainText(
      'Naïve picks welcome; São Paulo, Zürich, Kraków.',
    );
    await expect(rules.locator('body')).not.toContainText(SCRIPT_MARK);
    expect(await page.title()).not.toBe(SCRIPT_MARK);

    await frameElement.screenshot({ path: artifact('web-view-rules.png') });
    expect(appErrors.filter((line) => !REFUSED_SCRIPT.test(line))).toEqual([]);
  });
});
