/**
 * The account field rules the service holds itself to. The validation calls and
 * the calls that store a value run the same rules, so a value can never be stored
 * that its check would refuse.
 */

/** A rule's refusal: the status to answer and the message the app shows. */
export type Refusal = { status: number; message: string };

export const RULE_MESSAGES = {
  emailInvalid: 'Email address is not valid.',
  usernameShort: 'Must be at least 3 characters long',
  usernameCharacters: 'Only numbers, letters, and dots allowed',
  usernameBlocked: 'Considered inappropriate. Please change',
  dateShape: 'The date of birth must be a date written as dd/MM/yyyy',
  underAge: 'Must be at least 18 years of age',
  tooOld: 'Please enter your real date of birth',
};

// The app's own e-mail pattern, so an address passes here exactly when it passes there.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const EMAIL_MAX = 254;

export const sameEmail = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();

export function emailRefusal(email: string): Refusal | undefined {
  if (email.length > EMAIL_MAX || !EMAIL.test(email)) {
    return { status: 409, message: RULE_MESSAGES.emailInvalid };
  }
  return undefined;
}

// Stricter than the app's pattern, whose middle part also lets a backslash pair through.
const USERNAME = /^[A-Za-z0-9._]{3,30}$/;

// Matched inside the name, separators and case ignored.
const BLOCKED_WORDS = ['fuck', 'shit', 'cunt', 'bitch', 'wank', 'twat', 'nazi', 'hitler'];
// Matched as the whole name: names that would pass for the service speaking.
const RESERVED_NAMES = new Set([
  'admin',
  'administrator',
  'moderator',
  'support',
  'help',
  'official',
  'system',
  'root',
  'ondrelo',
  'zentrix',
  'lumora',
]);

function isBlockedUsername(username: string): boolean {
  const plain = username.toLowerCase().replace(/[._]/g, '');
  return RESERVED_NAMES.has(plain) || BLOCKED_WORDS.some((word) => plain.includes(word));
}

/** Shape and block list; whether the name is free is for the database to say. */
export function usernameRefusal(username: string): Refusal | undefined {
  if (username.length === 1 || username.length === 2) {
    return { status: 409, message: RULE_MESSAGES.usernameShort };
  }
  if (!USERNAME.test(username)) return { status: 409, message: RULE_MESSAGES.usernameCharacters };
  if (isBlockedUsername(username)) return { status: 403, message: RULE_MESSAGES.usernameBlocked };
  return undefined;
}

const DATE_TEXT = /^(\d{2})\/(\d{2})\/(\d{4})$/;
const ADULT_YEARS = 18;
const OLDEST_YEARS = 120;
const DAY_MS = 86_400_000;

type CalendarDate = { year: number; month: number; day: number };

function readDate(text: string): CalendarDate | undefined {
  const match = DATE_TEXT.exec(text);
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls 31/02 over into March, and maps years below 100 onto the 1900s.
  date.setUTCFullYear(year);
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day || year === 0) {
    return undefined;
  }
  return { year, month, day };
}

/** Whole years of the calendar difference from `from` to `to`. */
function wholeYears(from: CalendarDate, to: CalendarDate): number {
  const beforeAnniversary = to.month < from.month || (to.month === from.month && to.day < from.day);
  return to.year - from.year - (beforeAnniversary ? 1 : 0);
}

/**
 * Reads a "dd/MM/yyyy" date of birth and checks the age: 18 years by calendar difference
 * to the current UTC time plus one day, so a player whose 18th birthday is today or
 * tomorrow passes. Gives the date as ISO 8601 UTC text, or the refusal.
 */
export function readDateOfBirth(text: string, now: Date): string | Refusal {
  const born = readDate(text);
  if (!born) return { status: 400, message: RULE_MESSAGES.dateShape };
  const counted = new Date(now.getTime() + DAY_MS);
  const age = wholeYears(born, {
    year: counted.getUTCFullYear(),
    month: counted.getUTCMonth() + 1,
    day: counted.getUTCDate(),
  });
  if (age < ADULT_YEARS) return { status: 422, message: RULE_MESSAGES.underAge };
  if (age > OLDEST_YEARS) return { status: 422, message: RULE_MESSAGES.tooOld };
  const iso = new Date(Date.UTC(2000, born.month - 1, born.day));
  iso.setUTCFullYear(born.year);
  return iso.toISOString();
}
