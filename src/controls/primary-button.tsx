/*
 * Draws a fixed-height button whose enabled state follows from one thing, whether a press handler
 * was passed. That same test sets the press behaviour, the state told to assistive technology and
 * the background, so the three cannot disagree.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { DISABLED_COLOR } from '@/themes/zentrix-theme';
import { spacing, typeScale } from '@/themes/tokens';

/**
 * The label's line height of 20 leaves 10 above and below it.
 */
export const PRIMARY_BUTTON_HEIGHT = 40;

export type PrimaryButtonProps = {
  text: string;
  /** Absent: the button is disabled and shows `color`. */
  onPressed?: () => void;
  /**
   * The text does not widen the button: it is held to one line and cut off when it exceeds this
   * width less the side padding.
   */
  width: number;
  /** Background while disabled. */
  color?: string;
  /** What a screen reader says, where the text alone does not say what the button does. */
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * `color` has no effect while a handler is present. The text keeps the `onPrimary` colour in both
 * states, so a disabled background must stay readable beneath it.
 */
export function PrimaryButton({
  text,
  onPressed,
  width,
  color = DISABLED_COLOR,
  accessibilityLabel,
  testID,
}: PrimaryButtonProps) {
  const theme = useAppTheme();
  const disabled = onPressed === undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPressed}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        {
          width,
          borderRadius: theme.button.borderRadius,
          backgroundColor: disabled ? color : theme.colors.primary,
        },
        pressed && styles.pressed,
      ]}
    >
      <Text
        style={[theme.text.bodyMedium, styles.label, { color: theme.colors.onPrimary }]}
        numberOfLines={1}
      >
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: PRIMARY_BUTTON_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.ml,
  },
  pressed: { opacity: 0.85 },
  label: { ...appFont(700), fontSize: typeScale.label, lineHeight: 20 },
});
