import { useState, type CSSProperties } from 'react';

import type { CalendarRequest, DateWheelProps } from './date-picker-types';

export type { CalendarRequest, DateRange, DateWheelProps } from './date-picker-types';

const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;
const PART_LABELS = { day: 'Day', month: 'Month', year: 'Year' } as const;

type Part = keyof typeof PART_LABELS;

const daysIn = (year: number, monthIndex: number) => new Date(year, monthIndex + 1, 0).getDate();
const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** The day with one part changed, its day kept inside the month and the whole inside the range. */
function withPart(date: Date, part: Part, value: number, first: Date, last: Date): Date {
  let [year, month, day] = [date.getFullYear(), date.getMonth(), date.getDate()];
  if (part === 'year') year = value;
  else if (part === 'month') month = value;
  else day = value;
  const chosen = new Date(year, month, Math.min(day, daysIn(year, month)));
  const [low, high] = [startOfDay(first), startOfDay(last)];
  return chosen < low ? low : chosen > high ? high : chosen;
}

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Stands in for the wheel on the web: day, month and year, in that order, as the date field
 * writes them. A browser's own date input orders them by the browser's locale instead.
 */
export function DateWheel({
  value,
  first,
  last,
  onChange,
  textColor,
  accentColor,
  accessibilityLabel,
  testID,
}: DateWheelProps) {
  const [shown, setShown] = useState(() => startOfDay(value));
  const change = (part: Part, picked: number) => {
    const next = withPart(shown, part, picked, first, last);
    setShown(next);
    onChange(next);
  };
  const style: CSSProperties = {
    color: textColor,
    accentColor,
    fontSize: 18,
    padding: 8,
    border: `1px solid ${accentColor}`,
    borderRadius: 8,
    background: 'transparent',
  };
  const select = (part: Part, current: number, options: { value: number; text: string }[]) => (
    <select
      aria-label={PART_LABELS[part]}
      data-testid={testID && `${testID}-${part}`}
      value={current}
      onChange={(event) => change(part, Number(event.currentTarget.value))}
      style={style}
    >
      {options.map((option) => (
        <option key={option.value} value={option.value}>
          {option.text}
        </option>
      ))}
    </select>
  );
  const year = shown.getFullYear();
  const month = shown.getMonth();
  return (
    <div
      role="group"
      aria-label={accessibilityLabel}
      data-testid={testID}
      style={{ display: 'flex', gap: 8, justifyContent: 'center' }}
    >
      {select(
        'day',
        shown.getDate(),
        range(1, daysIn(year, month)).map((day) => ({
          value: day,
          text: String(day).padStart(2, '0'),
        })),
      )}
      {select(
        'month',
        month,
        MONTHS.map((text, index) => ({ value: index, text })),
      )}
      {select(
        'year',
        year,
        range(first.getFullYear(), last.getFullYear()).map((y) => ({ value: y, text: String(y) })),
      )}
    </div>
  );
}

/** Browsers have no calendar dialog of their own to open: the app shows one. */
export function pickFromSystemCalendar(_request: CalendarRequest): Promise<Date | undefined> {
  return Promise.resolve(undefined);
}

export const hasSystemCalendar = false;
