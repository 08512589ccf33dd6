import { useEffect, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { DateTime } from '@/models/date-time';
import { closingText, nextClosingChange } from '@/services/locale-format';

export type ClosingTimeProps = {
  closeDate: DateTime | undefined;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** How long a competition stays open, kept up to date while it is shown; nothing without a date. */
export function ClosingTime({ closeDate, style, testID }: ClosingTimeProps) {
  const closesAt = closeDate?.toDate().getTime();
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    if (closesAt === undefined) return undefined;
    const wait = nextClosingChange(closesAt, Date.now());
    if (wait === undefined) return undefined;
    // The text changes at a whole minute before the close, and at the close.
    const timer = setTimeout(() => setNow(Date.now()), wait);
    return () => clearTimeout(timer);
  }, [closesAt, now]);
  if (closesAt === undefined) return null;
  return (
    <Text style={style} testID={testID}>
      {closingText(closesAt, now)}
    </Text>
  );
}
