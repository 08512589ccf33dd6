import { log } from '@/log';

import { DateTime, formatDateOfBirth } from './date-time';
import type { JsonObject } from './json';
import { LoginModel } from './login-model';

/** 3 to 30 letters, digits, "." and "_"; the length message catches 1 and 2. */
const USERNAME_PATTERN =
  /^([A-Za-z0-9._](?:(?:[A-Za-z0-9._]|(?:\\.(?!\\.))){1,28}(?:[A-Za-z0-9._]))?)$/;

const MINIMUM_AGE = 18;

export const REGISTER_DETAILS_MESSAGES = {
  noUsername: 'Please enter your username',
  shortUsername: 'Must be at least 3 characters long',
  usernameCharacters: 'Only numbers, letters, and dots allowed',
  tooYoung: 'Must be at least 18 years of age',
} as const;

const LOG_AGE = 'Your age is ';
const MS_PER_DAY = 86_400_000;

export type CalendarDifference = { years: number; months: number; days: number };

/** Whole years, months and days from one calendar date to a later one. */
export function calendarDifference(from: DateTime, to: DateTime): CalendarDifference {
  let years = to.year - from.year;
  let months = to.month - from.month;
  let days = to.day - from.day;
  if (days < 0) {
    months -= 1;
    // Day 0 of a month is the last day of the month before.
    days += DateTime.utc(to.year, to.month, 0).day;
  }
  if (months < 0) {
    years -= 1;
    months += 12;
  }
  return { years, months, days };
}

/** The current UTC time plus one day, so that today counts as lived. */
const ageReference = (): DateTime => DateTime.fromDate(new Date(Date.now() + MS_PER_DAY));

// Beside the dates, so the profile's date line shares it without the registration rules.
export { formatDateOfBirth } from './date-time';

/** What a player enters on the complete-details form, with the rules that judge it. */
export class RegisterDetailsModel {
  loginModel: LoginModel;
  #username: string | undefined;
  #dateOfBirth: DateTime | undefined;
  /** The reference of the uploaded profile picture. */
  avatar: string | undefined = undefined;
  /** Nothing fills it; the registration body carries it as null. */
  fcmToken: string | undefined = undefined;
  registerError: string | undefined = undefined;
  dateOfBirthText: string | undefined = undefined;
  usernameError: string | undefined = undefined;
  ageError: string | undefined = undefined;

  constructor(loginModel: LoginModel = new LoginModel()) {
    this.loginModel = loginModel;
  }

  get username(): string | undefined {
    return this.#username;
  }

  set username(value: string | undefined) {
    this.usernameError = undefined;
    this.#username = value;
    if (value === undefined) {
      this.usernameError = REGISTER_DETAILS_MESSAGES.noUsername;
    } else if (value.length === 1 || value.length === 2) {
      this.usernameError = REGISTER_DETAILS_MESSAGES.shortUsername;
    } else if (!USERNAME_PATTERN.test(value)) {
      this.usernameError = REGISTER_DETAILS_MESSAGES.usernameCharacters;
    }
  }

  get dateOfBirth(): DateTime | undefined {
    return this.#dateOfBirth;
  }

  /** Only the calendar date counts: a date picker's date, or a UTC midnight. */
  set dateOfBirth(value: DateTime | undefined) {
    this.ageError = undefined;
    this.#dateOfBirth = value;
    if (value === undefined) {
      this.dateOfBirthText = undefined;
      return;
    }
    const age = calendarDifference(value, ageReference());
    log(`${LOG_AGE}${age.years} years ${age.months} months ${age.days} days`);
    if (age.years < MINIMUM_AGE) this.ageError = REGISTER_DETAILS_MESSAGES.tooYoung;
    this.dateOfBirthText = formatDateOfBirth(value);
  }

  get validModel(): boolean {
    return (
      this.username !== undefined &&
      this.usernameError === undefined &&
      this.dateOfBirth !== undefined &&
      this.ageError === undefined
    );
  }

  /** The registration body, keys in the service's order; absent values as null. */
  toJson(): JsonObject {
    return {
      email: this.loginModel.email ?? null,
      password: this.loginModel.password ?? null,
      username: this.username ?? null,
      avatar: this.avatar ?? null,
      dateOfBirth: this.dateOfBirthText ?? null,
      fcmToken: this.fcmToken ?? null,
    };
  }
}
