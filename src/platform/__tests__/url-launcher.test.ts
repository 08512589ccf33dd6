// The lint resolver picks the web file for both; the bundlers and jest do not.
// eslint-disable-next-line import/no-duplicates
import * as nativeLauncher from '../url-launcher';
// eslint-disable-next-line import/no-duplicates
import * as webLauncher from '../url-launcher.web';

jest.mock('expo-linking', () => ({
  __esModule: true,
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => true),
}));

const linking: { canOpenURL: jest.Mock; openURL: jest.Mock } = jest.requireMock('expo-linking');

/**
 * Covers other schemes, an upper-case spelling, a web scheme without a host, and texts that are no
 * address at all.
 */
const REFUSED = [
  'javascript:alert(1)',
  'JAVASCRIPT:alert(1)',
  'data:text/html,<b>x</b>',
  'file:///etc/hosts',
  'intent://scan/#Intent;scheme=zxing;end',
  'mailto:someone@example.com',
  'http://',
  'not an address',
  '',
];

// The native test environment has a window without open; the browser's is stood in for.
const open = jest.fn((..._args: unknown[]) => null);
const browser = window as unknown as { open?: typeof open };

beforeAll(() => {
  browser.open = open;
});
afterAll(() => {
  // Removes the property altogether, returning window to the state without open that it had
  // before.
  delete browser.open;
});
// mockClear forgets the calls but keeps the implementations, so the answers stay the same from
// test to test.
beforeEach(() => {
  linking.canOpenURL.mockClear();
  linking.openURL.mockClear();
  open.mockClear();
});

// The third column is a function because the calls are made later, during each test; it picks the
// address out of each call.
describe.each([
  ['native', nativeLauncher, () => linking.openURL.mock.calls.map(([url]) => url as string)],
  ['web', webLauncher, () => open.mock.calls.map(([url]) => url as string)],
])('the %s launcher', (_, launcher, launched) => {
  it.each(REFUSED)('will neither vouch for nor open %j', async (url) => {
    expect(await launcher.canLaunchUrl(url)).toBe(false);
    await expect(launcher.launchUrl(url)).rejects.toThrow();
    expect(launched()).toEqual([]);
    expect(linking.canOpenURL).not.toHaveBeenCalled();
  });

  it('opens web addresses', async () => {
    expect(await launcher.canLaunchUrl('https://ads.example/x?a=1')).toBe(true);
    await launcher.launchUrl('https://ads.example/x?a=1');
    await launcher.launchUrl('http://127.0.0.1:8788/click/1');
    expect(launched()).toEqual(['https://ads.example/x?a=1', 'http://127.0.0.1:8788/click/1']);
  });
});

it('gives the opened web page no handle on the app', async () => {
  await webLauncher.launchUrl('https://ads.example/x');
  expect(open).toHaveBeenCalledWith('https://ads.example/x', '_blank', 'noopener,noreferrer');
});
