import type { GestureResponderEvent } from 'react-native';

const TEXT_FIELDS = 'input, textarea, select, [contenteditable="true"]';

/** Browser text fields do not claim taps, so a parent sees a tap that began in one. */
export function isTextFieldTap(event: GestureResponderEvent): boolean {
  const target: unknown = event.nativeEvent.target;
  if (typeof target !== 'object' || target === null || !('closest' in target)) return false;
  return (target as Element).closest(TEXT_FIELDS) !== null;
}
