/*
 * Checks the login and registration models by setting their fields and reading back the derived
 * validity flags, messages and JSON text. Console output goes into a shared `lines` array that
 * starts empty for each test, and mocks and timers are put back afterwards. The age tests freeze
 * the clock before they assign a date of birth, because the expected message depends on the
 * current UTC day.
 */
import { DateTime } from '../date-time';
import { EMAIL_PATTERN, LoginModel } from '../login-model';
import {
  calendarDifference,
  formatDateOfBirth,
  REGISTER_DETAILS_MESSAGES as M,
  RegisterDetailsModel,
} from '../register-details-model';

/**
 * Replaced before each test, so an expectation can compare the whole log and not just search in
 * it.
 */
let lines: string[];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});
// Restoring mocks does not end fake timers, hence the second call; without it a frozen clock would
// leak into later tests.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the e-mail pattern', () => {
  it.each([
    ['player@example.com', true],
    ['PLAYER@EXAMPLE.CO', true],
    ['first.last@sub.example.org', true],
    ['a-b_c+tag@my-host.io', true],
    ['"quoted local"@example.com', true],
    ['player@[192.168.0.1]', true],
    ['player@example.c', false],
    ['player@example', false],
    ['player.@example.com', false],
    ['.player@example.com', false],
    ['pl..ayer@example.com', false],
    ['pl ayer@example.com', false],
    ['pl,ayer@example.com', false],
    ['pl\\ayer@example.com', false],
    ['player@@example.com', false],
    ['player@exa_mple.com', false],
    [' player@example.com', false],
    ['', false],
  ])('%j matches: %s', (email, matches) => {
    // Calling `test` on a shared expression is repeatable only while it has no `g` or `y` flag,
    // since those carry `lastIndex` from one row to the next.
    expect(EMAIL_PATTERN.test(email)).toBe(matches);
    expect(new LoginModel({ email }).emailValid).toBe(matches);
  });
});

describe('LoginModel', () => {
  // The limit lies between five and six characters; no password at all is treated like a short
  // one.
  it.each([
    [undefined, false],
    ['', false],
    ['12345', false],
    ['123456', true],
    ['a longer password', true],
  ])('a password of %j is valid: %s', (password, valid) => {
    const model = new LoginModel();
    model.password = password;
    expect(model.passwordValid).toBe(valid);
  });

  it('judges again on every change, starting with nothing valid', () => {
    const model = new LoginModel();
    expect([model.emailValid, model.passwordValid]).toEqual([false, false]);
    model.email = 'player@example.com';
    model.password = 'secret1';
    expect([model.emailValid, model.passwordValid]).toEqual([true, true]);
    // Going from good to bad matters as much as the reverse: a flag that was set once and kept
    // would pass the checks above but not this one.
    model.email = 'player@example';
    model.password = undefined;
    expect([model.emailValid, model.passwordValid]).toEqual([false, false]);
  });
});

describe('the username rule', () => {
  // Only a missing name gets the "no username" message; an empty one is reported for its
  // characters. Lengths 3 and 30 are accepted, 2 is too short, and 31 falls under the character
  // message, not one about length.
  it.each([
    [undefined, M.noUsername],
    ['', M.usernameCharacters],
    ['a', M.shortUsername],
    ['ab', M.shortUsername],
    ['abc', undefined],
    ['a_b.c', undefined],
    ['Player.01', undefined],
    ['a'.repeat(30), undefined],
    ['a'.repeat(31), M.usernameCharacters],
    ['a-b-c', M.usernameCharacters],
    ['a b c', M.usernameCharacters],
    ['ab-', M.usernameCharacters],
    ['jürgen', M.usernameCharacters],
  ])('%j gives %j', (username, message) => {
    const details = new RegisterDetailsModel();
    details.username = username;
    // A refused name is still kept as typed, next to its message.
    expect(details.username).toBe(username);
    expect(details.usernameError).toBe(message);
  });

  it('clears the last message when the name becomes good', () => {
    const details = new RegisterDetailsModel();
    details.username = 'ab';
    details.username = 'abc';
    expect(details.usernameError).toBeUndefined();
  });
});

describe('the age rule', () => {
  // Reads the clock on each call, so a test has to set its fake time first.
  const utcToday = (): [number, number, number] => {
    const now = DateTime.fromDate(new Date());
    return [now.year, now.month, now.day];
  };
  /** The date whose 18th birthday falls `days` days from today. */
  const eighteenthBirthdayIn = (days: number): DateTime => {
    const [y, m, d] = utcToday();
    // The day may run past the end of the month: on 15 June with 366 days it is 381, which has to
    // roll over to 16 June of the following year.
    return DateTime.local(y - 18, m, d + days);
  };

  // The rule has one day of lead: a birthday tomorrow passes, and the day after tomorrow is the
  // first that fails.
  it.each([
    ['was yesterday', -1, true],
    ['is today', 0, true],
    ['is tomorrow', 1, true],
    ['is the day after tomorrow', 2, false],
    ['is a year away', 366, false],
  ])('passes when the 18th birthday %s: %s', (_case, days, passes) => {
    // Must come before the date is built, as both the helper and the model depend on today. Month
    // 5 is June here because `Date.UTC` counts months from 0, while `DateTime.local` counts them
    // from 1.
    jest.useFakeTimers({ now: Date.UTC(2024, 5, 15, 12) });
    const details = new RegisterDetailsModel();
    details.dateOfBirth = eighteenthBirthdayIn(days);
    expect(details.ageError).toBe(passes ? undefined : M.tooYoung);
  });

  it.each([
    // Just before and just after midnight UTC: the UTC date decides, whatever the device's zone.
    [Date.UTC(2024, 5, 14, 23, 59), 'fails'],
    [Date.UTC(2024, 5, 15, 0, 0), 'passes'],
  ])('at %p someone born on 16 June 2006 %s', (now, outcome) => {
    jest.useFakeTimers({ now });
    // The 18th birthday is 16 June 2024. Seen from 14 June it is two days off and fails; one
    // minute later it is 15 June, the birthday is tomorrow, and it passes.
    const details = new RegisterDetailsModel();
    details.dateOfBirth = DateTime.local(2006, 6, 16);
    expect(details.ageError).toBe(outcome === 'passes' ? undefined : M.tooYoung);
  });

  it('counts a 29 February birthday as reached on 1 March of other years', () => {
    const details = new RegisterDetailsModel();
    jest.useFakeTimers({ now: Date.UTC(2022, 1, 27, 12) });
    details.dateOfBirth = DateTime.local(2004, 2, 29);
    // On 27 February the one-day lead reaches only 28 February, and the birthday counts from 1
    // March.
    expect(details.ageError).toBe(M.tooYoung);
    jest.setSystemTime(Date.UTC(2022, 1, 28, 12));
    // The same date is assigned again after the clock moves, so that it is judged against the new
    // day, whose tomorrow is 1 March.
    details.dateOfBirth = DateTime.local(2004, 2, 29);
    expect(details.ageError).toBeUndefined();
    expect(calendarDifference(DateTime.utc(2004, 2, 29), DateTime.utc(2022, 3, 1))).toEqual({
      years: 18,
      months: 0,
      days: 0,
    });
  });

  it('logs the age and fills the date text', () => {
    jest.useFakeTimers({ now: Date.UTC(2024, 5, 15, 12) });
    const details = new RegisterDetailsModel();
    details.dateOfBirth = DateTime.local(1990, 3, 5);
    // From 5 March 1990 to 15 June 2024 is 34 years, 3 months and 10 days. The 11 shows that the
    // count runs to the next day, the same lead that lets a birthday tomorrow pass.
    expect(lines).toEqual(['Your age is 34 years 3 months 11 days']);
    expect(details.dateOfBirthText).toBe('05/03/1990');
    details.dateOfBirth = undefined;
    expect([details.dateOfBirthText, details.ageError]).toEqual([undefined, undefined]);
  });

  // Day and month are padded to two digits but the year only to three, so year 5 becomes 005 and
  // 987 stays as it is.
  it.each([
    [DateTime.local(1990, 3, 5), '05/03/1990'],
    [DateTime.utc(2001, 12, 31), '31/12/2001'],
    [DateTime.utc(987, 1, 2), '02/01/987'],
    [DateTime.utc(5, 10, 9), '09/10/005'],
  ])('writes %s as %s', (date, text) => {
    expect(formatDateOfBirth(date)).toBe(text);
  });
});

describe('RegisterDetailsModel', () => {
  // Builds a new model per call because the rows below change it. No password is set, so a model
  // can be valid here without one.
  const complete = () => {
    const details = new RegisterDetailsModel(new LoginModel({ email: 'player@example.com' }));
    details.username = 'player.one';
    details.dateOfBirth = DateTime.local(1990, 3, 5);
    return details;
  };

  it.each([
    ['complete', {}, true],
    ['without a username', { username: undefined }, false],
    ['with a server message on the username', { usernameError: 'taken' }, false],
    ['without a date of birth', { dateOfBirth: undefined }, false],
    ['with an age message', { ageError: 'too young' }, false],
  ])('%s is a valid model: %s', (_case, change: Partial<RegisterDetailsModel>, valid) => {
    // `Object.assign` assigns in the ordinary way, so setters run. The rows with a message keep
    // the good name or date and change only the error, which alone must make the model invalid.
    expect(Object.assign(complete(), change).validModel).toBe(valid);
  });

  it('writes the registration body in order, the date as its text and absent values as null', () => {
    const details = complete();
    details.avatar = 'avatars/7.png';
    // Compared as text because `toEqual` would not notice a changed key order.
    expect(JSON.stringify(details.toJson())).toBe(
      '{"email":"player@example.com","password":null,"username":"player.one",' +
        '"avatar":"avatars/7.png","dateOfBirth":"05/03/1990","fcmToken":null}',
    );
  });
});
