import { webAddress } from './web-address';

export { isWebAddress } from './web-address';

// The opened page gets no handle on this one, nor learns which page sent it.
const WINDOW_FEATURES = 'noopener,noreferrer';
const NEW_WINDOW = '_blank';

/** A browser opens every web address in a new tab. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  return webAddress(url) !== undefined;
}

export async function launchUrl(url: string): Promise<void> {
  const address = webAddress(url);
  if (!address) throw new Error(`Not a web address: ${url}`);
  window.open(address.href, NEW_WINDOW, WINDOW_FEATURES);
}
