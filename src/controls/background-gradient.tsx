/*
 * Paints the gradient of the current colour set behind its children, taking the gradient's
 * settings straight from the theme.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { useAppTheme } from '@/themes/theme-context';

export type BackgroundGradientProps = { style?: StyleProp<ViewStyle>; children?: ReactNode };

/** The colour set's background gradient, over the box `style` gives it. */
export function BackgroundGradient({ style, children }: BackgroundGradientProps) {
  const gradient = useAppTheme().appColors.backgroundGradient;
  // The style comes after the spread, so the caller's style replaces any style held in the
  // gradient settings.
  return (
    <LinearGradient {...gradient} style={style}>
      {children}
    </LinearGradient>
  );
}
