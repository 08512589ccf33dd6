/** What both date pickers take: the shown date and the range a player may choose from. */
export type DateRange = { first: Date; last: Date };

export type DateWheelProps = DateRange & {
  value: Date;
  /** Every change of the wheel, with the date it now shows. */
  onChange(date: Date): void;
  /** The wheel's text and accent colours. */
  textColor: string;
  accentColor: string;
  accessibilityLabel: string;
  testID?: string;
};

export type CalendarRequest = DateRange & { initial: Date; accentColor: string };
