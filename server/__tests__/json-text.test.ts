/*
 * Pins the exact text encodeJson writes for each kind of value: real marks a number that keeps a
 * fraction part even when whole, so 10 is written as 10.0, while plain numbers stay as they are. A
 * last test checks that plain values survive a round trip.
 */
import { encodeJson, real } from '../src/json-text';

it.each<[string, unknown, string]>([
  ['a whole real with a fraction', { maxScore: real(10) }, '{"maxScore":10.0}'],
  ['a negative whole real', [real(-3)], '[-3.0]'],
  ['a real that has a fraction already', real(2.5), '2.5'],
  ['a huge real in exponent form', real(1e21), '1e+21'],
  ['a real of zero', real(0), '0.0'],
  ['an absent real as null', { score: real(null) }, '{"score":null}'],
  ['an integer unchanged', { points: 10 }, '{"points":10}'],
  ['a number that is not finite as null', [NaN, Infinity, real(NaN)], '[null,null,null]'],
  [
    'undefined keys left out, undefined items as null',
    { a: undefined, b: [undefined] },
    '{"b":[null]}',
  ],
  ['text with quotes and non-ASCII', { t: 'Café "€" \n' }, '{"t":"Café \\"€\\" \\n"}'],
  ['text that looks like the real marker', { t: '\uE0001\uE000' }, '{"t":"\uE0001\uE000"}'],
  ['a date as ISO text', new Date(Date.UTC(2021, 2, 1, 23, 30)), '"2021-03-01T23:30:00.000Z"'],
  ['nested records', { a: { b: [true, false, null] } }, '{"a":{"b":[true,false,null]}}'],
])('writes %s', (_name, value, text) => {
  // toBe compares the raw text, so key order, spacing and escapes count as well as the parsed
  // meaning.
  expect(encodeJson(value)).toBe(text);
});

it('writes text that JSON.parse reads back to the same values', () => {
  const value = { list: [1, 'two', { three: 3.25 }], empty: {}, none: null };
  expect(JSON.parse(encodeJson(value))).toEqual(value);
});
