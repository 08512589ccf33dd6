/*
 * Draws a fixed title that screen readers announce as a header, with its text style taken from the
 * theme and only the margins set here.
 */
import { StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/themes/theme-context';
import { spacing } from '@/themes/tokens';

const RESULT_HEADING = 'Result';

/** The heading every result view starts with, on the canvas colour. */
export function ResultHeading() {
  const theme = useAppTheme();
  return (
    <Text
      accessibilityRole="header"
      style={[theme.text.bodyLarge, styles.heading]}
      testID="result-heading"
    >
      {RESULT_HEADING}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: { marginHorizontal: spacing.md, marginVertical: spacing.md },
});
