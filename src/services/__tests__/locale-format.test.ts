/*
 * Checks number grouping and the closing countdown with the locale and the current moment passed
 * in, so the device's clock and language play no part. Each countdown row gives the time left,
 * which is subtracted from CLOSE to make "now".
 */
import { closingText, countText, nextClosingChange } from '../locale-format';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const CLOSE = Date.UTC(2027, 0, 3, 21, 0);

describe('countText', () => {
  // The French separator is a narrow no-break space, written as an escape because it looks like an
  // ordinary one.
  it.each([
    [10000, 'en-GB', '10,000'],
    [10000, 'de-DE', '10.000'],
    [10000, 'fr-FR', '10\u202f000'],
    [1234567, 'en-IN', '12,34,567'],
    [999, 'en-GB', '999'],
    [0, 'de-DE', '0'],
  ])('%p in %s reads %p', (value, locale, text) => {
    expect(countText(value, locale)).toBe(text);
  });
});

describe('closingText', () => {
  // Rounding up comes before choosing units: a second under a day becomes 1440 minutes, so "1 d 0
  // h", while a minute under gives 1439, or 23 h 59 min.
  it.each([
    ['two days five hours', 2 * DAY + 5 * HOUR, 'Closes in 2 d 5 h'],
    // The minutes round up: 2 d 4 h 59 min 30 s is 2 d 5 h to the minute.
    ['half a minute short of that', 2 * DAY + 5 * HOUR - 30_000, 'Closes in 2 d 5 h'],
    ['a day and a minute', DAY + MINUTE, 'Closes in 1 d 0 h'],
    ['exactly a day', DAY, 'Closes in 1 d 0 h'],
    ['a second under a day', DAY - 1000, 'Closes in 1 d 0 h'],
    ['a minute under a day', DAY - MINUTE, 'Closes in 23 h 59 min'],
    ['five hours twelve minutes', 5 * HOUR + 12 * MINUTE, 'Closes in 5 h 12 min'],
    ['an hour', HOUR, 'Closes in 1 h 0 min'],
    ['eight minutes', 8 * MINUTE, 'Closes in 8 min'],
    ['a second', 1000, 'Closes in 1 min'],
    ['the close itself', 0, 'Closed'],
    ['a week after', -7 * DAY, 'Closed'],
    ['a thousand days', 1000 * DAY, 'Closes in 1,000 d 0 h'],
  ])('%s before the close: %p', (_, left, text) => {
    expect(closingText(CLOSE, CLOSE - left, 'en-GB')).toBe(text);
  });

  it("writes its numbers in the locale's own digits", () => {
    expect(closingText(CLOSE, CLOSE - (2 * DAY + 5 * HOUR), 'ar-EG')).toBe('Closes in ٢ d ٥ h');
  });
});

describe('nextClosingChange', () => {
  // With 20 seconds over a whole minute the text changes in 20 seconds. On a whole minute the wait
  // is a full minute, not zero.
  it.each([
    ['at the next whole minute before the close', 2 * DAY + 20_000, 20_000],
    ['a full minute on from a whole minute', 3 * MINUTE, MINUTE],
    ['at the close in its last minute', 5000, 5000],
    ['never once closed', 0, undefined],
    ['never long after the close', -DAY, undefined],
  ])('%s', (_, left, wait) => {
    expect(nextClosingChange(CLOSE, CLOSE - left)).toBe(wait);
  });
});
