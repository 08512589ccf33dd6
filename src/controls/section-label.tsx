/*
 * Renders a two-part heading as one text nested inside another, so both parts flow and wrap
 * together under a single header role.
 */
import { StyleSheet, Text } from 'react-native';

import { argb } from '@/themes/app-colors';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';

/**
 * A fixed colour, so the emphasised part stays the same whatever the theme gives the plain part.
 */
const SECTION_LABEL_BOLD_COLOR = argb(0xff6b7c8f);

export type SectionLabelProps = {
  text: string;
  boldText: string;
  testID?: string;
};

/** A heading line: a plain part straight followed by an emphasised part. */
export function SectionLabel({ text, boldText, testID }: SectionLabelProps) {
  const theme = useAppTheme();
  return (
    <Text style={theme.text.bodyLarge} testID={testID} accessibilityRole="header">
      {text}
      <Text style={styles.bold}>{boldText}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  bold: { ...appFont(700), color: SECTION_LABEL_BOLD_COLOR },
});
