/*
 * Shows a title above a column of text lines, vertically centred on the theme's canvas colour.
 * Everything it says comes from its props, and the lines are selectable so their text can be
 * copied.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/themes/theme-context';
import { spacing, typeScale } from '@/themes/tokens';

export type StartFailureScreenProps = {
  title: string;
  /**
   * Each line doubles as its React key, so the texts must differ from one another.
   */
  lines: readonly string[];
};

/** The one screen of a build that cannot start, saying why. */
export function StartFailureScreen({ title, lines }: StartFailureScreenProps) {
  const colors = useAppTheme().appColors;
  return (
    <View style={[styles.screen, { backgroundColor: colors.canvas }]} testID="start-failure">
      <Text accessibilityRole="header" style={[styles.title, { color: colors.bodyText }]}>
        {title}
      </Text>
      {lines.map((line) => (
        <Text key={line} style={[styles.line, { color: colors.bodyText }]} selectable>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: spacing.xxxl, gap: spacing.sm },
  title: { fontSize: typeScale.heading, fontWeight: '700', marginBottom: spacing.sm },
  line: { fontSize: typeScale.label },
});
