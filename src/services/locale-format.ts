import { localeTag } from '@/platform/locale';

const numberFormats = new Map<string, Intl.NumberFormat>();

function numberFormat(locale: string): Intl.NumberFormat {
  let format = numberFormats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, { maximumFractionDigits: 0 });
    numberFormats.set(locale, format);
  }
  return format;
}

/** A whole number as the device's locale writes it: 10,000 in English, 10.000 in German. */
export function countText(value: number, locale: string = localeTag()): string {
  return numberFormat(locale).format(value);
}

/** A count that may be absent, shown as nothing then. */
export const countOrBlank = (value: number | undefined): string =>
  value === undefined ? '' : countText(value);

const CLOSED = 'Closed';
const CLOSES_IN = 'Closes in ';

const MINUTE_MS = 60_000;
const MINUTES_PER_HOUR = 60;
const MINUTES_PER_DAY = 24 * MINUTES_PER_HOUR;

/**
 * How long until a competition closes, to the two largest units: "Closes in 2 d 5 h",
 * "Closes in 5 h 12 min", "Closes in 8 min"; "Closed" from the close on. The minutes round up,
 * so an open competition never reads 0 min.
 */
export function closingText(closesAtMs: number, nowMs: number, locale: string = localeTag()) {
  const left = closesAtMs - nowMs;
  if (!(left > 0)) return CLOSED;
  const minutes = Math.ceil(left / MINUTE_MS);
  const days = Math.floor(minutes / MINUTES_PER_DAY);
  const hours = Math.floor((minutes % MINUTES_PER_DAY) / MINUTES_PER_HOUR);
  const rest = minutes % MINUTES_PER_HOUR;
  const n = (value: number) => countText(value, locale);
  if (days > 0) return `${CLOSES_IN}${n(days)} d ${n(hours)} h`;
  if (hours > 0) return `${CLOSES_IN}${n(hours)} h ${n(rest)} min`;
  return `${CLOSES_IN}${n(rest)} min`;
}

/**
 * Milliseconds from now until the closing text can next change: at the next whole minute
 * before the close, or at the close itself. None once closed.
 */
export function nextClosingChange(closesAtMs: number, nowMs: number): number | undefined {
  const left = closesAtMs - nowMs;
  if (!(left > 0)) return undefined;
  return left % MINUTE_MS || MINUTE_MS;
}
