/*
 * Checks the odds feed, whose JSON object keyed by date is read into a map, and the fixtures and
 * offers inside it. The feed cases start from raw text, because key order, repeated dates and
 * number spelling would be lost or altered in a JavaScript object. Failures are expected as
 * `JsonTypeError`.
 */
import { DateTime } from '../date-time';
import { JsonTypeError, stringifyJson } from '../json';
import { OddsFeed, OddsFixture, OddsOffer, OddsOfferSchema } from '../odds-feed';

/**
 * Turns the keys into text, which compares by value and shows whether a key is UTC by its closing
 * Z. A feed without odds gives an empty list.
 */
const keysOf = (feed: OddsFeed) => [...(feed.odds?.keys() ?? [])].map((d) => d.toIso8601String());

describe('OddsFeed', () => {
  it('keeps the dates in the order sent, a date written as a whole number too', () => {
    // Written out: a JS object would itself move the whole-number key first.
    const text = '{"odds":{"2031-07-16T00:00:00Z":{"hasFixtures":true},"20310715":{}}}';
    // The second key carries no zone, so it stays a local time and its text has no Z.
    expect(keysOf(OddsFeed.fromRawJson(text))).toEqual([
      '2031-07-16T00:00:00.000Z',
      '2031-07-15T00:00:00.000',
    ]);
  });

  it('lets a later key naming the same moment replace the earlier in its place', () => {
    const feed = OddsFeed.fromRawJson(
      '{"odds":{"2031-07-16T00:00:00Z":{"totalFixtures":1},' +
        '"2031-07-17T00:00:00Z":{},"2031-07-16T01:00:00+01:00":{"totalFixtures":2}}}',
    );
    // 01:00 at +01:00 is midnight UTC, the moment of the first key. Three keys therefore leave two
    // entries, with the first place kept and the value taken from the last.
    expect(keysOf(feed)).toEqual(['2031-07-16T00:00:00.000Z', '2031-07-17T00:00:00.000Z']);
    expect([...feed.odds!.values()][0]!.totalFixtures).toBe(2);
  });

  // Missing and null both leave the map undefined, while an empty object gives a map of size 0.
  it.each([
    ['no "odds"', '{"other":1}', undefined],
    ['an empty "odds"', '{"odds":{}}', 0],
    ['a null "odds"', '{"odds":null}', undefined],
  ])('reads %s', (_, text, size) => {
    expect(OddsFeed.fromRawJson(text).odds?.size).toBe(size);
  });

  // An impossible day such as 30 February fails instead of rolling into March, and a fault deep
  // inside a fixture fails the whole feed.
  it.each([
    ['a date key that does not parse', '{"odds":{"tomorrow":{}}}'],
    ['an impossible date key', '{"odds":{"2031-02-30":{}}}'],
    ['a date whose value is not an object', '{"odds":{"2031-07-16":[]}}'],
    ['"odds" that is not an object', '{"odds":[]}'],
    ['a bad start date inside', '{"odds":{"2031-07-16":{"fixtures":[{"startDate":"x"}]}}}'],
    ['a top value that is not an object', '[]'],
  ])('fails on %s', (_, text) => {
    expect(() => OddsFeed.fromRawJson(text)).toThrow(JsonTypeError);
  });
});

describe('OddsOffer', () => {
  it('keeps whole odds as decimal values and writes them back with a fraction', () => {
    const offer = OddsOfferSchema.fromJsonText(
      '{"siteKey":"k","competitorAOdds":2,"competitorBOdds":11.75,"drawOdds":3}',
    );
    expect(offer).toMatchObject({ competitorAOdds: 2, competitorBOdds: 11.75, drawOdds: 3 });
    // `JSON.stringify` would write the odds 2 as `2`; the expected `2.0` needs the project's own
    // writer. Values that were absent come out as null.
    expect(stringifyJson(offer.toJson())).toBe(
      '{"siteKey":"k","siteName":null,"lastUpdated":null,"competitorAOdds":2.0,' +
        '"competitorBOdds":11.75,"drawOdds":3.0,"affiliateLink":null,"siteImageUrl":null}',
    );
  });

  it('still refuses odds written as text', () => {
    expect(() => OddsOfferSchema.fromJsonText('{"competitorAOdds":"2"}')).toThrow(JsonTypeError);
  });
});

describe('OddsFixture', () => {
  // The two offers separate logo from odds: this one has a logo and no odds, the next has odds and
  // no logo. Only the logo decides.
  const withLogo = new OddsOffer({ siteImageUrl: 'https://logo.example/a.svg' });
  const withoutLogo = new OddsOffer({ competitorAOdds: 2, competitorBOdds: 3 });
  it.each([
    ['no offers', undefined, false],
    ['only offers without a logo, odds or not', [withoutLogo, new OddsOffer()], false],
    ['one offer with a logo', [withoutLogo, withLogo], true],
  ])('with %s has valid offers: %s', (_, offers, valid) => {
    expect(new OddsFixture({ offers }).hasValidOffers).toBe(valid);
  });

  it.each([
    ['2031-07-15T12:30:00Z', 'in 3 hours'],
    ['2031-07-14T09:30:00Z', '1 day ago'],
  ])('tells a start at %s as "%s"', (start, words) => {
    const fixture = new OddsFixture();
    // The current time is passed in, so no fake clock is needed: 09:30 to 12:30 is three hours.
    expect(fixture.format(DateTime.parse(start), new Date('2031-07-15T09:30:00Z'))).toBe(words);
  });

  it('has an empty start text without a start date', () => {
    expect(new OddsFixture().prettyStartDate).toBe('');
  });

  it('writes its seven keys, the offers through their own writer', () => {
    const fixture = new OddsFixture({
      eventName: 'A v B',
      startDate: DateTime.parse('2031-07-16T12:00:00Z'),
      offers: [withoutLogo],
      hasDrawOdds: false,
    });
    // Absent fields must appear as null, and `hasDrawOdds` must stay false and not turn into null.
    expect(fixture.toJson()).toEqual({
      eventName: 'A v B',
      sport: null,
      startDate: '2031-07-16T12:00:00.000Z',
      competitorA: null,
      competitorB: null,
      offers: [withoutLogo.toJson()],
      hasDrawOdds: false,
    });
  });
});
