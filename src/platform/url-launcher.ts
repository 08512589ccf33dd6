import * as Linking from 'expo-linking';

import { webAddress } from './web-address';

export { isWebAddress } from './web-address';

/** Whether the system has a handler (browser or app) for a web address. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  if (!webAddress(url)) return false;
  try {
    return await Linking.canOpenURL(url);
  } catch {
    // Android rejects when it cannot tell; that counts as no handler.
    return false;
  }
}

/** Opens a web address outside the app with the system's default handler. */
export async function launchUrl(url: string): Promise<void> {
  const address = webAddress(url);
  if (!address) throw new Error(`Not a web address: ${url}`);
  await Linking.openURL(address.href);
}
