/*
 * Reads what the app has recorded on `window.__ondreloAnalytics` and gives it to tests as typed
 * data. The value leaves the browser as unknown, so it is checked field by field before it gets a
 * type. `waitForEvent` repeats that whole read until the wanted name turns up.
 */
import { expect, type Page } from '@playwright/test';

type SeenValue = string | number | boolean;
export type SeenEvent = { name: string; params: Record<string, SeenValue> };
/** What the app's in-memory analytics recorder holds. */
export type SeenAnalytics = { events: SeenEvent[]; screens: string[]; userId: string | null };

type Plain = Record<string, unknown>;
const isPlain = (value: unknown): value is Plain =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isValue = (value: unknown): value is SeenValue =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

function readEvent(raw: unknown): SeenEvent {
  if (!isPlain(raw) || typeof raw.name !== 'string' || !isPlain(raw.params)) {
    throw new Error(`Not an analytics event: ${JSON.stringify(raw)}`);
  }
  const params: Record<string, SeenValue> = {};
  for (const [key, value] of Object.entries(raw.params)) {
    // One nested object, array or null among the parameters rejects the event, and with it the
    // whole read.
    if (!isValue(value)) throw new Error(`Analytics parameter ${key} is not a plain value`);
    params[key] = value;
  }
  return { name: raw.name, params };
}

function readSeenAnalytics(raw: unknown): SeenAnalytics {
  if (!isPlain(raw) || !Array.isArray(raw.events) || !Array.isArray(raw.screens)) {
    throw new Error('The page exposes no analytics recorder (a release build, or not started yet)');
  }
  // Entries that are not strings are dropped silently here, while a malformed event throws.
  const screens = raw.screens.filter((s): s is string => typeof s === 'string');
  const userId = typeof raw.userId === 'string' ? raw.userId : null;
  return { events: raw.events.map(readEvent), screens, userId };
}

/** A copy of everything the app has reported so far. */
export async function readAnalytics(page: Page): Promise<SeenAnalytics> {
  const raw: unknown = await page.evaluate(() => {
    const recorder = (window as { __ondreloAnalytics?: unknown }).__ondreloAnalytics;
    // The JSON round trip takes a plain snapshot without functions or undefined fields; null for
    // an absent recorder fails the check in `readSeenAnalytics`.
    return recorder === undefined ? null : JSON.parse(JSON.stringify(recorder));
  });
  return readSeenAnalytics(raw);
}

/** Waits until an event of that name has been reported and returns the first one. */
export async function waitForEvent(page: Page, name: string): Promise<SeenEvent> {
  let found: SeenEvent | undefined;
  await expect
    .poll(
      async () => {
        // A failed read counts as not found yet, so polling survives a page without its recorder;
        // a read that keeps failing ends as a timeout.
        found = (await readAnalytics(page).catch(() => undefined))?.events.find(
          (e) => e.name === name,
        );
        return found !== undefined;
      },
      { message: `analytics event "${name}"` },
    )
    .toBe(true);
  if (!found) throw new Error(`analytics event "${name}" went missing`);
  return found;
}
