import { readAnalytics, waitForEvent } from './support/analytics';
import { expect, stack, test } from './support/fixtures';

// A campaign link to the development catalogue, which shows an advert of the local advert host,
// on a build told to present as Android and as the staging package: those two are the build's
// own switches, not where the player came from.
const OPENING =
  '/dev/catalogue?os=android&utm_source=mail&package=com.brindlestudios.zentrix.staging';
const SWITCHES = ['os', 'package'];
// The catalogue's rules sample carries scripts, which the browser refuses and reports.
const REFUSED_SCRIPT = /Blocked script execution/;

test.describe('adverts and attribution on the local stack', () => {
  test('the first open and a click carry the opening link, not the build switches', async ({
    page,
    context,
    appErrors,
  }) => {
    await page.goto(OPENING);
    const firstOpen = await waitForEvent(page, 'qmx_first_open');
    expect(firstOpen.params).toMatchObject({ utm_source: 'mail' });
    for (const name of SWITCHES) expect(firstOpen.params).not.toHaveProperty(name);

    const opened = context.waitForEvent('page');
    await page.getByTestId('catalogue-advert').click();
    const advert = await opened;
    await advert.waitForLoadState();

    // The local advert host speaks plain http, and the click reaches it.
    const address = new URL(advert.url());
    expect(address.origin).toBe(new URL(stack.ads).origin);
    expect(address.searchParams.get('utm_source')).toBe('mail');
    expect(address.searchParams.get('qmx_os')).toBe('android');
    for (const name of SWITCHES) expect(address.searchParams.has(name)).toBe(false);

    const click = (await readAnalytics(page)).events.find((e) => e.name === 'qmx_ad_click');
    expect(click?.params).toMatchObject({
      utm_source: 'mail',
      qmx_os: 'android',
      qmx_ad_src: 'catalogue',
    });
    for (const name of SWITCHES) expect(click?.params).not.toHaveProperty(name);
    expect(appErrors.filter((line) => !REFUSED_SCRIPT.test(line))).toEqual([]);
  });
});
