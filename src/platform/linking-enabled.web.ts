/** A browser page has an address for the app to follow. */
export function linkingEnabled(): boolean {
  return typeof window !== 'undefined';
}
