/*
 * Checks the app's own DateTime: which texts it parses, what it writes back, and how dates are
 * shown as ordinals. A value keeps the fields as they were written plus a UTC flag, with offsets
 * moved to UTC, so that a shown date does not depend on the device's zone. That last promise is
 * tested in separate Node processes, each started under another time zone.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

import { DateTime, DateTimeParseError, formatOrdinalDate, ordinalSuffix } from '../date-time';

/**
 * Flattens a value into one array, so that a table row can pin every part, the UTC flag last.
 */
const fields = (d: DateTime) => [
  d.year,
  d.month,
  d.day,
  d.hour,
  d.minute,
  d.second,
  d.millisecond,
  d.microsecond,
  d.isUtc,
];

describe('DateTime.parse', () => {
  // Digits past the sixth are dropped, not rounded: .1234567 gives 123 ms and 456 µs. With +02:00,
  // 01:30 on 1 March becomes 23:30 on 28 February; with -0130, 22:30 becomes midnight of 2 March.
  // Year 1 is there because Date.UTC would take it for 1901, and a signed year may have more than
  // four digits.
  it.each([
    ['2021-03-01T23:30:00Z', [2021, 3, 1, 23, 30, 0, 0, 0, true]],
    ['2021-03-01T23:30:00.123Z', [2021, 3, 1, 23, 30, 0, 123, 0, true]],
    ['2021-03-01T23:30:00.1234567Z', [2021, 3, 1, 23, 30, 0, 123, 456, true]],
    ['2021-03-01T23:30:00,5z', [2021, 3, 1, 23, 30, 0, 500, 0, true]],
    ['2021-03-01T23:30:00', [2021, 3, 1, 23, 30, 0, 0, 0, false]],
    ['2021-03-01 23:30', [2021, 3, 1, 23, 30, 0, 0, 0, false]],
    ['2021-03-01T23', [2021, 3, 1, 23, 0, 0, 0, 0, false]],
    ['2021-03-01', [2021, 3, 1, 0, 0, 0, 0, 0, false]],
    ['20210301T233000Z', [2021, 3, 1, 23, 30, 0, 0, 0, true]],
    // An offset becomes UTC: the fields move to the UTC wall clock.
    ['2021-03-01T01:30:00+02:00', [2021, 2, 28, 23, 30, 0, 0, 0, true]],
    ['2021-03-01T22:30:00-0130', [2021, 3, 2, 0, 0, 0, 0, 0, true]],
    ['2024-02-29T00:00:00Z', [2024, 2, 29, 0, 0, 0, 0, 0, true]],
    ['0001-01-01T00:00:00Z', [1, 1, 1, 0, 0, 0, 0, 0, true]],
    ['+012345-06-07', [12345, 6, 7, 0, 0, 0, 0, 0, false]],
  ])('reads %s', (text, expected) => {
    expect(fields(DateTime.parse(text))).toEqual(expected);
  });

  // Days and times out of range are refused instead of rolling over as Date would do: 2021-02-29
  // must not turn into 1 March. A time that mixes the compact and the colon form, such as
  // T2330:00, is refused too.
  it.each([
    '',
    '2021',
    '2021-3-01',
    '2021-13-01',
    '2021-02-29',
    '2023-04-31',
    '2021-03-00',
    '2021-03-01T24:00:00',
    '2021-03-01T23:60',
    '2021-03-01T23:30:61',
    '2021-03-01T23:30:00.',
    '2021-03-01T',
    '2021-03-01T23:30:00+25:00',
    '2021-03-01T23:30:00Zjunk',
    '2021-03-01T2330:00',
    'yesterday',
  ])('refuses %p', (text) => {
    expect(DateTime.tryParse(text)).toBeUndefined();
    expect(() => DateTime.parse(text)).toThrow(DateTimeParseError);
  });

  // Milliseconds are written even when zero, microseconds only when there are some. "Z" marks UTC
  // values alone, and years are padded to four digits.
  it.each([
    ['2021-03-01T23:30:00.000Z', '2021-03-01T23:30:00.000Z'],
    ['2021-03-01T23:30:00.000123Z', '2021-03-01T23:30:00.000123Z'],
    ['2021-03-01T08:05:09', '2021-03-01T08:05:09.000'],
    ['0042-01-01', '0042-01-01T00:00:00.000'],
  ])('writes %s back as %s', (text, iso) => {
    expect(DateTime.parse(text).toIso8601String()).toBe(iso);
  });

  it('gives the instant for UTC values and the wall clock for the others', () => {
    expect(DateTime.parse('2021-03-01T23:30:00Z').toDate().toISOString()).toBe(
      '2021-03-01T23:30:00.000Z',
    );
    // Read back with the local getters, so the case holds in whatever zone the tests run. Months
    // count from 0 in Date, hence 2 for March.
    const local = DateTime.parse('2021-03-01T23:30:00').toDate();
    expect([local.getFullYear(), local.getMonth(), local.getDate(), local.getHours()]).toEqual([
      2021, 2, 1, 23,
    ]);
  });
});

describe('ordinal dates', () => {
  // 11, 12 and 13 take "th" although they end in 1, 2 and 3, while 21, 22 and 23 follow their last
  // digit.
  it.each([
    [1, 'st'],
    [2, 'nd'],
    [3, 'rd'],
    [4, 'th'],
    [11, 'th'],
    [12, 'th'],
    [13, 'th'],
    [21, 'st'],
    [22, 'nd'],
    [23, 'rd'],
    [31, 'st'],
  ])('day %i takes "%s"', (day, suffix) => {
    expect(ordinalSuffix(day)).toBe(suffix);
  });

  it.each([
    ['2021-03-01T10:00:00Z', 'Mar 1st 2021'],
    ['2022-05-12T10:00:00', 'May 12th 2022'],
    ['2022-06-22T10:00:00Z', 'Jun 22nd 2022'],
  ])('formats %s as %s', (text, expected) => {
    expect(formatOrdinalDate(DateTime.parse(text))).toBe(expected);
  });

  it('gives empty text without a date', () => {
    expect(formatOrdinalDate(undefined)).toBe('');
  });

  it('shows the date as written on devices in any time zone', async () => {
    // Each device zone needs a process of its own: the zone is read when the process starts.
    const script = `
      const { DateTime } = require('./src/models/date-time.ts');
      const { Competition, Match } = require('./src/models/competition.ts');
      const texts = ['2021-03-01T23:30:00Z', '2021-03-01T00:10:00Z', '2021-03-01T00:10:00'];
      console.log(JSON.stringify({
        deviceDays: [new Date(texts[0]).getDate(), new Date(texts[1]).getDate()],
        shown: texts.flatMap((t) => [
          new Match({ startDate: DateTime.parse(t) }).prettyStartDate,
          new Competition({ closeDate: DateTime.parse(t) }).prettyCloseDate,
        ]),
      }));`;
    // Expected device days for 23:30Z and 00:10Z on 1 March. Kolkata, at +5:30, is already at
    // 05:00 on the 2nd for the first; Los Angeles, at -8, is still at 16:10 on 28 February for the
    // second.
    const zones: [string, number[]][] = [
      ['Pacific/Kiritimati', [2, 1]],
      ['Asia/Kolkata', [2, 1]],
      ['America/Los_Angeles', [1, 28]],
      ['Pacific/Pago_Pago', [1, 28]],
    ];
    // Promise.all keeps the order of its input, so output i belongs to zone i. TZ comes after the
    // spread to override one already set.
    const results = await Promise.all(
      zones.map(([zone]) => runNode(script, { ...process.env, TZ: zone })),
    );
    results.forEach((output, i) => {
      const { deviceDays, shown } = JSON.parse(output);
      // The zone took: the device puts these moments on other days...
      expect(deviceDays).toEqual(zones[i]![1]);
      // ...but the app shows the date the service wrote.
      expect(shown).toEqual(Array(6).fill('MAR 1ST 2021'));
    });
  });
});

/**
 * Runs the script with the same Node binary, tsx letting it load the .ts models. The working
 * directory is the project root, three levels up, because the script's require paths start at
 * ./src. A failed process rejects and so fails the test.
 */
function runNode(script: string, env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', '-e', script],
      { env, cwd: path.resolve(__dirname, '../../..') },
      (error, stdout) => (error ? reject(error) : resolve(stdout)),
    );
  });
}
