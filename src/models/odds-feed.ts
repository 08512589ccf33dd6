// The function's own module: the package's index would bring in every function it has.
import { formatDistanceStrict } from 'date-fns/formatDistanceStrict';

import { DateTime } from './date-time';
import {
  isJsonObject,
  JsonScanner,
  JsonTypeError,
  jsonKindName,
  parseJsonObject,
  type JsonObject,
  type JsonValue,
} from './json';
import {
  boolField,
  dateField,
  defineRecord,
  intField,
  jsonDate,
  jsonReal,
  listField,
  realField,
  textField,
  type InitOf,
  type RecordType,
} from './record-schema';

// The service writes whole odds without a fraction; they are decimal odds all the same.
const oddsField = (key: string) => realField(key, { wholeAllowed: true });

/** One bookmaker's prices for a fixture. */
export class OddsOffer {
  readonly siteKey?: string;
  readonly siteName?: string;
  readonly lastUpdated?: DateTime;
  readonly competitorAOdds?: number;
  readonly competitorBOdds?: number;
  readonly drawOdds?: number;
  readonly affiliateLink?: string;
  readonly siteImageUrl?: string;

  constructor(init: InitOf<OddsOffer> = {}) {
    this.siteKey = init.siteKey;
    this.siteName = init.siteName;
    this.lastUpdated = init.lastUpdated;
    this.competitorAOdds = init.competitorAOdds;
    this.competitorBOdds = init.competitorBOdds;
    this.drawOdds = init.drawOdds;
    this.affiliateLink = init.affiliateLink;
    this.siteImageUrl = init.siteImageUrl;
  }

  static fromJson(json: JsonObject): OddsOffer {
    return OddsOfferSchema.fromJson(json);
  }

  toJson(): JsonObject {
    return {
      siteKey: this.siteKey ?? null,
      siteName: this.siteName ?? null,
      lastUpdated: jsonDate(this.lastUpdated),
      competitorAOdds: jsonReal(this.competitorAOdds),
      competitorBOdds: jsonReal(this.competitorBOdds),
      drawOdds: jsonReal(this.drawOdds),
      affiliateLink: this.affiliateLink ?? null,
      siteImageUrl: this.siteImageUrl ?? null,
    };
  }
}

export const OddsOfferSchema: RecordType<OddsOffer> = defineRecord({
  name: 'OddsOffer',
  cls: OddsOffer,
  fields: [
    textField('siteKey'),
    textField('siteName'),
    dateField('lastUpdated'),
    oddsField('competitorAOdds'),
    oddsField('competitorBOdds'),
    oddsField('drawOdds'),
    textField('affiliateLink'),
    textField('siteImageUrl'),
  ],
  build: (v) =>
    new OddsOffer({
      siteKey: v[0],
      siteName: v[1],
      lastUpdated: v[2],
      competitorAOdds: v[3],
      competitorBOdds: v[4],
      drawOdds: v[5],
      affiliateLink: v[6],
      siteImageUrl: v[7],
    }),
  valuesOf: (r) => [
    r.siteKey,
    r.siteName,
    r.lastUpdated,
    r.competitorAOdds,
    r.competitorBOdds,
    r.drawOdds,
    r.affiliateLink,
    r.siteImageUrl,
  ],
});

/** One upcoming match with the bookmakers' offers. */
export class OddsFixture {
  readonly eventName?: string;
  readonly sport?: string;
  readonly startDate?: DateTime;
  readonly competitorA?: string;
  readonly competitorB?: string;
  readonly offers?: OddsOffer[];
  readonly hasDrawOdds?: boolean;

  constructor(init: InitOf<OddsFixture, 'hasValidOffers' | 'prettyStartDate'> = {}) {
    this.eventName = init.eventName;
    this.sport = init.sport;
    this.startDate = init.startDate;
    this.competitorA = init.competitorA;
    this.competitorB = init.competitorB;
    this.offers = init.offers;
    this.hasDrawOdds = init.hasDrawOdds;
  }

  static fromJson(json: JsonObject): OddsFixture {
    return OddsFixtureSchema.fromJson(json);
  }

  /** Only offers with a logo are shown, so a fixture needs one of those to be listed. */
  get hasValidOffers(): boolean {
    return (this.offers ?? []).some((offer) => offer.siteImageUrl !== undefined);
  }

  /** The start relative to now, such as "in 3 hours"; empty without a start. */
  get prettyStartDate(): string {
    return this.format(this.startDate);
  }

  format(date: DateTime | undefined, now: Date = new Date()): string {
    if (!date) return '';
    return formatDistanceStrict(date.toDate(), now, { addSuffix: true });
  }

  toJson(): JsonObject {
    return {
      eventName: this.eventName ?? null,
      sport: this.sport ?? null,
      startDate: jsonDate(this.startDate),
      competitorA: this.competitorA ?? null,
      competitorB: this.competitorB ?? null,
      offers: this.offers === undefined ? null : this.offers.map((offer) => offer.toJson()),
      hasDrawOdds: this.hasDrawOdds ?? null,
    };
  }
}

export const OddsFixtureSchema: RecordType<OddsFixture> = defineRecord({
  name: 'OddsFixture',
  cls: OddsFixture,
  fields: [
    textField('eventName'),
    textField('sport'),
    dateField('startDate'),
    textField('competitorA'),
    textField('competitorB'),
    listField('offers', () => OddsOfferSchema),
    boolField('hasDrawOdds'),
  ],
  build: (v) =>
    new OddsFixture({
      eventName: v[0],
      sport: v[1],
      startDate: v[2],
      competitorA: v[3],
      competitorB: v[4],
      offers: v[5],
      hasDrawOdds: v[6],
    }),
  valuesOf: (r) => [
    r.eventName,
    r.sport,
    r.startDate,
    r.competitorA,
    r.competitorB,
    r.offers,
    r.hasDrawOdds,
  ],
});

/** The fixtures of one date. */
export class Odds {
  readonly fixtures?: OddsFixture[];
  readonly hasFixtures?: boolean;
  readonly totalFixtures?: number;

  constructor(init: InitOf<Odds> = {}) {
    this.fixtures = init.fixtures;
    this.hasFixtures = init.hasFixtures;
    this.totalFixtures = init.totalFixtures;
  }

  static fromJson(json: JsonObject): Odds {
    return OddsSchema.fromJson(json);
  }
}

export const OddsSchema: RecordType<Odds> = defineRecord({
  name: 'Odds',
  cls: Odds,
  fields: [
    listField('fixtures', () => OddsFixtureSchema),
    boolField('hasFixtures'),
    intField('totalFixtures'),
    // Read for its kind, not kept: each fixture says whether it has draw odds.
    boolField('hasDrawOdds', { stored: false }),
  ],
  build: (v) => new Odds({ fixtures: v[0], hasFixtures: v[1], totalFixtures: v[2] }),
  valuesOf: (r) => [r.fixtures, r.hasFixtures, r.totalFixtures, undefined],
});

/** Dates in the order the service sent them, each with its fixtures. */
export type OddsByDate = Map<DateTime, Odds>;

const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const LOWER_N = 110;

const notObject = (value: JsonValue) =>
  new JsonTypeError(`OddsFeed.odds: expected an object, found ${jsonKindName(value)}`);

/** Collects the dates; a key naming the same moment as an earlier one replaces it in its place. */
class DateMap {
  readonly odds: OddsByDate = new Map();
  readonly #keys = new Map<string, DateTime>();

  add(key: string, value: JsonValue): void {
    const parsed = DateTime.tryParse(key);
    // A date key that does not parse fails the whole feed, like any other bad date.
    if (!parsed) throw new JsonTypeError(`OddsFeed.odds: invalid date-time ${JSON.stringify(key)}`);
    if (!isJsonObject(value)) throw notObject(value);
    const same = `${parsed.epochMs}/${parsed.microsecond}/${parsed.isUtc}`;
    const date = this.#keys.get(same) ?? parsed;
    this.#keys.set(same, date);
    this.odds.set(date, Odds.fromJson(value));
  }
}

/** The "odds" object, read member by member so its order stays as sent, date-like keys too. */
function readDates(scanner: JsonScanner): OddsByDate | undefined {
  const c = scanner.peek();
  if (c === LOWER_N) {
    scanner.readLiteral(c);
    return undefined;
  }
  if (c !== OPEN_BRACE) throw notObject(scanner.readValue());
  scanner.enter();
  const dates = new DateMap();
  if (scanner.firstMember()) {
    do {
      const key = scanner.readKey();
      dates.add(key, scanner.readValue());
    } while (scanner.next(CLOSE_BRACE));
  }
  return dates.odds;
}

/** The odds answer: a date-keyed object of `Odds`. */
export class OddsFeed {
  readonly odds?: OddsByDate;

  constructor(init: InitOf<OddsFeed> = {}) {
    this.odds = init.odds;
  }

  /** From plain values; an object holds keys that look like whole numbers first. */
  static fromJson(json: JsonObject): OddsFeed {
    const raw = json.odds;
    if (raw === undefined || raw === null) return new OddsFeed();
    if (!isJsonObject(raw)) throw notObject(raw);
    const dates = new DateMap();
    for (const [key, value] of Object.entries(raw)) dates.add(key, value);
    return new OddsFeed({ odds: dates.odds });
  }

  static fromRawJson(body: string): OddsFeed {
    const scanner = new JsonScanner(body);
    const c = scanner.peek();
    if (c !== OPEN_BRACE) return OddsFeed.fromJson(parseJsonObject(body));
    scanner.enter();
    let odds: OddsByDate | undefined;
    if (scanner.firstMember()) {
      do {
        if (scanner.readKey() === 'odds') odds = readDates(scanner);
        else scanner.skipValue();
      } while (scanner.next(CLOSE_BRACE));
    }
    scanner.end();
    return new OddsFeed({ odds });
  }
}
