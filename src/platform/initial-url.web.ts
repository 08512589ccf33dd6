import * as Linking from 'expo-linking';

import { appSettings } from '@/settings';

import { withoutDevSwitches } from './dev-switches';

/**
 * The page's address is the link that opened the app. In development builds it may also carry
 * the build's own switches, which are no part of the link.
 */
export async function initialUrl(): Promise<string | undefined> {
  const address = (await Linking.getInitialURL()) ?? undefined;
  if (address === undefined || appSettings().release) return address;
  return withoutDevSwitches(address);
}
