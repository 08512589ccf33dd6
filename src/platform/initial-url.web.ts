import { appSettings } from '@/settings';

import { withoutDevSwitches } from './dev-switches';

// Taken as the page loads: the app's own addresses replace the page's address as it moves.
const opening = typeof window === 'undefined' ? undefined : window.location?.href;

/**
 * The link in a page address. In development builds the address may also carry the build's
 * own switches, which are no part of the link.
 */
export function linkOfAddress(address: string | undefined): string | undefined {
  if (address === undefined || appSettings().release) return address;
  return withoutDevSwitches(address);
}

/** The address the page was opened at is the link that opened the app. */
export async function initialUrl(): Promise<string | undefined> {
  return linkOfAddress(opening);
}
