import * as dates from './date-time';
import { DateTime } from './date-time';
import {
  JsonReal,
  JsonScanner,
  JsonTypeError,
  isJsonObject,
  jsonKindName,
  type JsonObject,
  type JsonValue,
} from './json';

// A local copy: some module loaders turn each use of an imported name into a getter call,
// which the reader below would pay once per date.
const { parseIsoIn } = dates;

/**
 * Each record is described once, as a table of its fields (JSON key and kind, in the order that
 * also gives the store's field numbers). The JSON readers and the store's record encoding are
 * both driven by that table.
 */

export const INT = 0;
export const REAL = 1;
export const TEXT = 2;
export const BOOL = 3;
export const DATE = 4;
export const ANY = 5;
export const RECORD = 6;
export const LIST = 7;

export type FieldKind =
  | typeof INT
  | typeof REAL
  | typeof TEXT
  | typeof BOOL
  | typeof DATE
  | typeof ANY
  | typeof RECORD
  | typeof LIST;

/** A value kept as received, of whatever kind; JSON null is no value. */
export type AnyValue = Exclude<JsonValue, null>;

export type Field<T = unknown> = {
  /** The JSON key. */
  readonly key: string;
  /** The record's property; none for a field that is read for its kind, then dropped. */
  readonly prop: string | undefined;
  readonly kind: FieldKind;
  /** The record type of a nested record or of a list's elements; a thunk, as records nest in cycles. */
  readonly type: (() => RecordType<unknown>) | undefined;
  /** Read from JSON but not kept by the store. Such fields come after all stored ones. */
  readonly stored: boolean;
  /** Stored, but always written without a value. */
  readonly writtenAbsent: boolean;
  /** Written by the record's JSON writer, where it has one. */
  readonly inJson: boolean;
  /** What the field holds when the key is missing or null; none unless given. */
  readonly absentValue: T | undefined;
  /** Makes the value a record holds where it was given none. */
  readonly fallback: (() => T) | undefined;
  /** A real field that also takes a number written without a fraction. */
  readonly wholeAllowed: boolean;
};

type AnyClass<R> = abstract new (...args: never[]) => R;

// Method-style parameters, so a RecordType<Competition> also serves where any record type goes.
type Bivariant<F extends (...args: never[]) => unknown> = {
  method(...args: Parameters<F>): ReturnType<F>;
}['method'];

/**
 * Each kind's short name, by its number: the names of the store's field readers and writers.
 * @public the code generator loads this file by its path.
 */
export const FIELD_KIND_NAMES = [
  'int',
  'real',
  'text',
  'bool',
  'date',
  'any',
  'record',
  'list',
] as const;

type KindName = (typeof FIELD_KIND_NAMES)[number];

/** What a record's made store code calls for each field, by kind; the store supplies them. */
export type FieldReaders<Rd, S> = {
  /** Enters the record: its field count. */
  begin(r: Rd): number;
  /** The next field's number. */
  no(r: Rd): number;
  /** Steps over the value of a field the record does not know. */
  skip(r: Rd): void;
  end(r: Rd): void;
} & { readonly [K in KindName]: (r: Rd, s: S, no: number) => unknown };

export type FieldWriters<W, S> = {
  begin(w: W, count: number): void;
  absent(w: W, no: number): void;
} & { readonly [K in KindName]: (w: W, s: S, no: number, value: unknown) => void };

/** A record type's made store code, given the store's field readers and writers. */
export type StoreCode<R> = {
  decoder<Rd, S>(x: FieldReaders<Rd, S>, s: S): (r: Rd) => R;
  encoder<W, S>(x: FieldWriters<W, S>, s: S): Bivariant<(w: W, record: R) => void>;
};

const KIND_NAMES = [
  'an integer',
  'a real number',
  'a text',
  'a boolean',
  'a date-time text',
  'any value',
  'an object',
  'an array',
];

/** A field that did not read; kept until the object ends, as a later duplicate key may replace it. */
class Failure {
  constructor(readonly message: string) {}
}

const wrongKind = (type: RecordType<unknown>, f: Field<unknown>, found: string) =>
  `${type.name}.${f.key}: expected ${KIND_NAMES[f.kind]}, found ${found}`;
const tooLarge = (type: RecordType<unknown>, f: Field<unknown>) =>
  `${type.name}.${f.key}: the integer is too large to hold exactly`;
const badDate = (type: RecordType<unknown>, f: Field<unknown>, text: string) =>
  `${type.name}.${f.key}: invalid date-time ${JSON.stringify(text)}`;
const badElement = (type: RecordType<unknown>, f: Field<unknown>, found: string) =>
  `${type.name}.${f.key}: expected an object in the list, found ${found}`;
const topNotObject = (found: string) => `Expected an object, found ${found}`;
const topNotArray = (found: string) => `Expected an array, found ${found}`;
const elementNotObject = (found: string) => `Expected an object in the list, found ${found}`;

const QUOTE = 34;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
const LOWER_T = 116;
const LOWER_F = 102;
const LOWER_N = 110;
const MINUS = 45;

const isNumberStart = (c: number) => (c >= 48 && c <= 57) || c === MINUS;

/** The kind name of the value just stepped over, from its first character. */
function foundAt(c: number, lastWasReal: boolean): string {
  if (c === QUOTE) return 'a text';
  if (c === OPEN_BRACE) return 'an object';
  if (c === OPEN_BRACKET) return 'an array';
  if (c === LOWER_T || c === LOWER_F) return 'a boolean';
  if (c === LOWER_N) return 'null';
  return lastWasReal ? 'a real number' : 'an integer';
}

function jsonOf(f: Field<unknown>, value: unknown): JsonValue {
  if (value === undefined || value === null) return null;
  switch (f.kind) {
    case REAL:
      return new JsonReal(value as number);
    case DATE:
      return (value as DateTime).toIso8601String();
    case RECORD:
      return f.type!().toJson(value);
    case LIST: {
      const type = f.type!();
      return (value as unknown[]).map((element) => type.toJson(element));
    }
    default:
      return value as JsonValue;
  }
}

export class RecordType<R> {
  readonly keyIndex = new Map<string, number>();
  /** How many fields the store keeps: the record encoding's field count. */
  readonly storedCount: number;
  /** Each key as it starts a member in compact JSON: "key": */
  readonly keyPatterns: string[];
  /** Each field's value before its key is read. */
  readonly emptyValues: unknown[];

  constructor(
    readonly name: string,
    readonly cls: AnyClass<R>,
    readonly fields: readonly Field<unknown>[],
    /** The record holding one value per field, in table order. */
    readonly build: (values: readonly unknown[]) => R,
    /** The record's values, one per field in table order; none for a dropped field. */
    readonly valuesOf: Bivariant<(record: R) => unknown[]>,
    /** Made code for the store's encoding; records without any go by the table. */
    readonly storeCode?: StoreCode<R>,
  ) {
    fields.forEach((f, i) => this.keyIndex.set(f.key, i));
    this.storedCount = fields.filter((f) => f.stored).length;
    if (fields.slice(0, this.storedCount).some((f) => !f.stored)) {
      throw new Error(`${name}: fields the store does not keep must come last`);
    }
    this.emptyValues = fields.map((f) => f.absentValue);
    this.keyPatterns = fields.map((f) => `${JSON.stringify(f.key)}:`);
  }

  /** Every key, in table order, absent values as null. */
  toJson(record: R): JsonObject {
    const values = this.valuesOf(record);
    const json: JsonObject = {};
    this.fields.forEach((f, i) => {
      if (f.inJson && f.prop !== undefined) json[f.key] = jsonOf(f, values[i]);
    });
    return json;
  }

  /** Reads a decoded JSON object; fails with `JsonTypeError`. */
  fromJson(json: JsonObject): R {
    const fields = this.fields;
    const values: unknown[] = this.emptyValues.slice();
    for (let i = 0; i < fields.length; i++) {
      const f = fields[i]!;
      const raw = json[f.key];
      if (raw !== undefined && raw !== null) values[i] = this._convert(f, raw);
    }
    return this.build(values);
  }

  private _convert(f: Field<unknown>, raw: Exclude<JsonValue, null>): unknown {
    switch (f.kind) {
      case INT:
        if (typeof raw === 'number') {
          if (Number.isSafeInteger(raw)) return raw;
          throw new JsonTypeError(tooLarge(this, f));
        }
        break;
      case REAL:
        if (raw instanceof JsonReal) return raw.value;
        if (f.wholeAllowed && typeof raw === 'number') return raw;
        break;
      case TEXT:
        if (typeof raw === 'string') return raw;
        break;
      case BOOL:
        if (typeof raw === 'boolean') return raw;
        break;
      case DATE:
        if (typeof raw === 'string') {
          const parsed = DateTime.tryParse(raw);
          if (!parsed) throw new JsonTypeError(badDate(this, f, raw));
          return parsed;
        }
        break;
      case ANY:
        return raw;
      case RECORD:
        if (isJsonObject(raw)) return f.type!().fromJson(raw);
        break;
      case LIST:
        if (Array.isArray(raw)) {
          const type = f.type!();
          return raw.map((element) => {
            if (!isJsonObject(element))
              throw new JsonTypeError(badElement(this, f, jsonKindName(element)));
            return type.fromJson(element);
          });
        }
        break;
    }
    throw new JsonTypeError(wrongKind(this, f, jsonKindName(raw)));
  }

  /** Reads JSON text that holds one such object, straight into the record. */
  fromJsonText(text: string): R {
    const scanner = new JsonScanner(text);
    const c = scanner.peek();
    let result: R | Failure;
    if (c === OPEN_BRACE) {
      result = readRecord(scanner, this);
    } else {
      scanner.skipValue();
      result = new Failure(topNotObject(foundAt(c, scanner.lastWasReal)));
    }
    scanner.end();
    if (result instanceof Failure) throw new JsonTypeError(result.message);
    return result;
  }

  /** Reads JSON text that holds an array of such objects, keeping the array's order. */
  listFromJsonText(text: string): R[] {
    const scanner = new JsonScanner(text);
    const c = scanner.peek();
    let result: R[] | Failure;
    if (c === OPEN_BRACKET) {
      result = readList(scanner, this, undefined, undefined);
    } else {
      scanner.skipValue();
      result = new Failure(topNotArray(foundAt(c, scanner.lastWasReal)));
    }
    scanner.end();
    if (result instanceof Failure) throw new JsonTypeError(result.message);
    return result;
  }

  /** The same as `listFromJsonText`, by way of plain values. */
  listFromJson(value: JsonValue): R[] {
    if (!Array.isArray(value)) throw new JsonTypeError(topNotArray(jsonKindName(value)));
    return value.map((element) => {
      if (!isJsonObject(element)) throw new JsonTypeError(elementNotObject(jsonKindName(element)));
      return this.fromJson(element);
    });
  }

  /** The same as `fromJsonText`, by way of plain values. */
  fromJsonValue(value: JsonValue): R {
    if (!isJsonObject(value)) throw new JsonTypeError(topNotObject(jsonKindName(value)));
    return this.fromJson(value);
  }
}

const COLON = 58;
const COMMA = 44;
const DOT = 46;
const LOWER_E = 101;
const UPPER_E = 69;
const ZERO = 48;
const NINE = 57;

/**
 * One object into a record. The common shapes (compact keys, plain texts, small integers,
 * literals) are read here with a local cursor; everything else goes through the scanner.
 */
function readRecord<R>(scanner: JsonScanner, type: RecordType<R>): R | Failure {
  scanner.enter();
  const text = scanner.text;
  const fields = type.fields;
  const keyIndex = type.keyIndex;
  const patterns = type.keyPatterns;
  const values: unknown[] = type.emptyValues.slice();
  let failed = false;
  let next = 0;
  let pos = scanner.pos;
  let c = text.charCodeAt(pos);
  if (c <= 32) {
    scanner.pos = pos;
    c = scanner.peek();
    pos = scanner.pos;
  }
  if (c === CLOSE_BRACE) {
    scanner.pos = pos + 1;
    scanner.depth--;
    return type.build(values);
  }
  for (;;) {
    let index: number | undefined;
    // Bodies usually list keys in table order and without blanks: try the next field's key as
    // it would stand, before reading the key out for a lookup.
    const pattern = patterns[next];
    if (pattern !== undefined && text.slice(pos, pos + pattern.length) === pattern) {
      index = next;
      pos += pattern.length;
    } else {
      let key: string;
      const keyEnd = c === QUOTE ? scanner.plainStringEnd(pos + 1) : -1;
      if (keyEnd >= 0 && text.charCodeAt(keyEnd + 1) === COLON) {
        key = text.slice(pos + 1, keyEnd);
        pos = keyEnd + 2;
      } else {
        scanner.pos = pos;
        key = scanner.readKey();
        pos = scanner.pos;
      }
      const expected = fields[next];
      index = expected !== undefined && expected.key === key ? next : keyIndex.get(key);
    }
    c = text.charCodeAt(pos);
    if (index === undefined) {
      scanner.pos = pos;
      scanner.skipValue();
      pos = scanner.pos;
    } else {
      const f = fields[index]!;
      const kind = f.kind;
      let value: unknown;
      let done = false;
      if (c === QUOTE && kind === TEXT) {
        const end = scanner.plainStringEnd(pos + 1);
        if (end >= 0) {
          value = text.slice(pos + 1, end);
          pos = end + 1;
          done = true;
        }
      } else if (c >= ZERO && c <= NINE && kind === INT) {
        let n = c - ZERO;
        let p = pos + 1;
        let d = text.charCodeAt(p);
        if (c !== ZERO) {
          while (d >= ZERO && d <= NINE) {
            n = n * 10 + (d - ZERO);
            d = text.charCodeAt(++p);
          }
        }
        // Reals and long numbers take the scanner's path.
        if (d !== DOT && d !== LOWER_E && d !== UPPER_E && p - pos <= 15) {
          value = n;
          pos = p;
          done = true;
        }
      } else if (c === LOWER_T && kind === BOOL && text.startsWith('true', pos)) {
        value = true;
        pos += 4;
        done = true;
      } else if (c === LOWER_F && kind === BOOL && text.startsWith('false', pos)) {
        value = false;
        pos += 5;
        done = true;
      } else if (c === LOWER_N && text.startsWith('null', pos)) {
        value = f.absentValue;
        pos += 4;
        done = true;
      } else if (c === QUOTE && kind === DATE) {
        const end = scanner.plainStringEnd(pos + 1);
        if (end >= 0) {
          value =
            parseIsoIn(text, pos + 1, end) ??
            new Failure(badDate(type, f, text.slice(pos + 1, end)));
          if (value instanceof Failure) failed = true;
          pos = end + 1;
          done = true;
        }
      }
      if (!done) {
        scanner.pos = pos;
        value = readField(scanner, type, f);
        pos = scanner.pos;
        if (value === undefined) value = f.absentValue;
        else if (value instanceof Failure) failed = true;
      }
      values[index] = value;
      next = index + 1;
    }
    c = text.charCodeAt(pos);
    if (c === COMMA) {
      c = text.charCodeAt(++pos);
      if (c <= 32) {
        scanner.pos = pos;
        c = scanner.peek();
        pos = scanner.pos;
      }
      continue;
    }
    if (c === CLOSE_BRACE) {
      pos++;
      scanner.depth--;
      break;
    }
    scanner.pos = pos;
    const more = scanner.next(CLOSE_BRACE);
    pos = scanner.pos;
    if (!more) break;
    c = scanner.peek();
    pos = scanner.pos;
  }
  scanner.pos = pos;
  if (failed) {
    // A later duplicate key may have replaced the field that failed.
    for (let i = 0; i < values.length; i++) {
      const value = values[i];
      if (value instanceof Failure) return value;
    }
  }
  return type.build(values);
}

/** `owner` and `f` name the field holding the list; a top-level list has neither. */
function readList<R>(
  scanner: JsonScanner,
  type: RecordType<R>,
  owner: RecordType<unknown> | undefined,
  f: Field<unknown> | undefined,
): R[] | Failure {
  scanner.enter();
  const list: R[] = [];
  let failure: Failure | undefined;
  if (scanner.firstElement()) {
    do {
      const c = scanner.peek();
      if (c === OPEN_BRACE) {
        const element = readRecord(scanner, type);
        if (element instanceof Failure) failure ??= element;
        else list.push(element);
      } else {
        scanner.skipValue();
        const found = foundAt(c, scanner.lastWasReal);
        failure ??= new Failure(owner && f ? badElement(owner, f, found) : elementNotObject(found));
      }
    } while (scanner.next(CLOSE_BRACKET));
  }
  return failure ?? list;
}

function readField(scanner: JsonScanner, type: RecordType<unknown>, f: Field<unknown>): unknown {
  const c = scanner.peek();
  if (c === LOWER_N) {
    scanner.readLiteral(c);
    return undefined;
  }
  switch (f.kind) {
    case INT:
      if (isNumberStart(c)) {
        const n = scanner.readNumber();
        if (scanner.lastWasReal) return new Failure(wrongKind(type, f, 'a real number'));
        return Number.isSafeInteger(n) ? n : new Failure(tooLarge(type, f));
      }
      break;
    case REAL:
      if (isNumberStart(c)) {
        const n = scanner.readNumber();
        return scanner.lastWasReal || f.wholeAllowed
          ? n
          : new Failure(wrongKind(type, f, 'an integer'));
      }
      break;
    case TEXT:
      if (c === QUOTE) return scanner.readString();
      break;
    case BOOL:
      if (c === LOWER_T || c === LOWER_F) return scanner.readLiteral(c);
      break;
    case DATE:
      if (c === QUOTE) {
        const start = scanner.pos + 1;
        const text = scanner.readString();
        // Without escapes the date can be read where it stands in the body.
        const parsed =
          scanner.pos - 1 - start === text.length
            ? parseIsoIn(scanner.text, start, scanner.pos - 1)
            : DateTime.tryParse(text);
        return parsed ?? new Failure(badDate(type, f, text));
      }
      break;
    case ANY:
      return scanner.readValue();
    case RECORD:
      if (c === OPEN_BRACE) return readRecord(scanner, f.type!());
      break;
    case LIST:
      if (c === OPEN_BRACKET) {
        return readList(scanner, f.type!(), type, f);
      }
      break;
  }
  scanner.skipValue();
  return new Failure(wrongKind(type, f, foundAt(c, scanner.lastWasReal)));
}
