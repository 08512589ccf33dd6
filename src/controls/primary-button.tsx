import { Pressable, StyleSheet, Text } from 'react-native';

import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { DISABLED_COLOR } from '@/themes/zentrix-theme';

export const PRIMARY_BUTTON_HEIGHT = 40;
const LABEL_COLOR = '#FFFFFF';

export type PrimaryButtonProps = {
  text: string;
  /** Absent: the button is disabled and shows `color`. */
  onPressed?: () => void;
  width: number;
  /** Background while disabled. */
  color?: string;
  testID?: string;
};

export function PrimaryButton({
  text,
  onPressed,
  width,
  color = DISABLED_COLOR,
  testID,
}: PrimaryButtonProps) {
  const theme = useAppTheme();
  const disabled = onPressed === undefined;
  return (
    <Pressable
      accessibilityRole="button"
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
      <Text style={[theme.text.bodyMedium, styles.label]} numberOfLines={1}>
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
    paddingHorizontal: 12,
  },
  pressed: { opacity: 0.85 },
  label: { ...appFont(700), color: LABEL_COLOR, fontSize: 16, lineHeight: 20 },
});
