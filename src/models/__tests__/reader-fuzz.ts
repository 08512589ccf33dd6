/*
 * Generates random JSON bodies from record schemas and checks that the model readers either read
 * them or fail with their own error types. A seeded random source drives a generator, which counts
 * the faults it plants and marks bodies whose validity it can no longer tell. Each body is read
 * directly from text and by way of parsed values; the two outcomes are compared with each other,
 * with `JSON.parse` and with the fault count. Test files call `fuzzReaders` with one of the reader
 * groups.
 */
import { isDeepStrictEqual } from 'node:util';

import { Advert, AdvertSchema } from '../advert';
import {
  CompetitionSchema,
  CompetitorSchema,
  ConfigSchema,
  EntrantSchema,
  MatchPredictedResultSchema,
  MatchSchema,
  PredictedResultElementSchema,
  TicketRequirementSchema,
  TicketsSchema,
  competitionsFromJson,
} from '../competition';
import { DateTime } from '../date-time';
import { FeedCategorySchema } from '../feed-category';
import { GameTypeSchema, gameTypesFromJson } from '../game-type';
import { JsonReadError, JsonSyntaxError, JsonTypeError, MAX_JSON_DEPTH, parseJson } from '../json';
import {
  LeaderboardEntrantSchema,
  LeaderboardRankingSchema,
  leaderboardRankingsFromJson,
} from '../leaderboard';
import { NewsFeedSchema, NewsStorySchema } from '../news-feed';
import { OddsFixtureSchema, OddsOfferSchema, OddsSchema } from '../odds-feed';
import { QuickGlanceSchema } from '../quick-glance';
import {
  ANY,
  BOOL,
  DATE,
  INT,
  LIST,
  REAL,
  RECORD,
  TEXT,
  type Field,
  type RecordType,
} from '../record-schema';
import { RulesModelSchema } from '../rules-model';
import { SessionSchema } from '../session';
import { MyProfileSchema, UserProfileSchema } from '../user-profile';

// Shared by the reader fuzz tests. Seeded, so that a failure names the seed that reproduces it: FUZZ_SEED=1234 npx jest ...
const SEED = Number(process.env.FUZZ_SEED ?? 20240301);
/**
 * The bounds on successful reads at the end of each test are derived from this number.
 */
const BODIES_PER_READER = 10_000;

/**
 * A small generator with 32 bits of state: the same seed gives the same sequence. The draws share
 * that one sequence, so adding, removing or reordering a draw changes the bodies that follow under
 * a given seed.
 */
function random(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    // `>>> 0` wraps the state back into the unsigned 32-bit range after the addition.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned and divided by 2^32, the result is at least 0 and below 1. That keeps `int(n)`
    // within 0 to n - 1 and `pick` inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    chance: (p: number) => next() < p,
    int: (n: number) => Math.floor(next() * n),
    // The list must not be empty; the `!` would hide the undefined that an empty one gives.
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!,
  };
}

type Random = ReturnType<typeof random>;

/** A body and whether its validity is known: without text damage, it reads iff it has no fault. */
type Body = { text: string; faults: number; damaged: boolean };

/**
 * Writes the text of one body and keeps the tally for it. `faults` counts values of a wrong kind;
 * `damaged` says that the tally no longer decides whether the body reads. Both start clear and are
 * never reset, so a body needs its own instance.
 */
class Generator {
  faults = 0;
  damaged = false;

  constructor(private readonly r: Random) {}

  /**
   * Whitespace that JSON allows between tokens, in about one place of twenty.
   */
  private blank(): string {
    return this.r.chance(0.05) ? this.r.pick([' ', '\n', '\t ', '\r\n']) : '';
  }

  text(): string {
    const samples = [
      '',
      'Football',
      'Café "Cup"',
      'line\nbreak',
      '£1,000',
      '😀 ok',
      'a\\b',
      '\u0001',
    ];
    const value = this.r.pick(samples) + (this.r.chance(0.3) ? String(this.r.int(1000)) : '');
    // Now and then every character escaped, to read the slow way.
    if (!this.r.chance(0.1)) return JSON.stringify(value);
    let out = '"';
    // Goes by UTF-16 units, not characters, so the emoji becomes two escapes that the reader must
    // join into one character again.
    for (let i = 0; i < value.length; i++)
      out += '\\u' + value.charCodeAt(i).toString(16).padStart(4, '0');
    return out + '"';
  }

  /** A list element or a top value that may not be an object, which is then a fault. */
  maybeRecord(type: RecordType<unknown>, depth: number): string {
    if (!this.r.chance(0.03)) return this.record(type, depth);
    const value = this.anyValue(depth);
    // An object drawn by chance is no fault, since its keys are merely unknown to the record. A
    // null is one here, although it is fine as the value of a field.
    if (!value.startsWith('{')) this.faults++;
    return value;
  }

  integer(): string {
    // The last sample is 2^53 - 1, the largest safe integer, so the upper edge of what an integer
    // field holds gets used.
    return this.r.pick(['0', '7', '-3', '42', String(this.r.int(1e9)), '9007199254740991']);
  }

  real(): string {
    // The spelling decides, not the value: 10.0 and 1e3 are whole numbers, yet `wrong` offers them
    // as faults for an integer field. Each sample therefore has a fraction or an exponent.
    return this.r.pick(['0.0', '10.0', '-2.5', '1e3', '1.5E-2', '3.14159']);
  }

  date(): string {
    // Covers UTC, a finer fraction than milliseconds, an offset, no zone, and a bare date on a
    // leap day.
    return this.r.pick([
      '"2021-03-01T23:30:00Z"',
      '"2021-03-01T23:30:00.123456Z"',
      '"2021-03-01T01:30:00+02:00"',
      '"2022-06-22T18:00:00"',
      '"2024-02-29"',
    ]);
  }

  badDate(): string {
    // A day that does not exist, a word, an empty text and an hour out of range.
    return this.r.pick(['"2021-02-30T10:00:00Z"', '"yesterday"', '""', '"2021-03-01T25:00"']);
  }

  anyValue(depth: number): string {
    // Beyond depth 3 only the first five kinds are drawn, which are scalars, so the recursion
    // ends.
    const kind = this.r.int(depth > 3 ? 5 : 7);
    switch (kind) {
      case 0:
        return 'null';
      case 1:
        return this.r.pick(['true', 'false']);
      case 2:
        return this.integer();
      case 3:
        return this.real();
      case 4:
        return this.text();
      case 5:
        return `[${Array.from({ length: this.r.int(3) }, () => this.anyValue(depth + 1)).join(',')}]`;
      default:
        return `{${Array.from({ length: this.r.int(3) }, () => `${this.text()}:${this.anyValue(depth + 1)}`).join(',')}}`;
    }
  }

  /** A value of another kind than the field wants. */
  private wrong(f: Field<unknown>, depth: number): string {
    // Only zero or not zero matters later. The candidates for the kind are built before one is
    // picked, so a discarded record may raise the tally further without harm.
    this.faults++;
    // Functions, so that only the candidates for the wanted kind are built; building them draws
    // random numbers and can add faults.
    const options: Record<number, () => string[]> = {
      [INT]: () => [this.real(), this.text(), 'true', '{}', '[]', '1e400', '12345678901234567890'],
      // A whole number is a fault for a real field unless the field allows it, as `value` does in
      // the same case.
      [REAL]: () => [...(f.wholeAllowed ? [] : [this.integer()]), this.text(), 'false', '[]'],
      [TEXT]: () => [this.integer(), this.real(), 'true', '{}', '["x"]'],
      [BOOL]: () => ['"true"', '0', '1', '{}'],
      [DATE]: () => [this.badDate(), this.integer(), '{}', '[]'],
      [RECORD]: () => ['[]', this.text(), this.integer(), 'true'],
      [LIST]: () => [
        '{}',
        this.text(),
        `[${this.integer()}]`,
        '[null]',
        `[${this.record(f.type!(), depth + 1)},[]]`,
      ],
    };
    // There is no entry for `ANY`, which has no wrong kind; `record` must not call this for such a
    // field.
    return this.r.pick(options[f.kind]!());
  }

  private value(f: Field<unknown>, depth: number): string {
    switch (f.kind) {
      case INT:
        return this.integer();
      case REAL:
        // Whole numbers are mixed in only where the field accepts them, otherwise an uncounted
        // fault would slip in.
        return f.wholeAllowed && this.r.chance(0.3) ? this.integer() : this.real();
      case TEXT:
        return this.text();
      case BOOL:
        return this.r.pick(['true', 'false']);
      case DATE:
        return this.date();
      case ANY:
        return this.anyValue(depth);
      case RECORD:
        return this.record(f.type!(), depth + 1);
      default: {
        // Up to two elements at the top level and at most one below it, which keeps bodies small.
        const length = this.r.int(depth === 0 ? 3 : 2);
        return `[${Array.from({ length }, () => this.record(f.type!(), depth + 1)).join(',')}]`;
      }
    }
  }

  /**
   * Writes the fields in schema order, leaving out about one in seven, then adds an occasional
   * unknown key and shuffles a little. A missing field is no fault. Nested records stop after
   * depth 2.
   */
  record(type: RecordType<unknown>, depth = 0): string {
    const members: string[] = [];
    for (const f of type.fields) {
      if (this.r.chance(0.15)) continue;
      const nested = f.kind === RECORD || f.kind === LIST;
      let value: string;
      // Records nest in cycles (a profile's competitions have entrants with profiles...).
      if (nested && (depth > 1 || (depth === 1 && this.r.chance(0.5)))) continue;
      // Null stands for an absent value in any kind of field, so it adds no fault.
      if (this.r.chance(0.05)) value = 'null';
      else if (f.kind !== ANY && this.r.chance(0.015)) value = this.wrong(f, depth);
      else value = this.value(f, depth);
      members.push(`${this.blank()}"${f.key}"${this.blank()}:${this.blank()}${value}`);
      if (this.r.chance(0.01)) {
        // The same key again: the last one is what counts.
        this.damaged = true;
        members.push(`"${f.key}":${this.value(f, depth)}`);
      }
    }
    if (this.r.chance(0.1)) {
      // Most unknown values sit in 0 to 3 arrays. One in ten is nested to within one level of the
      // limit, from `MAX_JSON_DEPTH - 1` to `MAX_JSON_DEPTH + 1`, to try both sides of it.
      const deep = this.r.chance(0.1) ? MAX_JSON_DEPTH + this.r.int(3) - 1 : this.r.int(4);
      members.push(`"unknownKey":${'['.repeat(deep)}${this.anyValue(0)}${']'.repeat(deep)}`);
      // Near the limit a body may be refused although it is JSON and has no fault, so its outcome
      // is left open.
      if (deep > MAX_JSON_DEPTH - 3) this.damaged = true;
    }
    // One pass of occasional swaps between neighbours, so that readers cannot rely on keys coming
    // in schema order.
    for (let i = members.length - 1; i > 0; i--) {
      if (this.r.chance(0.1)) [members[i], members[i - 1]] = [members[i - 1]!, members[i]!];
    }
    return `{${members.join(',')}${this.blank()}}`;
  }

  /** Cuts, drops or adds a character somewhere. */
  damage(text: string): string {
    this.damaged = true;
    // The position may be the very end, where cutting or dropping changes nothing. Damaged text
    // can therefore still be good JSON, and nothing is assumed about it.
    const at = this.r.int(text.length + 1);
    switch (this.r.int(3)) {
      case 0:
        return text.slice(0, at);
      case 1:
        return text.slice(0, at) + text.slice(at + 1);
      default:
        return (
          text.slice(0, at) +
          this.r.pick(['{', ']', ',', '"', ':', '1', 'x', '\\']) +
          text.slice(at)
        );
    }
  }
}

function body(r: Random, make: (g: Generator) => string): Body {
  // The generator is new for each body but the random source is shared, so bodies differ while
  // their tallies stay apart.
  const g = new Generator(r);
  let text = make(g);
  // Done last, on the finished text, so the damage can fall anywhere in it, inside strings and
  // keys too.
  if (r.chance(0.15)) text = g.damage(text);
  return { text, faults: g.faults, damaged: g.damaged };
}

/** Checks the record itself, independently of the readers: every field of its field's kind. */
function assertWellFormed(type: RecordType<unknown>, record: unknown): void {
  if (!(record instanceof type.cls)) throw new Error(`Not a ${type.name}: ${String(record)}`);
  const values = type.valuesOf(record);
  // Relies on `valuesOf` returning values in the order of `fields`; a schema whose two lists are
  // out of step shows up here when the kinds differ.
  type.fields.forEach((f, i) => {
    const v = values[i];
    // Undefined marks an absent field, which is allowed for each kind.
    if (v === undefined) return;
    let ok: boolean;
    switch (f.kind) {
      case INT:
        // Rules out fractions, infinities and whole numbers too large to be exact.
        ok = Number.isSafeInteger(v);
        break;
      case REAL:
        ok = typeof v === 'number';
        break;
      case TEXT:
        ok = typeof v === 'string';
        break;
      case BOOL:
        ok = typeof v === 'boolean';
        break;
      case DATE:
        // A date that failed to compute would still be a `DateTime`, but with NaN as its time.
        ok = v instanceof DateTime && !Number.isNaN(v.epochMs);
        break;
      case ANY:
        // Null in the JSON has to arrive as undefined, even in a field that takes any kind of
        // value.
        ok = v !== null;
        break;
      case RECORD:
        // The nested call throws by itself with the inner record's name, so the next line is
        // reached only when it passed.
        assertWellFormed(f.type!(), v);
        ok = true;
        break;
      default:
        ok = Array.isArray(v);
        if (ok) for (const e of v as unknown[]) assertWellFormed(f.type!(), e);
    }
    if (!ok) throw new Error(`${type.name}.${f.key} holds ${String(v)}`);
  });
}

function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(what);
}

/**
 * Holds either key but not both; the checks below tell success from failure with `in`, since a
 * read value may itself be anything.
 */
type Outcome = { value: unknown } | { error: unknown };

/**
 * Turns a throw into a value, so that two readers can be compared even when both fail.
 */
function outcome(read: () => unknown): Outcome {
  try {
    return { value: read() };
  } catch (error) {
    return { error };
  }
}

/**
 * Successes share one description, so comparing descriptions tests whether both readers read or
 * failed alike, down to the message. The records themselves are compared separately.
 */
const describeError = (o: Outcome) =>
  'error' in o ? `${(o.error as Error).name}: ${(o.error as Error).message}` : 'a record';

/**
 * `direct` reads from text; `type` also supplies the route by way of parsed values. `list` must
 * match what `direct` expects, as it decides whether bodies are arrays.
 */
export type Reader = {
  name: string;
  type: RecordType<unknown>;
  list: boolean;
  direct: (text: string) => unknown;
};

const single = (type: RecordType<unknown>): Reader => ({
  name: `${type.name}.fromJson`,
  type,
  list: false,
  direct: (text: string) => type.fromJsonText(text),
});

const list = (
  name: string,
  type: RecordType<unknown>,
  direct: (text: string) => unknown,
): Reader => ({
  name,
  type,
  list: true,
  direct,
});

/** Every reader, in groups that take about as long to fuzz. */
export const READER_GROUPS = {
  competition: [
    single(CompetitionSchema),
    list('competitionsFromJson', CompetitionSchema, competitionsFromJson),
  ],
  glance: [single(QuickGlanceSchema), single(UserProfileSchema)],
  others: [
    MatchSchema,
    CompetitorSchema,
    MatchPredictedResultSchema,
    PredictedResultElementSchema,
    EntrantSchema,
    ConfigSchema,
    TicketsSchema,
    TicketRequirementSchema,
    FeedCategorySchema,
    GameTypeSchema,
    LeaderboardRankingSchema,
    LeaderboardEntrantSchema,
    RulesModelSchema,
    SessionSchema,
    MyProfileSchema,
    AdvertSchema,
    NewsFeedSchema,
    NewsStorySchema,
    OddsSchema,
    OddsFixtureSchema,
    OddsOfferSchema,
  ]
    .map((type) => single(type as RecordType<unknown>))
    .concat([
      list('gameTypesFromJson', GameTypeSchema, gameTypesFromJson),
      list('leaderboardRankingsFromJson', LeaderboardRankingSchema, leaderboardRankingsFromJson),
      list('Advert.advertsFromJson', AdvertSchema, (t) => Advert.advertsFromJson(t)),
    ]),
} satisfies Record<string, Reader[]>;

/** Each reader either reads a body or fails with a documented failure; never anything else. */
export function fuzzReaders(readers: Reader[]): void {
  // Most bodies end in a thrown error, which stack traces would make far dearer.
  const stackTraceLimit = Error.stackTraceLimit;
  // Set in a hook so that it applies while the tests run, not while they are being collected; the
  // old limit is put back afterwards for other tests.
  beforeAll(() => {
    Error.stackTraceLimit = 0;
  });
  afterAll(() => {
    Error.stackTraceLimit = stackTraceLimit;
  });

  describe.each(readers)(`fuzzing (seed ${SEED})`, (reader) => {
    it(`${reader.name} reads or fails as documented on ${BODIES_PER_READER} bodies`, () => {
      // Mixing in the reader's name gives readers different bodies, and lets one of them be rerun
      // alone with the same bodies as in a full run.
      const r = random(SEED + reader.name.length * 7919 + reader.name.charCodeAt(0));
      let read = 0;
      for (let n = 0; n < BODIES_PER_READER; n++) {
        const { text, faults, damaged } = body(r, (g) =>
          reader.list
            ? `[${Array.from({ length: r.int(3) }, () => g.maybeRecord(reader.type, 0)).join(',')}]`
            : g.maybeRecord(reader.type, 0),
        );
        const direct = outcome(() => reader.direct(text));
        // The slower route: parse into plain values first, then build the records from those.
        const viaValues = outcome(() => {
          const value = parseJson(text);
          return reader.list ? reader.type.listFromJson(value) : reader.type.fromJsonValue(value);
        });
        try {
          // Nothing escapes but the readers' own failures.
          for (const o of [direct, viaValues]) {
            // Any other error, such as a TypeError from inside a reader, is rethrown and fails the
            // test.
            if ('error' in o && !(o.error instanceof JsonReadError)) throw o.error;
          }
          // The direct reader and the one by way of plain values agree, failures included.
          const outcomes = [describeError(direct), describeError(viaValues)];
          check(outcomes[0] === outcomes[1], `the readers disagree: ${outcomes.join(' / ')}`);
          if ('value' in direct && 'value' in viaValues) {
            // Both routes must give equal records in depth, including dates and nested lists.
            check(
              isDeepStrictEqual(direct.value, viaValues.value),
              'the readers read different records',
            );
          }
          // The engine's own reader decides what is JSON (the nesting limit aside).
          const engine = outcome(() => JSON.parse(text));
          const isSyntaxError = 'error' in direct && direct.error instanceof JsonSyntaxError;
          // What the engine refuses must fail as a syntax error and not as a wrong kind. The
          // reverse is asked only of undamaged bodies, because the nesting limit can refuse valid
          // JSON.
          if ('error' in engine) check(isSyntaxError, `not JSON, but ${outcomes[0]}`);
          else if (!damaged) check(!isSyntaxError, `JSON, but ${outcomes[0]}`);
          if ('value' in direct) {
            read++;
            const records = reader.list ? (direct.value as unknown[]) : [direct.value];
            for (const record of records) assertWellFormed(reader.type, record);
          }
          if (!damaged && 'value' in engine) {
            // An undamaged body reads exactly when no fault was put in.
            if (faults === 0) check('value' in direct, `no fault, but ${outcomes[0]}`);
            else {
              // With faults planted and the text intact, the failure has to be about a kind of
              // value, not about syntax.
              check(
                'error' in direct && direct.error instanceof JsonTypeError,
                `${faults} faults, but read`,
              );
            }
          }
        } catch (error) {
          // Gives the seed and the body's index, which are enough to repeat the case; the text is
          // cut to keep the message readable.
          throw new Error(`seed ${SEED}, body #${n}: ${text.slice(0, 400)}\n${String(error)}`);
        }
      }
      // The mix must exercise both outcomes.
      expect(read).toBeGreaterThan(BODIES_PER_READER / 10);
      // With 10,000 bodies, more than 1,000 must read and at least one must fail.
      expect(read).toBeLessThan(BODIES_PER_READER);
    });
  });
}
