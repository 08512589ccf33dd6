import { useId } from 'react';

import type { CalendarRequest, DateWheelProps } from './date-picker-types';

export type { CalendarRequest, DateRange, DateWheelProps } from './date-picker-types';

const pad = (value: number) => String(value).padStart(2, '0');

/** The date input's value form, "yyyy-MM-dd", of a local calendar date. */
const inputValue = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

function fromInput(text: string): Date | undefined {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** The browser's own date input stands in for the wheel, with the same range. */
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
  const id = useId();
  return (
    <input
      id={id}
      type="date"
      aria-label={accessibilityLabel}
      data-testid={testID}
      defaultValue={inputValue(value)}
      min={inputValue(first)}
      max={inputValue(last)}
      onChange={(event) => {
        const date = fromInput(event.currentTarget.value);
        if (date) onChange(date);
      }}
      style={{
        color: textColor,
        accentColor,
        fontSize: 18,
        padding: 8,
        border: `1px solid ${accentColor}`,
        borderRadius: 8,
        background: 'transparent',
      }}
    />
  );
}

/** Browsers have no calendar dialog of their own to open: the app shows one. */
export function pickFromSystemCalendar(_request: CalendarRequest): Promise<Date | undefined> {
  return Promise.resolve(undefined);
}

export const hasSystemCalendar = false;
