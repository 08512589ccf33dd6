const WEB_SCHEMES = new Set(['http:', 'https:']);

/** Links come from outside the app; only web addresses with a host may ever be opened. */
export function isWebAddress(address: URL): boolean {
  return WEB_SCHEMES.has(address.protocol) && address.hostname !== '';
}

/** The text as a web address, or nothing when it is unreadable or of another scheme. */
export function webAddress(url: string): URL | undefined {
  try {
    const address = new URL(url);
    return isWebAddress(address) ? address : undefined;
  } catch {
    return undefined;
  }
}
