/*
 * Checks how the model records are read from JSON and written back. Competition cases turn a plain
 * object into text with jsonText and send it through readBothWays, so the direct text reader and
 * the one working on parsed values are held to the same result. Other records are read by their
 * own static readers. Throughout, a missing or null key reads as an absent field, and a value of
 * the wrong kind fails the whole record with JsonTypeError. The writer cases pin key order as well
 * as values, because the order of keys decides the text.
 */
import { Advert } from '../advert';
import {
  Competition,
  CompetitionSchema,
  Competitor,
  Config,
  Match,
  competitionsFromJson,
} from '../competition';
import { DateTime } from '../date-time';
import { FeedCategory } from '../feed-category';
import { GameType, gameTypesFromJson } from '../game-type';
import { JsonReal, JsonSyntaxError, JsonTypeError, parseJsonObject, stringifyJson } from '../json';
import {
  LeaderboardEntrant,
  LeaderboardRanking,
  leaderboardRankingsFromJson,
} from '../leaderboard';
import { QuickGlance } from '../quick-glance';
import type { RecordType } from '../record-schema';
import { RulesModel } from '../rules-model';
import { Session } from '../session';
import { MyProfile, UserProfile } from '../user-profile';

import { fullCompetitionJson, jsonText } from './competition-fixtures';

/** Reads text both ways, straight from the text and by way of plain values; they must agree. */
function readBothWays<R>(schema: RecordType<R>, text: string): R {
  // Each variable ends up holding either the record or the error, so a failure on one path can
  // still be compared with the outcome on the other.
  let direct: R | Error;
  let viaValues: R | Error;
  try {
    direct = schema.fromJsonText(text);
  } catch (error) {
    direct = error as Error;
  }
  try {
    viaValues = schema.fromJsonValue(parseJsonObject(text));
  } catch (error) {
    viaValues = error as Error;
  }
  // Comparing before throwing catches the case where one reader accepts what the other refuses,
  // and also differing error messages.
  expect(direct).toEqual(viaValues);
  // The direct reader's error goes on to the caller, so toThrow(JsonTypeError) in a case below
  // checks the class of that one.
  if (direct instanceof Error) throw direct;
  return direct;
}

/**
 * Numbers in the object pass through JSON.stringify, which writes 10.0 as 10. Cases that depend on
 * how a number is spelled therefore give readBothWays raw text instead.
 */
const readCompetition = (json: object) => readBothWays(CompetitionSchema, jsonText(json));

describe('Competition reader', () => {
  it('reads every field, nested records and lists included', () => {
    const c = readCompetition(fullCompetitionJson());
    expect(c).toBeInstanceOf(Competition);
    expect(c).toMatchObject({
      id: 1,
      uniqueId: 'comp-1',
      prize: '£1,000',
      guaranteed: true,
      noOfEntrants: 1234,
      competitionType: 'ScoreLine',
      tieBreaker: 21,
    });
    // The fixture's '0.0' and '10.0' reach the reader as real literals and come out as plain
    // numbers, since a field typed as real needs no wrapper.
    expect(c.config).toEqual(
      new Config({
        minScore: 0,
        maxScore: 10,
        requiredEntries: 2,
        tieBreakerQuestion: 'Total goals?',
        hasTieBreaker: true,
      }),
    );
    expect(c.matches?.map((m) => m.matchId)).toEqual([11, 12]);
    // A website has no declared kind, so its 1.5 stays wrapped in JsonReal and the difference
    // between integer and real survives. The typed score below is a bare 12.5.
    expect(c.matches?.[0]?.competitorB?.website).toEqual({
      links: ['x', 2],
      score: new JsonReal(1.5),
    });
    expect(c.usersEntry?.score).toBe(12.5);
    expect(c.usersEntry?.user).toBeInstanceOf(UserProfile);
    expect(c.usersEntry?.user?.openCompetitions).toEqual([]);
    // The second prediction's createdAt is null in the fixture and must come out as undefined, not
    // null.
    expect(c.predictedResults?.[1]).toMatchObject({ competitorAScore: -1, createdAt: undefined });
    expect(c.closeDate?.equals(DateTime.utc(2021, 3, 1, 23, 30))).toBe(true);
    // The fixture's updatedAt has no "Z", so it is not UTC. Of its fraction .345678, the last
    // three digits are the microseconds.
    expect(c.updatedAt?.isUtc).toBe(false);
    expect(c.updatedAt?.microsecond).toBe(678);
    expect(c.prettyCloseDate).toBe('MAR 1ST 2021');
    expect(c.matches?.[0]?.prettyStartDate).toBe('MAR 1ST 2021');
  });

  it('gives empty prize text and absent fields for missing or null keys', () => {
    const c = readCompetition({ uniqueId: 'x', prize: null, tieBreaker: null });
    expect(c.prize).toBe('');
    expect(readCompetition({}).prize).toBe('');
    // Prize is taken out because it is the one field with a default. Of the rest, only uniqueId
    // may hold a value, so a null that slipped through for tieBreaker would show up in the list.
    const { prize, ...rest } = c;
    expect(prize).toBe('');
    expect(Object.values(rest).filter((v) => v !== undefined)).toEqual(['x']);
  });

  it.each([42, 'https://x.example.com', { a: [1, null] }, [true], false])(
    'keeps a website of %p as received',
    (website) => {
      const c = readCompetition({ matches: [{ competitorA: { website } }] });
      expect(c.matches?.[0]?.competitorA?.website).toEqual(website);
    },
  );

  // The spelling decides, not the value: 10 is refused for maxScore though 10.0 and 1e1 both give
  // 10, and 2e0 is refused for tieBreaker though it equals 2.
  it('takes reals only in real fields and integers only in integer fields', () => {
    expect(() => readBothWays(CompetitionSchema, '{"config":{"maxScore":10}}')).toThrow(
      JsonTypeError,
    );
    expect(readBothWays(CompetitionSchema, '{"config":{"maxScore":10.0}}').config?.maxScore).toBe(
      10,
    );
    expect(readBothWays(CompetitionSchema, '{"config":{"maxScore":1e1}}').config?.maxScore).toBe(
      10,
    );
    expect(() => readBothWays(CompetitionSchema, '{"id":10.0}')).toThrow(JsonTypeError);
    expect(() => readBothWays(CompetitionSchema, '{"tieBreaker":2e0}')).toThrow(JsonTypeError);
  });

  // One bad value per case, at the top level or deep inside, must sink the whole record rather
  // than leave a field empty. 2021-02-30 is no real day, and 2 ** 60 lies beyond 2 ** 53 - 1, the
  // largest integer a number holds without risk of rounding.
  it.each([
    ['an id as text', { id: '1' }],
    ['a name as a number', { name: 5 }],
    ['a flag as text', { guaranteed: 'true' }],
    ['a date as a number', { closeDate: 20210301 }],
    ['a date that does not parse', { closeDate: '2021-02-30T10:00:00Z' }],
    ['a record as a list', { config: [] }],
    ['a list as a record', { matches: {} }],
    ['a list element that is not an object', { matches: [1] }],
    ['a null list element', { predictedResults: [null] }],
    ['a wrong kind deep inside', { matches: [{ competitorA: { name: 7 } }] }],
    ['a wrong kind in the entrant profile', { winner: { user: { age: 'thirty' } } }],
    ['an integer too large to hold exactly', { id: 2 ** 60 }],
  ])('fails the whole record for %s', (_, json) => {
    expect(() => readCompetition(json)).toThrow(JsonTypeError);
  });

  // The first "name" is a number, yet the record reads well because the later "name" replaces it.
  // A reader that threw at the first wrong kind would fail here.
  it('ignores keys it does not know and takes the last of duplicate keys', () => {
    const text = '{"id":1,"surprise":{"deep":[1,2,{"x":null}]},"name":5,"name":"Later","id":2}';
    expect(readBothWays(CompetitionSchema, text)).toMatchObject({ id: 2, name: 'Later' });
  });

  it('reads text with blanks, escapes and unicode the same as compact text', () => {
    const text = ' { "name" : "Caf\\u00e9 \\"Cup\\"\\n" , "matches" : [ { "matchId" : 1 } ] } ';
    const c = readBothWays(CompetitionSchema, text);
    expect(c.name).toBe('Café "Cup"\n');
    expect(c.matches?.[0]).toBeInstanceOf(Match);
  });

  // The id is already of the wrong kind when the text breaks off, and the syntax error must win.
  // The direct reader thus has to get through the whole text before it reports a wrong kind.
  it('fails on text that is not JSON, even after a wrong kind', () => {
    expect(() => readBothWays(CompetitionSchema, '{"id":"x","name":')).toThrow(JsonSyntaxError);
  });
});

describe('list readers', () => {
  // "b" with id 2 comes before "a" with id 1, so sorting by either key would be noticed.
  it('keep the array order', () => {
    const body = jsonText([fullCompetitionJson('b', 2), fullCompetitionJson('a', 1)]);
    expect(competitionsFromJson(body).map((c) => c.uniqueId)).toEqual(['b', 'a']);
    expect(gameTypesFromJson('[{"name":"Football","uniqueId":"f","competitionsCount":3}]')).toEqual(
      [new GameType({ name: 'Football', uniqueId: 'f', competitionsCount: 3 })],
    );
    expect(leaderboardRankingsFromJson('[{"rank":1,"user":{"publicId":"p"}}]')[0]?.user).toEqual(
      new LeaderboardEntrant({ publicId: 'p' }),
    );
  });

  // Each body is valid JSON, hence JsonTypeError and not JsonSyntaxError. In '[{}, []]' the first
  // element is fine, but one bad element refuses the list.
  it.each(['{}', '"x"', '[1]', '[{}, []]', '[null]'])('refuse a body of %s', (body) => {
    expect(() => competitionsFromJson(body)).toThrow(JsonTypeError);
    expect(() => gameTypesFromJson(body)).toThrow(JsonTypeError);
  });
});

describe('writers', () => {
  // Empty records show the full set of keys each writer puts out. For Match that set has neither
  // competitorB nor startDate.
  it.each([
    [new Match(), ['matchId', 'title', 'order', 'competitorA', 'predictedResult', 'actualResult']],
    [new Competitor(), ['id', 'competitorId', 'image', 'name', 'website']],
    [
      new Config(),
      ['minScore', 'maxScore', 'requiredEntries', 'tieBreakerQuestion', 'hasTieBreaker'],
    ],
    [new FeedCategory(), ['displayName', 'displayOrder']],
    [new GameType(), ['name', 'logo', 'background', 'banner', 'uniqueId', 'competitionsCount']],
    [
      new LeaderboardRanking(),
      ['rank', 'points', 'predictionsCorrect', 'outcomesCorrect', 'predictionModel', 'user'],
    ],
    [
      new LeaderboardEntrant(),
      ['createdAt', 'username', 'publicId', 'avatar', 'points', 'countryCode'],
    ],
  ])('write every key, absent ones as null: %p', (record, keys) => {
    const json = record.toJson();
    // Both sides are arrays, so the order of the keys counts too.
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('write nested records, reals and dates so that they read back the same', () => {
    const c = readCompetition(fullCompetitionJson());
    // The first match is 11, whose competitorA has id 11 * 2 = 22.
    const match = c.matches![0]!;
    const text = stringifyJson(match.toJson());
    expect(text).toContain('"competitorA":{"id":22,');
    expect(text).not.toContain('"competitorB"');
    expect(text).not.toContain('startDate');
    // The fractions in 0.0 and 10.0 must be kept: written as 0 and 10, the same config would be
    // refused on reading, as the last line of this case would show.
    expect(stringifyJson(c.config!.toJson())).toBe(
      '{"minScore":0.0,"maxScore":10.0,"requiredEntries":2,"tieBreakerQuestion":"Total goals?","hasTieBreaker":true}',
    );
    expect(c.predictedResults![0]!.toJson().createdAt).toBe('2021-02-27T18:30:00.000Z');
    expect(Config.fromJson(parseJsonObject(stringifyJson(c.config!.toJson())))).toEqual(c.config);
  });
});

describe('the other records', () => {
  it('read a quick glance with its categories', () => {
    const glance = QuickGlance.fromJson(
      parseJsonObject(
        jsonText({
          open: [fullCompetitionJson()],
          feeds: [{ displayName: 'Tennis', displayOrder: 2 }],
        }),
      ),
    );
    expect(glance.open).toHaveLength(1);
    // A list missing from the body stays undefined instead of turning into an empty list.
    expect(glance.settled).toBeUndefined();
    expect(glance.feeds).toEqual([new FeedCategory({ displayName: 'Tennis', displayOrder: 2 })]);
  });

  it('read rules, keeping only the document but checking every key', () => {
    expect(RulesModel.fromJson(parseJsonObject('{"name":"n","value":"<p>Rules</p>"}'))).toEqual(
      new RulesModel('<p>Rules</p>'),
    );
    // The description is not kept in the record, but a number there still fails it.
    expect(() => RulesModel.fromJson(parseJsonObject('{"description":3}'))).toThrow(JsonTypeError);
  });

  it('read a session with its profile, and without one', () => {
    const session = Session.fromRawJson(
      '{"username":"u","token":"t","uniqueId":"id","isRegistered":true,"user":{"email":"e@x","fullName":{"first":"A"},"points":3}}',
    );
    expect(session).toMatchObject({ username: 'u', token: 't', isRegistered: true });
    expect(session.user).toEqual(
      new MyProfile({ email: 'e@x', fullName: { first: 'A' }, points: 3 }),
    );
    // A session without a "user" key has no profile at all, not an empty one.
    expect(Session.fromRawJson('{"isRegistered":false}').user).toBeUndefined();
    expect(() => Session.fromRawJson('{"isRegistered":"yes"}')).toThrow(JsonTypeError);
  });

  // Null keys are written out again, so all nine appear. The dates mix a UTC value with one
  // lacking "Z", and both forms have to survive the round trip.
  it('write and read back a profile', () => {
    const profile = MyProfile.fromRawJson(
      '{"avatar":"a","email":"e","fullName":null,"username":"u","uniqueId":"id","dateOfBirth":"1990-05-06T00:00:00.000Z","registeredAt":"2021-01-01T10:00:00","updatedAt":null,"points":5}',
    );
    expect(Object.keys(profile.toJson())).toEqual([
      'avatar',
      'email',
      'fullName',
      'username',
      'uniqueId',
      'dateOfBirth',
      'registeredAt',
      'updatedAt',
      'points',
    ]);
    expect(MyProfile.fromRawJson(stringifyJson(profile.toJson()))).toEqual(profile);
  });

  it('read another player with and without open competitions', () => {
    // Absent and empty are kept apart: undefined means the body had no such list, [] that it had
    // one with nothing in it.
    expect(UserProfile.fromRawJson('{"publicId":"p"}').openCompetitions).toBeUndefined();
    expect(UserProfile.fromRawJson('{"openCompetitions":[]}').openCompetitions).toEqual([]);
    expect(() => UserProfile.fromRawJson('{"age":"30"}')).toThrow(JsonTypeError);
  });

  // The key "imageUrl" fills the field image, and an empty object gives the same advert as the
  // constructor without arguments.
  it('read adverts, the picture from "imageUrl"', () => {
    expect(
      Advert.advertsFromJson(
        '[{"id":3,"url":"https://x","imageUrl":"https://i","adType":"Card"},{}]',
      ),
    ).toEqual([
      new Advert('https://x', { id: 3, image: 'https://i', adType: 'Card' }),
      new Advert(),
    ]);
  });
});
