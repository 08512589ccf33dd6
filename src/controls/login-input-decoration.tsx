import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/themes/theme-context';
import { spacing, typeScale } from '@/themes/tokens';

export type LoginInputDecorationProps = {
  label: string;
  /** The label sits above the text once the field has text or focus, else in its place. */
  raised: boolean;
  /**
   * The field's message: none, or a text under it. The empty text puts the field into its
   * error state without words (the message stands under another field).
   */
  error?: string;
  children: ReactNode;
  testID?: string;
};

const ERROR_RULE_WIDTH = 2;

/** The decoration of every account form field: its label above, its message below, no border. */
export function LoginInputDecoration({
  label,
  raised,
  error,
  children,
  testID,
}: LoginInputDecorationProps) {
  const theme = useAppTheme();
  const inError = error !== undefined;
  return (
    <View style={styles.decoration}>
      <Text
        style={[
          raised ? styles.raised : styles.resting,
          { color: inError ? theme.colors.error : theme.appColors.label },
        ]}
        pointerEvents="none"
        // The field itself carries the label for assistive technology.
        importantForAccessibility="no"
        aria-hidden
      >
        {label}
      </Text>
      <View
        style={[
          styles.input,
          inError && { borderBottomColor: theme.colors.error, borderBottomWidth: ERROR_RULE_WIDTH },
        ]}
      >
        {children}
      </View>
      {error ? (
        <Text
          style={[styles.error, { color: theme.colors.error }]}
          accessibilityLiveRegion="polite"
          testID={testID && `${testID}-error`}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  decoration: { flex: 1, paddingVertical: spacing.xs, paddingTop: spacing.xs + typeScale.label },
  raised: {
    position: 'absolute',
    top: spacing.xs,
    fontSize: typeScale.caption,
    lineHeight: typeScale.label,
  },
  // Over the empty field, where its text will go.
  resting: {
    position: 'absolute',
    top: spacing.xs + typeScale.label,
    fontSize: typeScale.label,
    lineHeight: typeScale.label,
  },
  input: { borderBottomWidth: 0, borderBottomColor: 'transparent' },
  error: { fontSize: typeScale.caption, lineHeight: typeScale.caption, marginTop: spacing.xxs },
});
