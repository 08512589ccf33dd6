/** Page query parameters through which development builds on the web choose how they present. */
export const DEV_SWITCHES = { os: 'os', package: 'package' } as const;

/** The address without the development switches; they choose the build's looks, not a source. */
export function withoutDevSwitches(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  const names = Object.values(DEV_SWITCHES).filter((name) => url.searchParams.has(name));
  if (names.length === 0) return address;
  for (const name of names) url.searchParams.delete(name);
  return url.href;
}
