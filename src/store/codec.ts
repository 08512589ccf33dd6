import * as dates from '@/models/date-time';
import type { DateTime } from '@/models/date-time';
import { JsonReal, type JsonObject, type JsonValue } from '@/models/json';
import * as schemas from '@/models/record-schema';
import type { Field, FieldReaders, FieldWriters, RecordType } from '@/models/record-schema';

// Local copies: some module loaders turn each use of an imported name into a getter call,
// which costs more than the encoding itself in the loops below.
const DateTimeValue = dates.DateTime;
const { ANY, BOOL, DATE, INT, LIST, REAL, RECORD, TEXT } = schemas;

/**
 * The store's byte encoding of values.
 *
 * An entry is two varints, the length of its structure and the length of its text block, then
 * the structure, then the text block: the UTF-8 of all its texts joined together. A text in the
 * structure is only its length in UTF-16 units: encoding and decoding the joined text once costs
 * far less than once per text.
 *
 * In the structure every value starts with a one-byte tag. A record is its type id and then its
 * encoding: the number of fields, then for each field its number and its value. A list is its
 * element count, then its elements; a map its size, then its keys and values.
 */

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';

class NotEnoughBytesError extends RangeError {
  override name = 'NotEnoughBytesError';
  constructor() {
    super(NOT_ENOUGH_BYTES);
  }
}

/** A stored value whose kind or record type does not fit where it is read. */
export class StoreTypeError extends TypeError {
  override name = 'StoreTypeError';
}

/** Bytes that are not this store's encoding at all. */
export class StoreFormatError extends Error {
  override name = 'StoreFormatError';
}

const TAG_ABSENT = 0;
export const TAG_INT = 1;
const TAG_NEGATIVE_INT = 2;
const TAG_FLOAT = 3;
const TAG_FALSE = 4;
const TAG_TRUE = 5;
export const TAG_TEXT = 6;
const TAG_DATE = 7;
export const TAG_LIST = 8;
const TAG_MAP = 9;
export const TAG_RECORD = 10;

const DATE_UTC = 1;
const MAX_DEPTH = 256;

/** What the codec needs of a record adapter; the adapters themselves live beside the models. */
export interface RecordCodec<R> {
  readonly typeId: number;
  readonly schema: RecordType<R>;
}

/** A registered record type with its reader and writer of the record's own encoding. */
class StoreType {
  readonly decode: (r: ByteReader) => unknown;
  readonly encode: (w: ByteWriter, record: unknown) => void;
  private readonly _nested: (StoreType | undefined)[] = [];

  constructor(
    readonly codec: RecordCodec<unknown>,
    readonly typeId: number,
    readonly schema: RecordType<unknown>,
  ) {
    const code = schema.storeCode;
    this.decode = code ? code.decoder(FIELD_READERS, this) : (r) => readBodyByTable(r, schema);
    this.encode = code
      ? code.encoder(FIELD_WRITERS, this)
      : (w, record) => writeBodyByTable(w, schema, record);
  }

  /** The type of the records in field `no`, looked up once. */
  nestedType(no: number): StoreType {
    return (this._nested[no] ??= storeTypeOf(this.schema.fields[no]!.type!()));
  }
}

const byTypeId = new Map<number, StoreType>();
const bySchema = new Map<RecordType<unknown>, StoreType>();
const byClass = new Map<Function, StoreType>();

export function registerRecordCodec(codec: RecordCodec<unknown>): void {
  const existing = byTypeId.get(codec.typeId);
  if (existing) {
    if (existing.codec.constructor === codec.constructor) return;
    throw new Error(`There is already an adapter for type id ${codec.typeId}`);
  }
  const type = new StoreType(codec, codec.typeId, codec.schema);
  byTypeId.set(codec.typeId, type);
  bySchema.set(codec.schema, type);
  byClass.set(codec.schema.cls, type);
}

export function registeredTypeIds(): number[] {
  return [...byTypeId.keys()];
}

function storeTypeOf(schema: RecordType<unknown>): StoreType {
  const type = bySchema.get(schema);
  if (!type) throw new StoreTypeError(`No adapter is registered for ${schema.name}`);
  return type;
}

const textEncoder = new TextEncoder();

/** UTF-8 to text, for engines without a TextDecoder; bad sequences become U+FFFD as there. */
export function decodeUtf8(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i]!;
    let code = 0xfffd;
    let size = 1;
    const next = (k: number) => {
      const c = bytes[i + k];
      return c !== undefined && (c & 0xc0) === 0x80 ? c & 0x3f : -1;
    };
    if (b < 0x80) {
      code = b;
    } else if (b >= 0xc2 && b < 0xe0 && next(1) >= 0) {
      code = ((b & 0x1f) << 6) | next(1);
      size = 2;
    } else if (b >= 0xe0 && b < 0xf0 && next(1) >= 0 && next(2) >= 0) {
      const c = ((b & 0x0f) << 12) | (next(1) << 6) | next(2);
      if (c >= 0x800 && (c < 0xd800 || c > 0xdfff)) {
        code = c;
        size = 3;
      }
    } else if (b >= 0xf0 && b < 0xf5 && next(1) >= 0 && next(2) >= 0 && next(3) >= 0) {
      const c = ((b & 0x07) << 18) | (next(1) << 12) | (next(2) << 6) | next(3);
      if (c >= 0x10000 && c <= 0x10ffff) {
        code = c;
        size = 4;
      }
    }
    if (code > 0xffff) {
      code -= 0x10000;
      units.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
    } else {
      units.push(code);
    }
    i += size;
    if (units.length > 4096) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode(...units);
}

// A text may start with a byte order mark: it is part of the text, not a marker to drop.
const nativeDecoder =
  typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { ignoreBOM: true }) : undefined;
const decodeText = (bytes: Uint8Array) =>
  nativeDecoder ? nativeDecoder.decode(bytes) : decodeUtf8(bytes);

const KIND_NAMES = [
  'an integer',
  'a float',
  'a text',
  'a boolean',
  'a date-time',
  'any',
  'a record',
  'a list',
];
const TAG_NAMES = [
  'no value',
  'an integer',
  'an integer',
  'a float',
  'a boolean',
  'a boolean',
  'a text',
  'a date-time',
  'a list',
  'a map',
  'a record',
];

// Room before the structure for the entry's header, filled in once the lengths are known.
const HEADER_ROOM = 10;

export class ByteWriter {
  bytes = new Uint8Array(4096);
  view = new DataView(this.bytes.buffer);
  pos = HEADER_ROOM;
  texts: string[] = [];

  ensure(extra: number): void {
    if (this.pos + extra <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < this.pos + extra) size *= 2;
    const bigger = new Uint8Array(size);
    bigger.set(this.bytes.subarray(0, this.pos));
    this.bytes = bigger;
    this.view = new DataView(bigger.buffer);
  }

  byte(value: number): void {
    if (this.pos >= this.bytes.length) this.ensure(1);
    this.bytes[this.pos++] = value;
  }

  /** A non-negative integer up to 2^53, seven bits a byte. */
  varint(value: number): void {
    this.ensure(8);
    this.pos = putVarint(this.bytes, this.pos, value);
  }

  float64(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.pos, value, true);
    this.pos += 8;
  }

  text(value: string): void {
    this.varint(value.length);
    this.texts.push(value);
  }

  reset(): void {
    this.pos = HEADER_ROOM;
    this.texts.length = 0;
  }

  /** The finished entry: structure length, text length in bytes, structure, joined texts. */
  finish(): Uint8Array {
    const structure = this.pos - HEADER_ROOM;
    const joined = this.texts.join('');
    let textBytes = 0;
    if (joined.length > 0) {
      // UTF-8 takes at most three bytes per UTF-16 unit.
      this.ensure(joined.length * 3);
      textBytes = textEncoder.encodeInto(joined, this.bytes.subarray(this.pos)).written;
    }
    const from = HEADER_ROOM - varintSize(structure) - varintSize(textBytes);
    putVarint(this.bytes, putVarint(this.bytes, from, structure), textBytes);
    return this.bytes.slice(from, this.pos + textBytes);
  }
}

function varintSize(value: number): number {
  let size = 1;
  for (let v = value; v >= 0x80; v = Math.floor(v / 0x80)) size++;
  return size;
}

function putVarint(bytes: Uint8Array, at: number, value: number): number {
  let pos = at;
  let v = value;
  while (v >= 0x80) {
    bytes[pos++] = (v % 0x80) | 0x80;
    v = Math.floor(v / 0x80);
  }
  bytes[pos++] = v;
  return pos;
}

// Floats are read through one shared scratch: a DataView per entry costs more than its floats.
const floatScratch = new Float64Array(1);
const floatBytes = new Uint8Array(floatScratch.buffer);
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

export class ByteReader {
  pos: number;
  readonly end: number;
  readonly texts: string;
  textPos = 0;
  depth = 0;

  constructor(readonly bytes: Uint8Array) {
    this.pos = 0;
    this.end = bytes.length;
    const structure = this.varint();
    const textBytes = this.varint();
    const textsFrom = this.pos + structure;
    if (textsFrom + textBytes > bytes.length) throw new NotEnoughBytesError();
    this.end = textsFrom;
    this.texts = textBytes > 0 ? decodeText(bytes.subarray(textsFrom, textsFrom + textBytes)) : '';
  }

  byte(): number {
    if (this.pos >= this.end) throw new NotEnoughBytesError();
    return this.bytes[this.pos++]!;
  }

  varint(): number {
    const bytes = this.bytes;
    let pos = this.pos;
    let value = 0;
    let scale = 1;
    for (;;) {
      if (pos >= this.end) throw new NotEnoughBytesError();
      const b = bytes[pos++]!;
      value += (b & 0x7f) * scale;
      if (b < 0x80) break;
      scale *= 0x80;
      if (scale > 2 ** 56) throw new StoreFormatError('Integer too long');
    }
    this.pos = pos;
    return value;
  }

  float64(): number {
    const pos = this.pos;
    if (pos + 8 > this.end) throw new NotEnoughBytesError();
    const bytes = this.bytes;
    if (LITTLE_ENDIAN) {
      for (let i = 0; i < 8; i++) floatBytes[i] = bytes[pos + i]!;
    } else {
      for (let i = 0; i < 8; i++) floatBytes[7 - i] = bytes[pos + i]!;
    }
    this.pos = pos + 8;
    return floatScratch[0]!;
  }

  text(): string {
    const length = this.varint();
    const from = this.textPos;
    if (from + length > this.texts.length) throw new NotEnoughBytesError();
    this.textPos = from + length;
    return this.texts.slice(from, from + length);
  }

  enter(): void {
    if (++this.depth > MAX_DEPTH) throw new StoreFormatError('Values nested too deeply');
  }
}

function writeInt(w: ByteWriter, value: number): void {
  if (!Number.isSafeInteger(value)) throw new StoreTypeError(`${value} is not an integer`);
  if (value < 0) {
    w.byte(TAG_NEGATIVE_INT);
    w.varint(-value);
  } else {
    w.byte(TAG_INT);
    w.varint(value);
  }
}

function writeDate(w: ByteWriter, value: DateTime): void {
  w.byte(TAG_DATE);
  w.byte(value.isUtc ? DATE_UTC : 0);
  w.float64(value.epochMs);
  w.varint(value.microsecond);
}

/** A value of any kind: plain JSON values, date-times, records and lists of them. */
export function writeValue(w: ByteWriter, value: unknown): void {
  if (value === undefined || value === null) {
    w.byte(TAG_ABSENT);
  } else if (typeof value === 'number') {
    // An integer beyond exact range, kept as received in an any-kind field, stays a number.
    if (Number.isSafeInteger(value)) writeInt(w, value);
    else {
      w.byte(TAG_FLOAT);
      w.float64(value);
    }
  } else if (typeof value === 'string') {
    w.byte(TAG_TEXT);
    w.text(value);
  } else if (typeof value === 'boolean') {
    w.byte(value ? TAG_TRUE : TAG_FALSE);
  } else if (value instanceof JsonReal) {
    w.byte(TAG_FLOAT);
    w.float64(value.value);
  } else if (value instanceof DateTimeValue) {
    writeDate(w, value);
  } else if (Array.isArray(value)) {
    w.byte(TAG_LIST);
    w.varint(value.length);
    for (const element of value) writeValue(w, element);
  } else if (typeof value === 'object') {
    const type = byClass.get(value.constructor);
    if (type) {
      writeRecord(w, type, value);
    } else if (value.constructor === Object || Object.getPrototypeOf(value) === null) {
      const keys = Object.keys(value);
      w.byte(TAG_MAP);
      w.varint(keys.length);
      for (const key of keys) {
        w.text(key);
        writeValue(w, (value as Record<string, unknown>)[key]);
      }
    } else {
      throw new StoreTypeError(`No adapter is registered for ${value.constructor.name}`);
    }
  } else {
    throw new StoreTypeError(`Cannot store a value of type ${typeof value}`);
  }
}

/** A field's value, tag first, in the encoding of the field's kind. */
function writeTagged(w: ByteWriter, f: Field<unknown>, value: unknown): void {
  if (value === undefined || value === null || f.writtenAbsent) {
    w.byte(TAG_ABSENT);
    return;
  }
  switch (f.kind) {
    case INT:
      writeInt(w, value as number);
      return;
    case REAL:
      w.byte(TAG_FLOAT);
      w.float64(value as number);
      return;
    case TEXT:
      w.byte(TAG_TEXT);
      w.text(value as string);
      return;
    case BOOL:
      w.byte(value ? TAG_TRUE : TAG_FALSE);
      return;
    case DATE:
      writeDate(w, value as DateTime);
      return;
    case ANY:
      writeValue(w, value);
      return;
    case RECORD:
      writeRecord(w, storeTypeOf(f.type!()), value);
      return;
    default: {
      const type = storeTypeOf(f.type!());
      const list = value as unknown[];
      w.byte(TAG_LIST);
      w.varint(list.length);
      for (const element of list) writeRecord(w, type, element);
    }
  }
}

function writeRecord(w: ByteWriter, type: StoreType, record: unknown): void {
  w.byte(TAG_RECORD);
  w.varint(type.typeId);
  type.encode(w, record);
}

// The most a field of a plain kind takes: number, tag, then a date (flags, float, varint).
const MAX_PLAIN_FIELD = 14;

/** A record's own encoding: field count, then number and value of each stored field. */
export function writeRecordBody<R>(w: ByteWriter, schema: RecordType<R>, record: R): void {
  storeTypeOf(schema as RecordType<unknown>).encode(w, record);
}

/** The same for a record type without made code, by a loop over its table. */
function writeBodyByTable<R>(w: ByteWriter, schema: RecordType<R>, record: R): void {
  const values = schema.valuesOf(record);
  const fields = schema.fields;
  const count = schema.storedCount;
  // Plain fields are written with local cursors: per-byte calls would cost more than the bytes.
  w.ensure(1 + count * MAX_PLAIN_FIELD);
  let bytes = w.bytes;
  let pos = w.pos;
  bytes[pos++] = count;
  for (let i = 0; i < count; i++) {
    bytes[pos++] = i;
    const f = fields[i]!;
    const value = values[i];
    if (value === undefined || value === null || f.writtenAbsent) {
      bytes[pos++] = TAG_ABSENT;
      continue;
    }
    const kind = f.kind;
    if (kind === TEXT) {
      const text = value as string;
      bytes[pos++] = TAG_TEXT;
      pos = putVarint(bytes, pos, text.length);
      w.texts.push(text);
    } else if (kind === INT && Number.isSafeInteger(value)) {
      const n = value as number;
      bytes[pos++] = n < 0 ? TAG_NEGATIVE_INT : TAG_INT;
      pos = putVarint(bytes, pos, n < 0 ? -n : n);
    } else if (kind === BOOL) {
      bytes[pos++] = value ? TAG_TRUE : TAG_FALSE;
    } else if (kind === DATE) {
      const date = value as DateTime;
      bytes[pos++] = TAG_DATE;
      bytes[pos++] = date.isUtc ? DATE_UTC : 0;
      w.view.setFloat64(pos, date.epochMs, true);
      pos = putVarint(bytes, pos + 8, date.microsecond);
    } else if (kind === REAL) {
      bytes[pos++] = TAG_FLOAT;
      w.view.setFloat64(pos, value as number, true);
      pos += 8;
    } else {
      w.pos = pos;
      writeTagged(w, f, value);
      // The nested value may have moved the buffer and used the room set aside.
      w.ensure((count - i) * MAX_PLAIN_FIELD);
      bytes = w.bytes;
      pos = w.pos;
    }
  }
  w.pos = pos;
}

function readDate(r: ByteReader): DateTime {
  const flags = r.byte();
  const epochMs = r.float64();
  const microsecond = r.varint();
  return new DateTimeValue(epochMs, microsecond, (flags & DATE_UTC) !== 0);
}

/** A value of any kind, records by their registered adapters. */
function readValue(r: ByteReader): unknown {
  return readTagged(r, r.byte());
}

function readTagged(r: ByteReader, tag: number): unknown {
  switch (tag) {
    case TAG_ABSENT:
      return undefined;
    case TAG_INT:
      return r.varint();
    case TAG_NEGATIVE_INT:
      return -r.varint();
    case TAG_FLOAT:
      return new JsonReal(r.float64());
    case TAG_FALSE:
      return false;
    case TAG_TRUE:
      return true;
    case TAG_TEXT:
      return r.text();
    case TAG_DATE:
      return readDate(r);
    case TAG_LIST: {
      r.enter();
      const count = r.varint();
      const list: unknown[] = [];
      // Inside a list or map an absent value is JSON null.
      for (let i = 0; i < count; i++) list.push(readValue(r) ?? null);
      r.depth--;
      return list;
    }
    case TAG_MAP: {
      r.enter();
      const count = r.varint();
      const map: JsonObject = {};
      for (let i = 0; i < count; i++) {
        const key = r.text();
        const value = (readValue(r) ?? null) as JsonValue;
        if (key === '__proto__') {
          Object.defineProperty(map, key, { value, enumerable: true, writable: true });
        } else {
          map[key] = value;
        }
      }
      r.depth--;
      return map;
    }
    case TAG_RECORD: {
      const typeId = r.varint();
      const type = byTypeId.get(typeId);
      if (!type) throw new StoreTypeError(`Cannot read, unknown type id: ${typeId}`);
      return type.decode(r);
    }
    default:
      throw new StoreFormatError(`Unknown value tag ${tag}`);
  }
}

/** Steps over a value without building it. */
function skipTagged(r: ByteReader, tag: number): void {
  switch (tag) {
    case TAG_ABSENT:
    case TAG_FALSE:
    case TAG_TRUE:
      return;
    case TAG_INT:
    case TAG_NEGATIVE_INT:
      r.varint();
      return;
    case TAG_FLOAT:
      r.float64();
      return;
    case TAG_TEXT:
      r.text();
      return;
    case TAG_DATE:
      readDate(r);
      return;
    case TAG_LIST: {
      r.enter();
      const count = r.varint();
      for (let i = 0; i < count; i++) skipTagged(r, r.byte());
      r.depth--;
      return;
    }
    case TAG_MAP: {
      r.enter();
      const count = r.varint();
      for (let i = 0; i < count; i++) {
        r.text();
        skipTagged(r, r.byte());
      }
      r.depth--;
      return;
    }
    case TAG_RECORD: {
      r.varint();
      r.enter();
      const count = r.byte();
      for (let i = 0; i < count; i++) {
        r.byte();
        skipTagged(r, r.byte());
      }
      r.depth--;
      return;
    }
    default:
      throw new StoreFormatError(`Unknown value tag ${tag}`);
  }
}

function wrongKind(schema: RecordType<unknown>, f: Field<unknown>, no: number, found: string) {
  return new StoreTypeError(
    `${schema.name} field ${no} ("${f.key}"): expected ${KIND_NAMES[f.kind]}, found ${found}`,
  );
}

function readRecordOf(
  r: ByteReader,
  type: StoreType,
  owner: RecordType<unknown>,
  f: Field<unknown>,
  no: number,
) {
  const typeId = r.varint();
  if (typeId !== type.typeId) {
    const found = byTypeId.get(typeId);
    throw wrongKind(owner, f, no, found ? found.schema.name : `type id ${typeId}`);
  }
  return type.decode(r);
}

function readField(
  r: ByteReader,
  schema: RecordType<unknown>,
  f: Field<unknown>,
  no: number,
): unknown {
  const tag = r.byte();
  if (tag === TAG_ABSENT) return undefined;
  switch (f.kind) {
    case INT:
      if (tag === TAG_INT) return r.varint();
      if (tag === TAG_NEGATIVE_INT) return -r.varint();
      break;
    case REAL:
      if (tag === TAG_FLOAT) return r.float64();
      break;
    case TEXT:
      if (tag === TAG_TEXT) return r.text();
      break;
    case BOOL:
      if (tag === TAG_TRUE) return true;
      if (tag === TAG_FALSE) return false;
      break;
    case DATE:
      if (tag === TAG_DATE) return readDate(r);
      break;
    case ANY:
      return readTagged(r, tag);
    case RECORD:
      if (tag === TAG_RECORD) return readRecordOf(r, storeTypeOf(f.type!()), schema, f, no);
      break;
    case LIST:
      if (tag === TAG_LIST) {
        r.enter();
        const type = storeTypeOf(f.type!());
        const count = r.varint();
        const list: unknown[] = [];
        for (let i = 0; i < count; i++) {
          const elementTag = r.byte();
          if (elementTag !== TAG_RECORD)
            throw wrongKind(
              schema,
              f,
              no,
              `a list holding ${TAG_NAMES[elementTag] ?? 'unknown values'}`,
            );
          list.push(readRecordOf(r, type, schema, f, no));
        }
        r.depth--;
        return list;
      }
      break;
  }
  throw wrongKind(schema, f, no, TAG_NAMES[tag] ?? `tag ${tag}`);
}

/** Reads a record's own encoding; unknown field numbers are stepped over, missing ones stay absent. */
export function readRecordBody<R>(r: ByteReader, schema: RecordType<R>): R {
  return storeTypeOf(schema as RecordType<unknown>).decode(r) as R;
}

/** The same for a record type without made code, by a loop over its table. */
function readBodyByTable<R>(r: ByteReader, schema: RecordType<R>): R {
  r.enter();
  const count = r.byte();
  const fields = schema.fields;
  const stored = schema.storedCount;
  const values: unknown[] = schema.emptyValues.slice();
  for (let i = 0; i < count; i++) {
    const no = r.byte();
    if (no < stored) values[no] = readField(r, schema as RecordType<unknown>, fields[no]!, no);
    else skipTagged(r, r.byte());
  }
  r.depth--;
  return schema.build(values);
}

const mismatch = (owner: StoreType, no: number, tag: number) =>
  wrongKind(owner.schema, owner.schema.fields[no]!, no, TAG_NAMES[tag] ?? `tag ${tag}`);

function readListOf(r: ByteReader, owner: StoreType, no: number): unknown[] {
  r.enter();
  const type = owner.nestedType(no);
  const count = r.varint();
  const list: unknown[] = [];
  for (let i = 0; i < count; i++) {
    const tag = r.byte();
    if (tag !== TAG_RECORD) {
      const found = `a list holding ${TAG_NAMES[tag] ?? 'unknown values'}`;
      throw wrongKind(owner.schema, owner.schema.fields[no]!, no, found);
    }
    list.push(readRecordOf(r, type, owner.schema, owner.schema.fields[no]!, no));
  }
  r.depth--;
  return list;
}

/** What made record code calls to read each field: the tag first, then the value of its kind. */
const FIELD_READERS: FieldReaders<ByteReader, StoreType> = {
  begin(r) {
    r.enter();
    return r.byte();
  },
  no: (r) => r.byte(),
  skip: (r) => skipTagged(r, r.byte()),
  end(r) {
    r.depth--;
  },
  int(r, s, no) {
    const tag = r.byte();
    if (tag === TAG_INT) return r.varint();
    if (tag === TAG_NEGATIVE_INT) return -r.varint();
    if (tag === TAG_ABSENT) return undefined;
    throw mismatch(s, no, tag);
  },
  real(r, s, no) {
    const tag = r.byte();
    if (tag === TAG_FLOAT) return r.float64();
    if (tag === TAG_ABSENT) return undefined;
    throw mismatch(s, no, tag);
  },
  text(r, s, no) {
    const tag = r.byte();
    if (tag === TAG_TEXT) return r.text();
    if (tag === TAG_ABSENT) return undefined;
    throw mismatch(s, no, tag);
  },
  bool(r, s, no) {
    const tag = r.byte();
    if (tag === TAG_TRUE) return true;
    if (tag === TAG_FALSE) return false;
    if (tag === TAG_ABSENT) return undefined;
    throw mismatch(s, no, tag);
  },
  date(r, s, no) {
    const tag = r.byte();
    if (tag === TAG_DATE) return readDate(r);
    if (tag === TAG_ABSENT) return undefined;
    throw mismatch(s, no, tag);
  },
  any: (r) => readTagged(r, r.byte()),
  record(r, s, no) {
    const tag = r.byte();
    if (tag === TAG_RECORD)
      return readRecordOf(r, s.nestedType(no), s.schema, s.schema.fields[no]!, no);
    if (tag === TAG_ABSENT) return undefined;
    throw mismatch(s, no, tag);
  },
  list(r, s, no) {
    const tag = r.byte();
    if (tag === TAG_LIST) return readListOf(r, s, no);
    if (tag === TAG_ABSENT) return undefined;
    throw mismatch(s, no, tag);
  },
};

/** The field's number and the absent marker; false when there was a value to write. */
function numberOrAbsent(w: ByteWriter, no: number, value: unknown): boolean {
  w.ensure(MAX_PLAIN_FIELD);
  w.bytes[w.pos++] = no;
  if (value !== undefined && value !== null) return false;
  w.bytes[w.pos++] = TAG_ABSENT;
  return true;
}

/** What made record code calls to write each field: its number, then its tag and value. */
const FIELD_WRITERS: FieldWriters<ByteWriter, StoreType> = {
  begin: (w, count) => w.byte(count),
  absent(w, no) {
    numberOrAbsent(w, no, undefined);
  },
  int(w, _s, no, value) {
    if (numberOrAbsent(w, no, value)) return;
    if (!Number.isSafeInteger(value))
      throw new StoreTypeError(`${String(value)} is not an integer`);
    const n = value as number;
    const bytes = w.bytes;
    bytes[w.pos++] = n < 0 ? TAG_NEGATIVE_INT : TAG_INT;
    w.pos = putVarint(bytes, w.pos, n < 0 ? -n : n);
  },
  real(w, _s, no, value) {
    if (numberOrAbsent(w, no, value)) return;
    w.bytes[w.pos++] = TAG_FLOAT;
    w.view.setFloat64(w.pos, value as number, true);
    w.pos += 8;
  },
  text(w, _s, no, value) {
    if (numberOrAbsent(w, no, value)) return;
    const text = value as string;
    w.bytes[w.pos++] = TAG_TEXT;
    w.pos = putVarint(w.bytes, w.pos, text.length);
    w.texts.push(text);
  },
  bool(w, _s, no, value) {
    if (numberOrAbsent(w, no, value)) return;
    w.bytes[w.pos++] = value ? TAG_TRUE : TAG_FALSE;
  },
  date(w, _s, no, value) {
    if (numberOrAbsent(w, no, value)) return;
    const date = value as DateTime;
    const bytes = w.bytes;
    let pos = w.pos;
    bytes[pos++] = TAG_DATE;
    bytes[pos++] = date.isUtc ? DATE_UTC : 0;
    w.view.setFloat64(pos, date.epochMs, true);
    w.pos = putVarint(bytes, pos + 8, date.microsecond);
  },
  any(w, _s, no, value) {
    if (!numberOrAbsent(w, no, value)) writeValue(w, value);
  },
  record(w, s, no, value) {
    if (!numberOrAbsent(w, no, value)) writeRecord(w, s.nestedType(no), value);
  },
  list(w, s, no, value) {
    if (numberOrAbsent(w, no, value)) return;
    const type = s.nestedType(no);
    const list = value as unknown[];
    w.byte(TAG_LIST);
    w.varint(list.length);
    for (const element of list) writeRecord(w, type, element);
  },
};

const sharedWriter = new ByteWriter();

/** A whole stored entry. */
export function encodeValue(value: unknown): Uint8Array {
  // Encoding never waits, so one writer serves every entry.
  const w = sharedWriter;
  w.reset();
  writeValue(w, value);
  return w.finish();
}

export function decodeValue(bytes: Uint8Array): unknown {
  const r = new ByteReader(bytes);
  const value = readValue(r);
  if (r.pos !== r.end) throw new StoreFormatError('Bytes left over after the value');
  return value;
}
