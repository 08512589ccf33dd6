import type { DateTime } from './date-time';
import type { JsonObject } from './json';
import {
  ANY,
  BOOL,
  DATE,
  FIELD_KIND_NAMES,
  INT,
  LIST,
  REAL,
  RECORD,
  RecordType,
  TEXT,
  type AnyValue,
  type Field,
  type FieldKind,
  type FieldReaders,
  type FieldWriters,
  type StoreCode,
} from './record-schema';
import { RECORD_CODE } from './record-code.generated';

/**
 * A record is defined once, by its fields in order:
 *
 *     export class Tickets extends defineRecord('Tickets', { used: intField(), unused: intField() }) {}
 *
 * The order gives the store's field numbers (used is 0, unused 1), so a field is only ever added
 * at the end. From the same table come the record's properties and constructor, its JSON reader
 * `fromJson`, its JSON writer `toJson` (where it has one) and the store's reading and writing.
 */

/** Whether a record holds the field: when it has a value, always, or never (read, then dropped). */
type Presence = 'optional' | 'always' | 'dropped';

/**
 * A class whose instances are R. Records that nest in a circle name one link's type this way,
 * `(): ClassOf<Competition> => Competition`, so the compiler need not resolve the circle.
 */
export type ClassOf<R> = abstract new (...args: never[]) => R;

export type FieldOptions = {
  /** The JSON key, where it is not the property's name. */
  key?: string;
  /** Read from JSON but not kept by the store. Such fields come after all stored ones. */
  stored?: false;
  /** Stored, but always written without a value. */
  writtenAbsent?: true;
  /** Left out of the record's JSON writer. */
  inJson?: false;
  /** Read for its kind, then dropped: the record has no such property. */
  dropped?: true;
};

type PresenceOf<O> = O extends { dropped: true }
  ? 'dropped'
  : O extends { absentValue: unknown } | { orEmpty: true }
    ? 'always'
    : 'optional';

/** A field as written in a record's table, before it knows its property. */
export type FieldSpec<T, P extends Presence = Presence> = {
  readonly kind: FieldKind;
  readonly nested: (() => ClassOf<unknown>) | undefined;
  readonly options: FieldOptions & {
    absentValue?: unknown;
    orEmpty?: true;
    wholeAllowed?: true;
  };
  /** Only carry types for the compiler. */
  readonly __value?: T;
  readonly __presence?: P;
};

type TypedField<T, O> = FieldSpec<T, PresenceOf<O>>;

const declared = <T, O extends FieldSpec<T>['options']>(
  kind: FieldKind,
  nested: (() => ClassOf<unknown>) | undefined,
  options: O | undefined,
): TypedField<T, O> => ({ kind, nested, options: options ?? {} });

export const intField = <const O extends FieldOptions = object>(options?: O) =>
  declared<number, O>(INT, undefined, options);

export const realField = <const O extends FieldOptions & { wholeAllowed?: true } = object>(
  options?: O,
) => declared<number, O>(REAL, undefined, options);

export const textField = <const O extends FieldOptions & { absentValue?: string } = object>(
  options?: O,
) => declared<string, O>(TEXT, undefined, options);

export const boolField = <const O extends FieldOptions = object>(options?: O) =>
  declared<boolean, O>(BOOL, undefined, options);

export const dateField = <const O extends FieldOptions = object>(options?: O) =>
  declared<DateTime, O>(DATE, undefined, options);

/** A value kept as received, without a check of its kind. */
export const anyField = <const O extends FieldOptions = object>(options?: O) =>
  declared<AnyValue, O>(ANY, undefined, options);

/** A nested record, read and written by its own definition. */
export const recordField = <R, const O extends FieldOptions = object>(
  type: () => ClassOf<R>,
  options?: O,
) => declared<R, O>(RECORD, type, options);

/** `orEmpty`: a record given no list holds an empty one. */
export const listField = <R, const O extends FieldOptions & { orEmpty?: true } = object>(
  type: () => ClassOf<R>,
  options?: O,
) => declared<R[], O>(LIST, type, options);

type FieldTable = Record<string, FieldSpec<unknown>>;

type ValueOf<F> = F extends FieldSpec<infer T> ? T : never;

type KeysWhere<S extends FieldTable, P extends Presence> = {
  [K in keyof S]: S[K] extends FieldSpec<unknown, P> ? K : never;
}[keyof S];

/** What a record's constructor takes: any of its fields. */
type RecordInit<S extends FieldTable> = {
  [K in Exclude<keyof S, KeysWhere<S, 'dropped'>>]?: ValueOf<S[K]>;
};

type RecordFields<S extends FieldTable> = {
  readonly [K in KeysWhere<S, 'optional'>]?: ValueOf<S[K]>;
} & {
  readonly [K in KeysWhere<S, 'always'>]: ValueOf<S[K]>;
};

type JsonWriter = { toJson(): JsonObject };

export type RecordClass<S extends FieldTable, W extends boolean> = {
  new (init?: RecordInit<S>): RecordFields<S> & (W extends true ? JsonWriter : unknown);
  /** Reads a decoded JSON object; fails with `JsonTypeError`. */
  fromJson<T>(this: ClassOf<T>, json: JsonObject): T;
};

/** The init type of a class made by `defineRecord`, for records that take positional arguments. */
export type InitOf<C> = C extends new (init?: infer I) => unknown ? NonNullable<I> : never;

type Definition = {
  name: string;
  fields: Field[];
  base: Base;
  read: Reader;
  code: RecordCode | undefined;
};

const definitions = new WeakMap<object, Definition>();
const types = new WeakMap<object, RecordType<unknown>>();

function fieldOf(prop: string, f: FieldSpec<unknown>): Field {
  const { options, nested } = f;
  let type: RecordType<unknown> | undefined;
  const orEmpty = options.orEmpty === true;
  const absentValue = options.absentValue;
  return {
    key: options.key ?? prop,
    prop: options.dropped ? undefined : prop,
    kind: f.kind,
    type: nested && (() => (type ??= recordTypeOf(nested()))),
    stored: options.stored ?? true,
    writtenAbsent: options.writtenAbsent ?? false,
    inJson: options.inJson ?? true,
    absentValue,
    fallback: orEmpty ? () => [] : absentValue === undefined ? undefined : () => absentValue,
    wholeAllowed: options.wholeAllowed ?? false,
  };
}

type Reader = (record: Readonly<Record<string, unknown>>) => unknown[];
type Init = Record<string, unknown> | undefined;
type Base = new (init: Init, ...values: never[]) => object;
type Build = (values: readonly unknown[]) => unknown;

/**
 * A record type's constructor, builder and reader written out by property name, made by
 * `npm run generate:records` from the tables: in the store's and the readers' inner loops such
 * code runs several times faster than a loop over computed names.
 */
export type RecordCode = {
  /** The table the code was made for, as `shapeOf` gives it. */
  readonly shape: string;
  /** Called with an init object, or by the store with undefined and each property's value in order. */
  readonly base: (
    fallbacks: readonly ((() => unknown) | undefined)[],
    valuesOfInit: (init: Init) => unknown[],
  ) => Base;
  readonly read: Reader;
  readonly build: (base: Base, cls: Function) => Build;
  /** The store's reader of one record, each field into its own local. */
  readonly decode: <Rd, S>(
    base: Base,
    cls: Function,
    x: FieldReaders<Rd, S>,
    s: S,
  ) => (r: Rd) => unknown;
  /** The store's writer of one record, field by field. */
  readonly encode: <W, S>(
    x: FieldWriters<W, S>,
    s: S,
  ) => (w: W, record: Readonly<Record<string, unknown>>) => void;
};

/** A table changed since its code was made keeps to the loops below until it is made again. */
function codeFor(name: string, fields: readonly Field[]): RecordCode | undefined {
  const code = Object.hasOwn(RECORD_CODE, name) ? RECORD_CODE[name] : undefined;
  return code && code.shape === shapeOf(fields) ? code : undefined;
}

/**
 * Each property in order with its kind: "=" after one with a fallback, "-" for a dropped field,
 * "!" for one the store does not keep, "~" for one it writes without a value. The store's made code
 * depends on all of these, so a change to any of them sets the code aside.
 * @public the code generator loads this file by its path.
 */
export const shapeOf = (fields: readonly Field[]): string =>
  fields
    .map((f) => {
      const name = f.prop === undefined ? '-' : f.fallback ? `${f.prop}=` : f.prop;
      return `${name}:${FIELD_KIND_NAMES[f.kind]}${f.stored ? '' : '!'}${f.writtenAbsent ? '~' : ''}`;
    })
    .join(' ');

// Never true; see the constructor below.
const NEVER = Date.now() < 0;

function baseOf(fields: readonly Field[], code: RecordCode | undefined): Base {
  const fallbacks = fields.map((f) => f.fallback);
  const valuesOfInit = (init: Init = {}) =>
    fields.map((f) => (f.prop === undefined ? undefined : init[f.prop]));
  if (code) return code.base(fallbacks, valuesOfInit);

  // Records with no made code (defined by tests) take these loops.
  return class RecordBase {
    [hint: `f${number}`]: undefined;

    constructor(init?: Record<string, unknown>, values?: readonly unknown[]) {
      const v = values ?? valuesOfInit(init);
      const self = this as unknown as Record<string, unknown>;
      fields.forEach((f, i) => {
        if (f.prop !== undefined) self[f.prop] = v[i] === undefined ? f.fallback?.() : v[i];
      });
      // Engines size an object for the properties its constructor assigns by name, and turn one
      // that outgrows that room into a slow form: these never-run assignments make the room.
      if (NEVER) {
        this.f0 = this.f1 = this.f2 = this.f3 = this.f4 = this.f5 = this.f6 = this.f7 = undefined;
        this.f8 = this.f9 = this.f10 = this.f11 = this.f12 = this.f13 = this.f14 = undefined;
        this.f15 = this.f16 = this.f17 = this.f18 = this.f19 = this.f20 = this.f21 = undefined;
        this.f22 = this.f23 = this.f24 = this.f25 = this.f26 = this.f27 = this.f28 = undefined;
        this.f29 = this.f30 = this.f31 = undefined;
      }
    }
  };
}

function readerOf(fields: readonly Field[], code: RecordCode | undefined): Reader {
  if (code) return code.read;
  return (record) => fields.map((f) => (f.prop === undefined ? undefined : record[f.prop]));
}

/** The base's constructor with the class's prototype: a subclass may take positional arguments. */
function builderOf(definition: Definition, cls: object): Build {
  const { base, code } = definition;
  if (code) return code.build(base, cls as Function);
  return (values) => Reflect.construct(base, [undefined, values], cls as Function);
}

function storeCodeOf<R>(definition: Definition, cls: object): StoreCode<R> | undefined {
  const { base, code } = definition;
  if (!code) return undefined;
  return {
    decoder: <Rd, S>(x: FieldReaders<Rd, S>, s: S) =>
      code.decode(base, cls as Function, x, s) as (r: Rd) => R,
    encoder: <W, S>(x: FieldWriters<W, S>, s: S) => code.encode(x, s) as (w: W, record: R) => void,
  };
}

const defined: { name: string; fields: readonly Field[] }[] = [];

/**
 * Every record defined so far, in order: what the code generator reads.
 * @public the code generator loads this file by its path.
 */
export const definedRecords = (): readonly { name: string; fields: readonly Field[] }[] => defined;

/** The base class of a record: its fields (in the order of the store's numbers) and their kinds. */
export function defineRecord<const S extends FieldTable, const W extends boolean = false>(
  name: string,
  table: S,
  options?: { writer: W },
): RecordClass<S, W> {
  const fields = Object.entries(table).map(([prop, f]) => fieldOf(prop, f));
  const code = codeFor(name, fields);
  const base = baseOf(fields, code);
  Object.defineProperty(base, 'fromJson', {
    value: function fromJson(this: ClassOf<unknown>, json: JsonObject) {
      return recordTypeOf(this).fromJson(json);
    },
    writable: true,
    configurable: true,
  });
  if (options?.writer) {
    Object.defineProperty(base.prototype, 'toJson', {
      value: function toJson(this: object) {
        return recordTypeOf(this.constructor as ClassOf<unknown>).toJson(this);
      },
      writable: true,
      configurable: true,
    });
  }
  definitions.set(base, { name, fields, base, read: readerOf(fields, code), code });
  defined.push({ name, fields });
  return base as unknown as RecordClass<S, W>;
}

/** The reader, writer and store encoding of a record class made from `defineRecord`. */
export function recordTypeOf<R>(cls: ClassOf<R>): RecordType<R> {
  const known = types.get(cls);
  if (known) return known as RecordType<R>;
  let definition: Definition | undefined;
  for (let c: object | null = cls; c && !definition; c = Object.getPrototypeOf(c)) {
    definition = definitions.get(c);
  }
  if (!definition) throw new TypeError(`${cls.name} is not a record class`);
  const type = new RecordType<R>(
    definition.name,
    cls,
    definition.fields,
    builderOf(definition, cls) as (values: readonly unknown[]) => R,
    definition.read as (record: R) => unknown[],
    storeCodeOf<R>(definition, cls),
  );
  types.set(cls, type);
  return type;
}
