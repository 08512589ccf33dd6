import { join } from 'node:path';

import { expect, type Page } from '@playwright/test';

import { artifact, openApp, stack } from './fixtures';

export type Presentation = { os: 'ios' | 'android'; packageName?: string; name: string };

/** Both presentations, each in one of the two colour sets, so every journey meets both. */
export const PRESENTATIONS: readonly Presentation[] = [
  { os: 'ios', name: 'ios-zentrix' },
  { os: 'android', packageName: 'gg.torvane.lumora', name: 'android-lumora' },
];

const PROJECT = process.env.ONDRELO_FIREBASE_PROJECT_ID ?? 'demo-ondrelo';

/** A picture of the app's own, to upload as a profile picture. */
export const PICTURE = join(__dirname, '../../assets/zentrix/images/upload.png');

export type Day = { year: number; month: number; day: number };

/**
 * The day `years` years before today: its parts, its ISO form (as the service keeps it) and
 * the text the form shows.
 */
export function yearsAgo(years: number): Day & { input: string; shown: string } {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = { year: now.getFullYear() - years, month: now.getMonth() + 1, day: now.getDate() };
  const [y, m, d] = [day.year, pad(day.month), pad(day.day)];
  return { ...day, input: `${y}-${m}-${d}`, shown: `${d}/${m}/${y}` };
}

/** Sets the open date picker's day, month and year, the year first so no day is cut short. */
export async function setWheel(page: Page, { year, month, day }: Day): Promise<void> {
  await page.getByTestId('dob-wheel-year').selectOption(String(year));
  await page.getByTestId('dob-wheel-month').selectOption(String(month - 1));
  await page.getByTestId('dob-wheel-day').selectOption(String(day));
}

/** Opens the app on its Settings tab, signed out. */
export async function openSettings(page: Page, presentation: Presentation): Promise<void> {
  await openApp(page, presentation);
  await page.getByTestId('tab-settings').click();
}

export async function shoot(page: Page, presentation: Presentation, screen: string) {
  await page.screenshot({ path: artifact(`sign-in/${screen}-${presentation.name}.png`) });
}

/** Fills a field and leaves it, as a player moving on would. */
export async function enter(page: Page, testID: string, text: string): Promise<void> {
  const field = page.getByTestId(testID);
  await field.fill(text);
  await field.blur();
}

/** From the sign-in page to the registration page, past the data-use notice. */
export async function openRegistration(page: Page): Promise<void> {
  await page.getByTestId('login-register').click();
  await expect(page.getByTestId('data-use-notice')).toContainText('Date of birth:');
  await page.getByTestId('alert-dialog-ok').click();
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
}

export async function createAccount(page: Page, email: string, password: string) {
  await enter(page, 'register-email', email);
  await enter(page, 'register-password', password);
  await page.getByTestId('register-next').click();
}

/** Picks a date of birth the way the presented platform offers it. */
export async function chooseDateOfBirth(page: Page, os: Presentation['os'], date: Day) {
  await page.getByTestId('details-dob').click();
  await setWheel(page, date);
  await page.getByTestId(os === 'ios' ? 'dob-sheet-done' : 'dob-calendar-ok').click();
}

export async function signIn(page: Page, email: string, password: string) {
  await enter(page, 'login-email', email);
  await enter(page, 'login-password', password);
  await page.getByTestId('login-sign-in').click();
}

type OobCode = { email: string; requestType: string; oobCode: string };

/** The password-reset codes the emulator has sent to an address. */
export async function resetCodesFor(email: string): Promise<OobCode[]> {
  const response = await fetch(`${stack.auth}/emulator/v1/projects/${PROJECT}/oobCodes`);
  const body = (await response.json()) as { oobCodes?: OobCode[] };
  return (body.oobCodes ?? []).filter(
    (code) => code.email === email && code.requestType === 'PASSWORD_RESET',
  );
}

/** The session key the web Google client reads in development builds against the emulator. */
const DEV_GOOGLE_ACCOUNT_KEY = 'ondrelo.dev.googleAccount';

/** The Google account the player picks on the account chooser. */
export async function pickGoogleAccount(
  page: Page,
  account: { sub: string; email: string; name?: string },
): Promise<void> {
  await page.addInitScript(({ key, value }) => window.sessionStorage.setItem(key, value), {
    key: DEV_GOOGLE_ACCOUNT_KEY,
    value: JSON.stringify(account),
  });
}

/** A username nobody has yet: letters and digits, well inside the 30 allowed. */
export const freshUsername = (label: string): string =>
  `${label}${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`.slice(0, 24);

/**
 * Taps a profile picture and picks `file` from the camera page's photo icon, which brings the
 * crop frame. Headless Chromium has no camera, so the camera and photos prompt comes first and
 * is let through.
 */
export async function pickPictureToCrop(page: Page, picture: string, file: string) {
  await page.getByTestId(picture).click();
  await page.getByTestId('permission-continue').click();
  await expect(page.getByTestId('camera-page')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-photo').click();
  await (await chooser).setFiles(file);
  await expect(page.getByTestId('crop-dialog')).toBeVisible();
}

/** As `pickPictureToCrop`, then takes the frame as it opened. */
export async function pickProfilePicture(page: Page, picture: string, file: string) {
  await pickPictureToCrop(page, picture, file);
  await page.getByTestId('crop-done').click();
  await expect(page.getByTestId('crop-dialog')).toHaveCount(0);
}
