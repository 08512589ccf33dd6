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
  listField,
  realField,
  recordTypeOf,
  textField,
} from './define-record';

// The service writes whole odds without a fraction; they are decimal odds all the same.
const oddsField = () => realField({ wholeAllowed: true });

/** One bookmaker's prices for a fixture. */
export class OddsOffer extends defineRecord(
  'OddsOffer',
  {
    siteKey: textField(),
    siteName: textField(),
    lastUpdated: dateField(),
    competitorAOdds: oddsField(),
    competitorBOdds: oddsField(),
    drawOdds: oddsField(),
    affiliateLink: textField(),
    siteImageUrl: textField(),
  },
  { writer: true },
) {}

/** One upcoming match with the bookmakers' offers. */
export class OddsFixture extends defineRecord(
  'OddsFixture',
  {
    eventName: textField(),
    sport: textField(),
    startDate: dateField(),
    competitorA: textField(),
    competitorB: textField(),
    offers: listField(() => OddsOffer),
    hasDrawOdds: boolField(),
  },
  { writer: true },
) {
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
}

/** The fixtures of one date. */
export class Odds extends defineRecord('Odds', {
  fixtures: listField(() => OddsFixture),
  hasFixtures: boolField(),
  totalFixtures: intField(),
  // Read for its kind, not kept: each fixture says whether it has draw odds.
  hasDrawOdds: boolField({ dropped: true, stored: false }),
}) {}

export const OddsOfferSchema = recordTypeOf(OddsOffer);
export const OddsFixtureSchema = recordTypeOf(OddsFixture);
export const OddsSchema = recordTypeOf(Odds);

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

  constructor(init: { odds?: OddsByDate } = {}) {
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
