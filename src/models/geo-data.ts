type JsonObject = Record<string, unknown>;

const TEXT_KEYS = ['city', 'countryName', 'countryCode', 'ip', 'region', 'zipCode', 'timeZone'];
const NUMBER_KEYS = ['latitude', 'longitude'];

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkKind(json: JsonObject, key: string, kind: 'string' | 'number'): void {
  const value = json[key];
  if (value !== undefined && value !== null && typeof value !== kind) {
    throw new TypeError(`GeoData: "${key}" must be a ${kind}`);
  }
}

const text = (json: JsonObject, key: string): string | undefined =>
  typeof json[key] === 'string' ? json[key] : undefined;

/** Where the device appears to be, as the competition service's geo lookup answers. */
export class GeoData {
  constructor(
    readonly countryCode?: string,
    readonly ipAddress?: string,
    readonly region?: string,
  ) {}

  /** Reads the lookup's answer; a present value of the wrong kind fails the whole read. */
  static fromJson(json: unknown): GeoData {
    if (!isObject(json)) throw new TypeError('GeoData: the answer is not a JSON object');
    for (const key of TEXT_KEYS) checkKind(json, key, 'string');
    for (const key of NUMBER_KEYS) checkKind(json, key, 'number');
    return new GeoData(text(json, 'countryCode'), text(json, 'ip'), text(json, 'region'));
  }
}
