/*
 * Checks the rules for usernames, email addresses and dates of birth as plain functions, with no
 * server or database. The username and email functions return `undefined` for an accepted value
 * and a status with a message for a refused one. `readDateOfBirth` returns the date as ISO text in
 * place of `undefined`, and takes the current time as an argument, so its cases hold on whatever
 * day they run.
 */
import {
  emailRefusal,
  readDateOfBirth,
  RULE_MESSAGES,
  usernameRefusal,
  type Refusal,
} from '../src/user-rules';

describe('usernameRefusal', () => {
  // One or two letters get the message about length, while the empty text and 31 letters get the
  // one about characters. Reserved names match whole, ignoring letter case and dots, so `on.drelo`
  // is refused and `helpful.harry` passes. Blocked words are refused wherever they stand in the
  // name.
  it.each<[string, string, Refusal | undefined]>([
    ['two letters', 'ab', { status: 409, message: RULE_MESSAGES.usernameShort }],
    ['one letter', 'a', { status: 409, message: RULE_MESSAGES.usernameShort }],
    ['the empty text', '', { status: 409, message: RULE_MESSAGES.usernameCharacters }],
    ['three letters', 'abc', undefined],
    ['30 letters', 'a'.repeat(30), undefined],
    ['31 letters', 'a'.repeat(31), { status: 409, message: RULE_MESSAGES.usernameCharacters }],
    ['dots and an underscore', 'a_b.c', undefined],
    ['a hyphen', 'a-bc', { status: 409, message: RULE_MESSAGES.usernameCharacters }],
    ['a space', 'a bc', { status: 409, message: RULE_MESSAGES.usernameCharacters }],
    ['a backslash pair', 'ab\\xcd', { status: 409, message: RULE_MESSAGES.usernameCharacters }],
    ['a letter outside A-Z', 'jürgen', { status: 409, message: RULE_MESSAGES.usernameCharacters }],
    ['a reserved name', 'Admin', { status: 403, message: RULE_MESSAGES.usernameBlocked }],
    [
      'a reserved name with dots',
      'on.drelo',
      { status: 403, message: RULE_MESSAGES.usernameBlocked },
    ],
    [
      'a blocked word inside',
      'big_SHIT.fan',
      { status: 403, message: RULE_MESSAGES.usernameBlocked },
    ],
    ['a reserved word inside a longer name', 'helpful.harry', undefined],
  ])('%s: %j', (_name, username, refusal) => {
    expect(usernameRefusal(username)).toEqual(refusal);
  });
});

describe('emailRefusal', () => {
  const invalid = { status: 409, message: RULE_MESSAGES.emailInvalid };
  it.each<[string, Refusal | undefined]>([
    ['player@example.com', undefined],
    ['PLAYER@EXAMPLE.CO', undefined],
    ['first.last@sub.example.org', undefined],
    ['"odd local"@example.com', undefined],
    ['player@[10.0.0.1]', undefined],
    ['player@example.c', invalid],
    ['player@example', invalid],
    ['player.@example.com', invalid],
    ['pla yer@example.com', invalid],
    ['player@@example.com', invalid],
    ['', invalid],
    [`${'a'.repeat(250)}@example.com`, invalid],
  ])('%j: %j', (email, refusal) => {
    expect(emailRefusal(email)).toEqual(refusal);
  });
});

describe('readDateOfBirth', () => {
  // Late in the UTC day: the rule counts UTC days, whatever the local time zone.
  const now = new Date('2031-07-15T23:30:00.000Z');
  const underAge = { status: 422, message: RULE_MESSAGES.underAge };
  const notADate = { status: 400, message: RULE_MESSAGES.dateShape };

  // An expected string means the date is accepted, an object that it is refused. Against 15 July
  // 2031 the rule leaves one day of slack: 16/07/2013 turns 18 tomorrow and passes, 17/07/2013
  // does not. 31/02/2000 must be caught explicitly, as JavaScript's `Date` would roll it over to 2
  // March.
  it.each<[string, string, string | Refusal]>([
    ['the 18th birthday today', '15/07/2013', '2013-07-15T00:00:00.000Z'],
    ['the 18th birthday tomorrow', '16/07/2013', '2013-07-16T00:00:00.000Z'],
    ['the 18th birthday the day after', '17/07/2013', underAge],
    ['a year too young', '15/07/2014', underAge],
    ['a date in the future', '01/01/2040', underAge],
    ['a date long ago', '05/03/1990', '1990-03-05T00:00:00.000Z'],
    ['more than 120 years ago', '01/01/1900', { status: 422, message: RULE_MESSAGES.tooOld }],
    ['the 31st of February', '31/02/2000', notADate],
    ['the 29th of February of a leap year', '29/02/2000', '2000-02-29T00:00:00.000Z'],
    ['the 29th of February of another year', '29/02/2001', notADate],
    ['month 13', '01/13/2000', notADate],
    ['day 0', '00/01/2000', notADate],
    ['an ISO date', '2000-01-01', notADate],
    ['single digits', '1/1/2000', notADate],
    ['a two-digit year', '01/01/00', notADate],
    ['the year 0', '01/01/0000', notADate],
    ['text around the date', ' 01/01/2000', notADate],
    ['the empty text', '', notADate],
  ])('%s (%s)', (_name, text, expected) => {
    expect(readDateOfBirth(text, now)).toEqual(expected);
  });

  // 2030 has no 29 February, so the 18th birthday of someone born on 29/02/2012 falls on 1 March
  // 2030. With the one day of slack, 28 February is the first day the date is accepted and 27
  // February is still too early.
  it('counts a 29 February birthday from 1 March in other years', () => {
    expect(readDateOfBirth('29/02/2012', new Date('2030-02-27T12:00:00.000Z'))).toEqual(underAge);
    expect(readDateOfBirth('29/02/2012', new Date('2030-02-28T12:00:00.000Z'))).toBe(
      '2012-02-29T00:00:00.000Z',
    );
  });
});
