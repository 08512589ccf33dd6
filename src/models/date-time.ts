/**
 * A date and time as the service wrote it. A text with a zone designator becomes a UTC value;
 * one without keeps its wall-clock fields as written. Fields never pass through the device's
 * time zone, so the same text shows the same date on every device.
 */

const MS_PER_DAY = 86_400_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Days from 1970-01-01 to the given civil date (proleptic Gregorian). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

function civilFromDays(days: number): [year: number, month: number, day: number] {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return [yoe + era * 400 + (month <= 2 ? 1 : 0), month, day];
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

export class DateTimeParseError extends Error {
  override name = 'DateTimeParseError';
}

export class DateTime {
  /**
   * @param epochMs milliseconds from 1970-01-01T00:00 to the fields, read as UTC
   * @param microsecond the microseconds beyond `epochMs`, 0 to 999
   */
  constructor(
    readonly epochMs: number,
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  private static _of(
    isUtc: boolean,
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    millisecond: number,
    microsecond: number,
  ): DateTime {
    const ms =
      daysFromCivil(year, month, day) * MS_PER_DAY +
      ((hour * 60 + minute) * 60 + second) * 1000 +
      millisecond;
    return new DateTime(ms, microsecond, isUtc);
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0) {
    return DateTime._of(true, year, month, day, hour, minute, second, ms, us);
  }

  /** A date-time without a zone: the fields as written. */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0) {
    return DateTime._of(false, year, month, day, hour, minute, second, ms, us);
  }

  /** The instant of a JS date, as a UTC value. */
  static fromDate(date: Date): DateTime {
    return new DateTime(date.getTime(), 0, true);
  }

  /**
   * ISO 8601: a date (2021-03-01 or 20210301), optionally a time after "T" or a blank (hours,
   * minutes, seconds and a fraction, each optional from the right), and optionally "Z" or an
   * offset such as +02:00. Impossible fields (month 13, 30 February, 25 o'clock) do not parse.
   */
  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (!parsed) throw new DateTimeParseError(`Invalid date format ${text}`);
    return parsed;
  }

  static tryParse(text: string): DateTime | undefined {
    return parseIsoIn(text, 0, text.length);
  }

  private _civil(): [number, number, number] {
    return civilFromDays(Math.floor(this.epochMs / MS_PER_DAY));
  }

  get year(): number {
    return this._civil()[0];
  }

  get month(): number {
    return this._civil()[1];
  }

  get day(): number {
    return this._civil()[2];
  }

  private _msOfDay(): number {
    return this.epochMs - Math.floor(this.epochMs / MS_PER_DAY) * MS_PER_DAY;
  }

  get hour(): number {
    return Math.floor(this._msOfDay() / 3_600_000);
  }

  get minute(): number {
    return Math.floor(this._msOfDay() / 60_000) % 60;
  }

  get second(): number {
    return Math.floor(this._msOfDay() / 1000) % 60;
  }

  get millisecond(): number {
    return this._msOfDay() % 1000;
  }

  /** The moment as a JS date; a value without a zone is taken as the device's wall-clock time. */
  toDate(): Date {
    if (this.isUtc) return new Date(this.epochMs);
    const date = new Date(0);
    date.setFullYear(this.year, this.month - 1, this.day);
    date.setHours(this.hour, this.minute, this.second, this.millisecond);
    return date;
  }

  /** 2021-03-01T23:30:00.000Z; microseconds only when there are any; "Z" only for UTC values. */
  toIso8601String(): string {
    const y = this.year;
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
    const micro = this.microsecond ? pad(this.microsecond, 3) : '';
    return (
      `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}T${pad(this.hour, 2)}:` +
      `${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}${micro}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  equals(other: DateTime | undefined): boolean {
    return (
      other !== undefined &&
      this.epochMs === other.epochMs &&
      this.microsecond === other.microsecond &&
      this.isUtc === other.isUtc
    );
  }

  toString(): string {
    return this.toIso8601String();
  }
}

/** "dd/MM/yyy": the year padded to three digits at least, so four-digit years stay as they are. */
export function formatDateOfBirth(date: DateTime): string {
  return `${pad(date.day, 2)}/${pad(date.month, 2)}/${pad(date.year, 3)}`;
}

/** "st", "nd", "rd" or "th" for a day of the month. */
export function ordinalSuffix(day: number): string {
  if (day >= 11 && day <= 13) return 'th';
  switch (day % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}

/** Mar 1st 2021, from the fields as parsed; empty text without a date. */
export function formatOrdinalDate(dateTime: DateTime | undefined): string {
  if (!dateTime) return '';
  const day = dateTime.day;
  return `${MONTHS[dateTime.month - 1]} ${day}${ordinalSuffix(day)} ${dateTime.year}`;
}

const C_MINUS = 45;
const C_PLUS = 43;
const C_COLON = 58;
const C_DOT = 46;
const C_COMMA = 44;
const C_T = 84;
const C_LOWER_T = 116;
const C_SPACE = 32;
const C_Z = 90;
const C_LOWER_Z = 122;

const digitAt = (text: string, at: number): number => {
  const c = text.charCodeAt(at) - 48;
  return c >= 0 && c <= 9 ? c : -1;
};

/** Reads `count` digits at `at`; -1 when any is missing. */
function digits(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = 0; i < count; i++) {
    const d = digitAt(text, at + i);
    if (d < 0) return -1;
    value = value * 10 + d;
  }
  return value;
}

const two = (text: string, at: number): number => digits(text, at, 2);

/** 2021-03-01T23:30:00Z or 2021-03-01T23:30:00.000Z, the forms the service writes. */
function parseUsual(text: string, start: number, end: number): DateTime | undefined {
  const length = end - start;
  const withMs = length === 24;
  if (
    text.charCodeAt(start + 4) !== C_MINUS ||
    text.charCodeAt(start + 7) !== C_MINUS ||
    text.charCodeAt(start + 10) !== C_T ||
    text.charCodeAt(start + 13) !== C_COLON ||
    text.charCodeAt(start + 16) !== C_COLON ||
    text.charCodeAt(end - 1) !== C_Z ||
    (withMs && text.charCodeAt(start + 19) !== C_DOT)
  ) {
    return undefined;
  }
  const year = digits(text, start, 4);
  const month = two(text, start + 5);
  const day = two(text, start + 8);
  const hour = two(text, start + 11);
  const minute = two(text, start + 14);
  const second = two(text, start + 17);
  const ms = withMs ? digits(text, start + 20, 3) : 0;
  if (year < 0 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    return undefined;
  }
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59 || ms < 0) {
    return undefined;
  }
  const epochMs =
    daysFromCivil(year, month, day) * MS_PER_DAY + ((hour * 60 + minute) * 60 + second) * 1000 + ms;
  return new DateTime(epochMs, 0, true);
}

/** Parses the ISO 8601 text that fills `text` from `start` to `end`. */
export function parseIsoIn(text: string, start: number, end: number): DateTime | undefined {
  if (end - start === 20 || end - start === 24) {
    const usual = parseUsual(text, start, end);
    if (usual) return usual;
  }
  let pos = start;
  let sign = 1;
  let yearDigits = 4;
  const first = text.charCodeAt(start);
  if (first === C_PLUS || first === C_MINUS) {
    sign = first === C_MINUS ? -1 : 1;
    pos++;
    yearDigits = digitAt(text, start + 5) >= 0 ? 6 : 4;
  }
  const yearValue = digits(text, pos, yearDigits);
  if (yearValue < 0) return undefined;
  const year = sign * yearValue;
  pos += yearDigits;

  const extended = text.charCodeAt(pos) === C_MINUS;
  if (extended) pos++;
  const month = digits(text, pos, 2);
  pos += 2;
  if (extended) {
    if (text.charCodeAt(pos) !== C_MINUS) return undefined;
    pos++;
  }
  const day = digits(text, pos, 2);
  pos += 2;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;

  let hour = 0;
  let minute = 0;
  let second = 0;
  let ms = 0;
  let us = 0;
  let isUtc = false;
  let offsetMinutes = 0;

  const separator = text.charCodeAt(pos);
  if (separator === C_T || separator === C_LOWER_T || separator === C_SPACE) {
    pos++;
    hour = digits(text, pos, 2);
    if (hour < 0 || hour > 23) return undefined;
    pos += 2;
    // Minutes and seconds are each optional; colons go with all parts or with none.
    let hasSeconds = false;
    if (text.charCodeAt(pos) === C_COLON) {
      minute = digits(text, pos + 1, 2);
      if (minute < 0) return undefined;
      pos += 3;
      if (text.charCodeAt(pos) === C_COLON) {
        second = digits(text, pos + 1, 2);
        if (second < 0) return undefined;
        pos += 3;
        hasSeconds = true;
      }
    } else if (digitAt(text, pos) >= 0) {
      minute = digits(text, pos, 2);
      if (minute < 0) return undefined;
      pos += 2;
      if (digitAt(text, pos) >= 0) {
        second = digits(text, pos, 2);
        if (second < 0) return undefined;
        pos += 2;
        hasSeconds = true;
      }
    }
    if (minute > 59 || second > 59) return undefined;
    if (hasSeconds && (text.charCodeAt(pos) === C_DOT || text.charCodeAt(pos) === C_COMMA)) {
      pos++;
      const from = pos;
      let fraction = 0;
      while (digitAt(text, pos) >= 0) {
        // Finer than microseconds is dropped.
        if (pos - from < 6) fraction = fraction * 10 + digitAt(text, pos);
        pos++;
      }
      if (pos === from) return undefined;
      for (let n = pos - from; n < 6; n++) fraction *= 10;
      ms = Math.floor(fraction / 1000);
      us = fraction % 1000;
    }
    const zone = text.charCodeAt(pos);
    if (zone === C_Z || zone === C_LOWER_Z) {
      isUtc = true;
      pos++;
    } else if (zone === C_PLUS || zone === C_MINUS) {
      const oh = digits(text, pos + 1, 2);
      if (oh < 0 || oh > 23) return undefined;
      pos += 3;
      let om = 0;
      if (text.charCodeAt(pos) === C_COLON) {
        om = digits(text, pos + 1, 2);
        if (om < 0) return undefined;
        pos += 3;
      } else if (digitAt(text, pos) >= 0) {
        om = digits(text, pos, 2);
        if (om < 0) return undefined;
        pos += 2;
      }
      if (om > 59) return undefined;
      isUtc = true;
      offsetMinutes = (zone === C_MINUS ? -1 : 1) * (oh * 60 + om);
    }
  }
  if (pos !== end) return undefined;

  const epochMs =
    daysFromCivil(year, month, day) * MS_PER_DAY +
    ((hour * 60 + minute - offsetMinutes) * 60 + second) * 1000 +
    ms;
  return new DateTime(epochMs, us, isUtc);
}
