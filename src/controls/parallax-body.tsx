import { useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { BackgroundGradient } from './background-gradient';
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
  // The list is taken once; later props do not change the column.
  const [items] = useState(competitions);
  return (
    <View style={styles.stack} testID={testID}>
      <ParallaxBand scroll={scroll} />
      <Animated.ScrollView
        {...scroll}
        style={StyleSheet.absoluteFill}
        contentContainerStyle={parallaxColumnStyle(scroll)}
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

// Under a floating bar the band reaches up behind it, so none of it is lost to the bar.
export const barRoomOf = (scroll?: FloatingBarScrollProps): number =>
  scroll?.contentContainerStyle.paddingTop ?? 0;

/** The gradient band that lies behind the top of a page's column. */
export function ParallaxBand({ scroll }: { scroll?: FloatingBarScrollProps }) {
  return <BackgroundGradient style={[styles.band, { height: BAND_HEIGHT + barRoomOf(scroll) }]} />;
}

/** The column's own padding, with room for a floating bar above its first entry. */
export const parallaxColumnStyle = (scroll?: FloatingBarScrollProps) => [
  styles.column,
  { paddingTop: spacing.md + barRoomOf(scroll) },
];

const styles = StyleSheet.create({
  stack: { flex: 1 },
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
  column: { paddingHorizontal: spacing.md, paddingBottom: spacing.md, flexGrow: 1 },
});
