import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/themes/theme-context';
import { spacing } from '@/themes/tokens';

const BAND_HEIGHT = 150;

export type ParallaxBodyProps<T> = {
  competitions: readonly T[];
  /** Draws one entry of the column (the results tab gives one latest-result tile each). */
  renderItem: (competition: T, index: number) => ReactNode;
  keyOf?: (competition: T, index: number) => string;
  testID?: string;
};

/** A gradient band with a scrolling column laid over it. */
export function ParallaxBody<T>({
  competitions,
  renderItem,
  keyOf = (_, index) => String(index),
  testID,
}: ParallaxBodyProps<T>) {
  const { appColors } = useAppTheme();
  // The list is taken once; later props do not change the column.
  const [items] = useState(competitions);
  const gradient = appColors.backgroundGradient;
  return (
    <View style={styles.stack} testID={testID}>
      <LinearGradient
        colors={gradient.colors}
        locations={gradient.locations}
        start={gradient.start}
        end={gradient.end}
        style={styles.band}
      />
      <ScrollView style={StyleSheet.absoluteFill} contentContainerStyle={styles.column}>
        {items.map((item, index) => (
          <View key={keyOf(item, index)}>{renderItem(item, index)}</View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: BAND_HEIGHT },
  column: { padding: spacing.md },
});
