/*
 * Checks the stored form of the app's records: which type id and field count each adapter has,
 * what comes back after a write and a read, and how damaged or foreign bytes fail. Most cases go
 * through encodeValue and decodeValue, which find the adapter in a registry shared by the whole
 * module, so registration has to run first. Others call one adapter directly, or build bytes by
 * hand to get input that the adapters would not write themselves.
 */
import { Advert } from '@/models/advert';
import {
  Competition,
  CompetitionSchema,
  ConfigSchema,
  Entrant,
  type Config,
} from '@/models/competition';
import { FeedCategory } from '@/models/feed-category';
import { JsonReal } from '@/models/json';
import { LeaderboardRanking } from '@/models/leaderboard';
import { QuickGlance } from '@/models/quick-glance';
import {
  CompetitionAdapter,
  ConfigAdapter,
  QuickGlanceAdapter,
  RECORD_ADAPTERS,
  SessionAdapter,
} from '@/models/record-adapters';
import { RecordAdapter } from '@/models/record-adapter';
import { Session } from '@/models/session';
import { MyProfile } from '@/models/user-profile';
import { fullCompetitionJson, jsonText } from '@/models/__tests__/competition-fixtures';

import {
  ByteWriter,
  NOT_ENOUGH_BYTES,
  StoreFormatError,
  StoreTypeError,
  TAG_INT,
  TAG_LIST,
  TAG_RECORD,
  TAG_TEXT,
  decodeUtf8,
  decodeValue,
  encodeValue,
  registeredTypeIds,
  writeValue,
} from '../codec';
import { readRecord, writeRecord } from '../record-adapter';
import { registerAdapters } from '../register-adapters';

// Before the tables below are built.
registerAdapters();

/**
 * Parsed afresh on each call, so no test can alter another's record.
 */
const competition = () => CompetitionSchema.fromJsonText(jsonText(fullCompetitionJson()));

/** What a stored competition should read back as: its entrants lose their profiles. */
const withoutProfiles = (c: Competition) => {
  // An absent entrant stays undefined instead of becoming an empty one. The spread below yields a
  // plain object, which is enough because toEqual does not compare classes.
  const strip = (e: Entrant | undefined) => e && new Entrant({ ...e, user: undefined });
  return { ...c, usersEntry: strip(c.usersEntry), winner: strip(c.winner) };
};

/** A record's bytes written field by field, as another version of the app might have. */
function handWritten(typeId: number, fields: [number, unknown][]): Uint8Array {
  // The layout is a record tag, the type id, a one-byte field count, then a number and a tagged
  // value for each field. Nothing here checks a value against its field, so wrong types, unknown
  // numbers and repeats can all be written.
  const w = new ByteWriter();
  w.byte(TAG_RECORD);
  w.varint(typeId);
  w.byte(fields.length);
  for (const [no, value] of fields) {
    w.byte(no);
    writeValue(w, value);
  }
  return w.finish();
}

describe('the adapter table', () => {
  it('has the fixed type ids and field counts, registered in table order', () => {
    // Stored bytes name a record by its type id, so an id that moves to another type makes
    // existing entries unreadable or wrong. Ids need not be consecutive: 12 is not in the table.
    expect(RECORD_ADAPTERS.map((a) => [a.typeId, a.schema.name, a.fieldCount])).toEqual([
      [0, 'Competitor', 5],
      [1, 'Competition', 29],
      [2, 'Config', 5],
      [3, 'Entrant', 8],
      [4, 'GameType', 6],
      [5, 'LeaderboardEntrant', 6],
      [6, 'LeaderboardRanking', 6],
      [7, 'MatchBetEntryRequest', 3],
      [8, 'MatchPredictedResult', 3],
      [9, 'MatchPrediction', 3],
      [10, 'Match', 8],
      [11, 'MyProfile', 9],
      [13, 'PositionalPrediction', 2],
      [14, 'PredictedResultElement', 4],
      [15, 'QuickGlance', 3],
      [16, 'TicketRequirement', 1],
      [17, 'Tickets', 2],
      [18, 'Advert', 4],
      [19, 'Session', 6],
      [20, 'FeedCategory', 2],
    ]);
    expect(registeredTypeIds()).toEqual(RECORD_ADAPTERS.map((a) => a.typeId));
  });

  it('hashes adapters by type id and equates them by class', () => {
    expect(new CompetitionAdapter().hashCode).toBe(1);
    expect(new CompetitionAdapter().equals(new CompetitionAdapter())).toBe(true);
    expect(new CompetitionAdapter().equals(new ConfigAdapter())).toBe(false);
  });

  it('registers again without complaint, but refuses another adapter on a taken id', () => {
    expect(() => registerAdapters()).not.toThrow();
    // Claims id 1, which Competition already holds. Without the refusal, stored competitions would
    // be handed to the wrong adapter.
    class Impostor extends RecordAdapter<Config> {
      readonly typeId = 1;
      readonly schema = ConfigSchema;
    }
    expect(() =>
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('../codec').registerRecordCodec(new Impostor()),
    ).toThrow(/type id 1/);
  });
});

describe('record encoding', () => {
  it('reads a competition back equal in all 29 fields, except the entrants’ profiles', () => {
    const written = competition();
    // Makes sure the fixture has a profile to lose; otherwise its absence after reading would
    // prove nothing.
    expect(written.usersEntry?.user).toBeDefined();
    const adapter = new CompetitionAdapter();
    const read = readRecord(adapter, writeRecord(adapter, written));
    expect(read).toEqual(withoutProfiles(written));
    expect(read.usersEntry?.user).toBeUndefined();
    // Inside free-form JSON the integer 2 comes back as a plain number, while 1.5 keeps its
    // JsonReal wrapper.
    expect(read.matches?.[0]?.competitorB?.website).toEqual({
      links: ['x', 2],
      score: new JsonReal(1.5),
    });
    // The route through the registry has to give the same record as calling the adapter directly.
    expect(decodeValue(encodeValue(written))).toEqual(read);
  });

  it.each([
    ['a list of leaderboard rows', [new LeaderboardRanking({ rank: 1 }), new LeaderboardRanking()]],
    ['an advert', new Advert('https://x', { id: 3, adType: 'Card' })],
    ['a category', new FeedCategory({ displayName: 'Tennis', displayOrder: 2 })],
    ['a profile with text and other values', new MyProfile({ fullName: { a: [null, 'é😀'] } })],
  ])('reads back %s as written', (_, value) => {
    expect(decodeValue(encodeValue(value))).toEqual(value);
  });

  it('does not keep a quick glance’s categories', () => {
    const glance = new QuickGlance({ open: [], feeds: [new FeedCategory({ displayName: 'x' })] });
    const adapter = new QuickGlanceAdapter();
    expect(readRecord(adapter, writeRecord(adapter, glance))).toEqual(
      new QuickGlance({ open: [] }),
    );
  });

  it('never writes the session token, but reads one that was stored', () => {
    // The two halves differ on purpose: the writer leaves the token out, yet the reader still
    // accepts field 1, so a session stored with a token keeps it when read.
    const adapter = new SessionAdapter();
    const session = new Session(true, { username: 'u', token: 'secret-token', uniqueId: 'id' });
    const bytes = writeRecord(adapter, session);
    expect(new TextDecoder().decode(bytes)).not.toContain('secret-token');
    expect(readRecord(adapter, bytes)).toEqual(
      new Session(true, { username: 'u', uniqueId: 'id' }),
    );
    expect(decodeValue(handWritten(19, [[1, 'old-token']]))).toEqual(
      new Session(undefined, { token: 'old-token' }),
    );
  });

  it('ignores a field number it does not know and leaves missing ones absent', () => {
    // Competition has 29 fields, numbered 0 to 28, so 29 is the first unknown number. The reader
    // must still decode the values of 29 and 40 to find where the next field starts. The repeated
    // field 0 at the end shows that it did, because id ends up undefined and not 7.
    const bytes = handWritten(1, [
      [0, 7],
      [2, 'comp-9'],
      [29, 'from a newer version'],
      [40, [1, { nested: true }]],
      // A number given twice keeps its last value, even when that is none.
      [0, undefined],
    ]);
    const read = decodeValue(bytes) as Competition;
    expect(read).toEqual(
      expect.objectContaining({ uniqueId: 'comp-9', prize: '', id: undefined, matches: undefined }),
    );
  });

  it('keeps a byte order mark that starts a text', () => {
    // A standard TextDecoder drops a leading byte order mark unless told not to, which would turn
    // the second name into an empty text. A mark at the end is ordinary text.
    const names = ['\ufeffWeekend', '\ufeff', 'Weekend\ufeff'];
    for (const name of names) {
      const read = decodeValue(encodeValue(new Competition({ name, uniqueId: 'comp-1' })));
      expect(read).toEqual(expect.objectContaining({ name, uniqueId: 'comp-1' }));
    }
  });

  it('fails on bytes that end early with the fixed message', () => {
    const bytes = encodeValue(competition());
    // The cuts fall before the tag, within the first few bytes, in the middle and one byte short
    // of the end. A subarray shares its buffer with the whole, so a reader that ignored the view's
    // length would find the remaining bytes and not fail.
    for (const cut of [0, 1, 2, 10, bytes.length >> 1, bytes.length - 1]) {
      expect(() => decodeValue(bytes.subarray(0, cut))).toThrow(NOT_ENOUGH_BYTES);
    }
    // A record announcing more fields than its bytes hold.
    const w = new ByteWriter();
    // Announces three fields but holds only field 0, complete with its integer. The bytes run out
    // where the second field's number should be.
    w.byte(TAG_RECORD);
    w.varint(1);
    w.byte(3);
    w.byte(0);
    w.byte(TAG_INT);
    w.varint(5);
    expect(() => decodeValue(w.finish())).toThrow(NOT_ENOUGH_BYTES);
  });

  it.each([
    ['text where an integer belongs', handWritten(1, [[0, '5']])],
    ['an integer where text belongs', handWritten(1, [[1, 5]])],
    ['a float where an integer belongs', handWritten(1, [[0, new JsonReal(5)]])],
    ['an integer where a float belongs', handWritten(2, [[0, 5]])],
    ['another record type where Config belongs', handWritten(1, [[18, new Advert('x')]])],
    ['a list of texts where matches belong', handWritten(1, [[21, ['a']]])],
  ])('fails with a type error on %s', (_, bytes) => {
    // The error has to be an instance of both classes, so code that catches a plain TypeError also
    // catches this one.
    expect(() => decodeValue(bytes)).toThrow(StoreTypeError);
    expect(() => decodeValue(bytes)).toThrow(TypeError);
  });

  it('fails on bytes that are not an encoding at all', () => {
    const w = new ByteWriter();
    w.byte(200);
    expect(() => decodeValue(w.finish())).toThrow(StoreFormatError);
    const deep = new ByteWriter();
    // A thousand lists, each holding the next, with a text in the innermost. Every tag and length
    // is valid, so it is the depth that must be refused, with a format error and not a stack
    // overflow.
    for (let i = 0; i < 1000; i++) {
      deep.byte(TAG_LIST);
      deep.varint(1);
    }
    deep.byte(TAG_TEXT);
    deep.text('x');
    expect(() => decodeValue(deep.finish())).toThrow(StoreFormatError);
  });

  it('refuses to write what it could not read back', () => {
    class Unregistered {}
    expect(() => encodeValue(new Unregistered())).toThrow(StoreTypeError);
    // rank is an integer field. Writing 1.5 has to fail at once, because the reader would reject a
    // float there later.
    expect(() => encodeValue(new LeaderboardRanking({ rank: 1.5 }))).toThrow(StoreTypeError);
  });
});

describe('text without a native decoder', () => {
  it('decodes UTF-8 as the engine does', () => {
    const samples = [
      '',
      'plain',
      'café £1,000',
      '日本語のテキスト',
      '😀 and 👍🏽',
      'a\u0000b',
      '\uffff\u0800\u07ff',
    ];
    // Steps of 7919 spread the samples over the whole Unicode range. Index 140 gives 1108660, and
    // 141 wraps round to 2468. Index 0 would give 0 and becomes 1.
    const codePoints = Array.from({ length: 20_000 }, (_, i) => (i * 7919) % 0x10ffff || 1);
    // Surrogates are left out because a lone one has no UTF-8 form: TextEncoder would write U+FFFD
    // in its place and the comparison would fail.
    const long = String.fromCodePoint(...codePoints.filter((c) => c < 0xd800 || c > 0xdfff));
    for (const text of [...samples, long]) {
      // Compared without printing: a mismatch in the long text would flood the report.
      expect(decodeUtf8(new TextEncoder().encode(text)) === text).toBe(true);
    }
  });

  it('replaces broken sequences instead of failing', () => {
    // 0xff can never occur in UTF-8, and 0xc3 opens a two-byte sequence that never continues, so
    // each becomes one U+FFFD after the intact 'a'.
    expect(decodeUtf8(new Uint8Array([0x61, 0xff, 0xc3]))).toBe('a\ufffd\ufffd');
  });
});
