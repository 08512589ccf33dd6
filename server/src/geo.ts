/**
 * Holds the geo answer given to the app: a built-in London default and a reader that checks a
 * configured JSON text. The reader never throws on bad input: it returns the answer object or, as
 * a string, the reason for the refusal, so a caller tells the two apart with typeof.
 */
export type GeoAnswer = Record<string, string | number | boolean | null>;

export const DEFAULT_GEO_ANSWER: GeoAnswer = {
  city: 'London',
  countryName: 'United Kingdom',
  countryCode: 'GB',
  ip: '127.0.0.1',
  latitude: 51.5072,
  longitude: -0.1276,
  region: 'England',
  zipCode: 'EC1A 1BB',
  timeZone: 'Europe/London',
};

const TEXT_KEYS = ['city', 'countryName', 'countryCode', 'ip', 'region', 'zipCode', 'timeZone'];
const NUMBER_KEYS = ['latitude', 'longitude'];

/** Reads a configured geo answer; the app rejects a known key of the wrong kind, so it is refused here. */
export function readGeoAnswer(text: string): GeoAnswer | string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'is not valid JSON';
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return 'must be a JSON object';
  }
  const answer: GeoAnswer = {};
  for (const [key, item] of Object.entries(value)) {
    if (
      item !== null &&
      typeof item !== 'string' &&
      typeof item !== 'number' &&
      typeof item !== 'boolean'
    ) {
      return `"${key}" must be a plain value`;
    }
    // A key in neither list gets no kind and passes with any plain value; null passes even for
    // known keys. A latitude of "51.5" is refused as `"latitude" must be a number`.
    const kind = TEXT_KEYS.includes(key) ? 'string' : NUMBER_KEYS.includes(key) ? 'number' : null;
    if (item !== null && kind !== null && typeof item !== kind) return `"${key}" must be a ${kind}`;
    answer[key] = item;
  }
  return answer;
}
