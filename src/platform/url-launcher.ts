import * as Linking from 'expo-linking';

const WEB_SCHEMES = new Set(['http:', 'https:']);

/** Links come from outside the app; only web addresses with a host may ever be opened. */
export function isWebAddress(address: URL): boolean {
  return WEB_SCHEMES.has(address.protocol) && address.hostname !== '';
}

function webAddress(url: string): URL | undefined {
  try {
    const address = new URL(url);
    return isWebAddress(address) ? address : undefined;
  } catch {
    return undefined;
  }
}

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
