import { StyleSheet, Text, View } from 'react-native';

import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';

const NO_VALUE = '-';

export type ScoreTileProps = {
  /** Shown as its text; "-" when absent. */
  value?: unknown;
  /** Fill; the theme's primary colour when absent. */
  color?: string;
  size: number;
  fontSize: number;
  testID?: string;
};

/** A small square number tile (positions, scores, points). */
export function ScoreTile({ value, color, size, fontSize, testID }: ScoreTileProps) {
  const theme = useAppTheme();
  const shown = value === undefined || value === null ? NO_VALUE : String(value);
  return (
    <View
      style={[
        styles.tile,
        { width: size, height: size, backgroundColor: color ?? theme.colors.primary },
      ]}
      testID={testID}
    >
      <Text style={[styles.text, { fontSize, color: theme.colors.onPrimary }]} numberOfLines={1}>
        {shown}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center' },
  text: { ...appFont(700), textAlign: 'center' },
});
