import type { GestureResponderEvent } from 'react-native';

/** Native text fields take their own taps, so no tap reaching a parent started in one. */
export function isTextFieldTap(_event: GestureResponderEvent): boolean {
  return false;
}
