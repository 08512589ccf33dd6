const WEB_SCHEMES = new Set(['http:', 'https:']);
// The opened page gets no handle on this one, nor learns which page sent it.
const WINDOW_FEATURES = 'noopener,noreferrer';
const NEW_WINDOW = '_blank';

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

/** A browser opens every web address in a new tab. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  return webAddress(url) !== undefined;
}

export async function launchUrl(url: string): Promise<void> {
  const address = webAddress(url);
  if (!address) throw new Error(`Not a web address: ${url}`);
  window.open(address.href, NEW_WINDOW, WINDOW_FEATURES);
}
