import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/themes/theme-context';
import { spacing } from '@/themes/tokens';

import type { FloatingBarScrollProps } from './torvane-app-bar';

const BAND_HEIGHT = 150;

export type ParallaxBodyProps<T> = {
  competitions: readonly T[];
  /** Draws one entry of the column (the results tab gives one latest-result tile each). */
  renderItem: (competition: T, index: number) => ReactNode;
  keyOf?: (competition: T, index: number) => string;
  /** A floating bar's scroll, when the column is the page under one. */
  scroll?: FloatingBarScrollProps;
  testID?: string;
};

/** A gradient band with a scrolling column laid over it. */
export function ParallaxBody<T>({
  competitions,
  renderItem,
  keyOf = (_, index) => String(index),
  scroll,
  testID,
}: ParallaxBodyProps<T>) {
  const { appColors } = useAppTheme();
  // The list is taken once; later props do not change the column.
  const [items] = useState(competitions);
  const gradient = appColors.backgroundGradient;
  // Under a floating bar the band reaches up behind it, so none of it is lost to the bar.
  const barRoom = scroll?.contentContainerStyle.paddingTop ?? 0;
  return (
    <View style={styles.stack} testID={testID}>
      <LinearGradient
        colors={gradient.colors}
        locations={gradient.locations}
        start={gradient.start}
        end={gradient.end}
        style={[styles.band, { height: BAND_HEIGHT + barRoom }]}
      />
      <Animated.ScrollView
        {...scroll}
        style={StyleSheet.absoluteFill}
        contentContainerStyle={[styles.column, { paddingTop: spacing.md + barRoom }]}
        alwaysBounceVertical
        testID={testID && `${testID}-scroll`}
      >
        {items.map((item, index) => (
          <View key={keyOf(item, index)}>{renderItem(item, index)}</View>
        ))}
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
  column: { paddingHorizontal: spacing.md, paddingBottom: spacing.md, flexGrow: 1 },
});
