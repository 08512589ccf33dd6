/** Query parameters of an address; a later parameter of the same name wins. */
export function linkQueryParameters(address: string): Record<string, string> {
  const params: Record<string, string> = {};
  const start = address.indexOf('?');
  if (start < 0) return params;
  // Searched from the "?" on, so a "#" before it does not cut the query short.
  const end = address.indexOf('#', start);
  const query = address.slice(start + 1, end < 0 ? undefined : end);
  for (const pair of query.split('&')) {
    if (!pair) continue;
    // Splits at the first "=" only: "a=b=c" gives "b=c" under "a".
    const at = pair.indexOf('=');
    const [rawName, rawValue] = at < 0 ? [pair, ''] : [pair.slice(0, at), pair.slice(at + 1)];
    const decode = (text: string) => {
      // Done before decoding, so an escaped plus (%2B) stays a plus.
      const spaced = text.replace(/\+/g, ' ');
      try {
        return decodeURIComponent(spaced);
      } catch {
        // `decodeURIComponent` throws on a malformed escape such as "%zz"; the text is then kept
        // undecoded.
        return spaced;
      }
    };
    params[decode(rawName)] = decode(rawValue);
  }
  return params;
}
