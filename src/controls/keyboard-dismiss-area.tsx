/*
 * Fills its parent and closes the keyboard when a touch it has claimed is released.
 */
import type { ReactNode } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { isTextFieldTap } from '@/platform/text-field-tap';

export type KeyboardDismissAreaProps = { children: ReactNode };

/** A tap that no control inside takes closes the on-screen keyboard. */
export function KeyboardDismissArea({ children }: KeyboardDismissAreaProps) {
  // Inner views are asked first, so a button keeps its tap; text field taps are refused here.
  return (
    <View
      style={styles.fill}
      testID="keyboard-dismiss"
      onStartShouldSetResponder={(event) => !isTextFieldTap(event)}
      onResponderRelease={() => Keyboard.dismiss()}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
