/*
 * Measures its own width on layout and then draws as many dashes as fit, so the first render holds
 * none.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useAppTheme } from '@/themes/theme-context';

const DASH_PITCH = 4;

export type DashedLineProps = { testID?: string };

/** A horizontal rule of 2 by 1 dashes, one per 4 of width, spread evenly. */
export function DashedLine({ testID = 'dashed-line' }: DashedLineProps) {
  const theme = useAppTheme();
  const [count, setCount] = useState(0);
  // A width of 101 gives floor(101 / 4) = 25 dashes; they cover 50 and the row spreads the other
  // 51 around them. Under 4 wide there are none.
  const onLayout = (event: LayoutChangeEvent) =>
    setCount(Math.max(0, Math.floor(event.nativeEvent.layout.width / DASH_PITCH)));
  return (
    <View style={styles.line} onLayout={onLayout} testID={testID}>
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={[styles.dash, { backgroundColor: theme.colors.ink }]}
          testID={`${testID}-dash`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    alignSelf: 'stretch',
    height: 1,
    flexDirection: 'row',
    justifyContent: 'space-around',
    overflow: 'hidden',
  },
  dash: { width: 2, height: 1 },
});
