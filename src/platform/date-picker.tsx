import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { CalendarRequest, DateWheelProps } from './date-picker-types';

export type { CalendarRequest, DateRange, DateWheelProps } from './date-picker-types';

/** The platform's wheel of days, months and years. */
export function DateWheel({
  value,
  first,
  last,
  onChange,
  textColor,
  accentColor,
  testID,
}: DateWheelProps) {
  return (
    <DateTimePicker
      value={value}
      mode="date"
      display="spinner"
      minimumDate={first}
      maximumDate={last}
      textColor={textColor}
      accentColor={accentColor}
      themeVariant="light"
      onChange={(_event, date) => date && onChange(date)}
      testID={testID}
    />
  );
}

/**
 * The system's calendar dialog; gives the chosen date, none when dismissed. Only Android has
 * one, which is the only platform that asks for it.
 */
export function pickFromSystemCalendar(request: CalendarRequest): Promise<Date | undefined> {
  return new Promise((settle) => {
    DateTimePickerAndroid.open({
      value: request.initial,
      mode: 'date',
      display: 'calendar',
      minimumDate: request.first,
      maximumDate: request.last,
      onChange: (event, date) => settle(event.type === 'set' ? date : undefined),
    });
  });
}

export const hasSystemCalendar = true;
