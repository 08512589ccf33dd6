/*
 * Checks the app's JSON reader and writer, which keep integers and reals apart where JSON.parse
 * does not. A number written with a fraction or exponent becomes a JsonReal, any other a plain
 * number. Elsewhere the engine's JSON.parse serves as the yardstick for what is accepted and
 * refused.
 */
import {
  JsonReal,
  JsonSyntaxError,
  MAX_JSON_DEPTH,
  parseJson,
  parseJsonObject,
  stringifyJson,
  JsonTypeError,
  type JsonValue,
} from '../json';

/** Turns our values into JSON.parse's, to compare with the engine's own reader. */
const plain = (value: JsonValue): unknown => {
  // Has to come before the object branch, since a JsonReal is an object too.
  if (value instanceof JsonReal) return value.value;
  if (Array.isArray(value)) return value.map(plain);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  }
  return value;
};

describe('parseJson', () => {
  // The last number is too large for exact storage and gets rounded, but stays a plain number.
  it.each([
    ['10', 10],
    ['-7', -7],
    ['0', 0],
    ['10.0', new JsonReal(10)],
    ['1e3', new JsonReal(1000)],
    ['-2.5E-1', new JsonReal(-0.25)],
    ['12345678901234567890', 12345678901234567000],
  ])('tells integers from reals by how they are written: %s', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  // JSON.parse would give -0 here; Object.is tells the two zeros apart.
  it('reads -0 written without a fraction as the integer 0', () => {
    expect(Object.is(parseJson('-0'), 0)).toBe(true);
  });

  it.each([
    '{"a":[1,2.5,{"b":null}],"c":"x\\u00e9\\n\\"q\\"","d":true,"e":false}',
    ' [ 1 , [ ] , { } , "" ] ',
    '"\\ud83d\\ude00 \\/ \\\\ \\b\\f\\r\\t"',
    '{"a":1,"a":2}',
    '"£1,000 — prize"',
  ])('agrees with the engine on %s', (text) => {
    expect(plain(parseJson(text))).toEqual(JSON.parse(text));
  });

  it.each([
    '',
    ' ',
    '{',
    '{"a":1',
    '{"a":1,}',
    '[1,]',
    '[01]',
    '1.',
    '.5',
    '-',
    '1e',
    '+1',
    'nul',
    'tru',
    'NaN',
    '"abc',
    '"a\\x"',
    '"\\u12g4"',
    '"tab\tinside"',
    '{"a" 1}',
    '{a:1}',
    "{'a':1}",
    '[1] [2]',
    '{"a":1}}',
  ])('refuses %p as not JSON', (text) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
    // Confirms with the engine that each text really is invalid.
    expect(() => JSON.parse(text)).toThrow();
  });

  // Assigning this key in the ordinary way would replace the object's prototype.
  it('keeps a "__proto__" key as a member, not as the prototype', () => {
    const value = parseJsonObject('{"__proto__":{"polluted":true}}');
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(value)).toEqual(['__proto__']);
  });

  // At 100,000 levels a stack overflow would raise a RangeError, which this check would not
  // accept.
  it('refuses nesting deeper than the limit instead of running out of stack', () => {
    const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
    expect(() => parseJson(deep(MAX_JSON_DEPTH))).not.toThrow();
    expect(() => parseJson(deep(MAX_JSON_DEPTH + 1))).toThrow(JsonSyntaxError);
    expect(() => parseJson(deep(100_000))).toThrow(JsonSyntaxError);
  });

  it('wants one object where one object is expected', () => {
    expect(() => parseJsonObject('[1]')).toThrow(JsonTypeError);
    expect(parseJsonObject('{}')).toEqual({});
  });
});

describe('stringifyJson', () => {
  it('writes compact text in key order, reals with a fraction', () => {
    const value = { b: 1, a: [new JsonReal(10), new JsonReal(0.5), null, 'x"y'], c: { d: false } };
    expect(stringifyJson(value)).toBe('{"b":1,"a":[10.0,0.5,null,"x\\"y"],"c":{"d":false}}');
  });

  // A real written without fraction or exponent would come back as a plain integer and fail.
  it.each([new JsonReal(10), new JsonReal(-0), new JsonReal(1e21), new JsonReal(1.5e-7), -3])(
    'reads back what it writes: %p',
    (value) => {
      expect(parseJson(stringifyJson(value))).toEqual(value);
    },
  );

  // A plain 1.5 is refused because fractions must be wrapped in JsonReal; NaN and Infinity have no
  // JSON form.
  it.each([1.5, NaN, new JsonReal(Infinity)])('has no text for %p', (value) => {
    expect(() => stringifyJson(value)).toThrow(TypeError);
  });
});
