import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';

import { AppColors, argb } from './app-colors';

import { APP_FONT_FAMILY, appFont, type FontWeight } from './fonts';
import { palette, typeScale } from './tokens';

const CARD_COLOR = palette.white;
const DIVIDER_COLOR = argb(0xfff2f2f2);
export const DISABLED_COLOR = argb(0xaaffffff);
export const INDICATOR_COLOR = argb(0xff7ec13a);
const TRANSPARENT = 'transparent';
/** The red swatch the theme is seeded with. */
const RED_SWATCH = argb(0xfff44336);
/** Field messages and a field's error state. */
const ERROR_COLOR = argb(0xffd32f2f);

type ThemeColors = {
  primary: string;
  accent: string;
  primarySwatch: string;
  canvas: string;
  background: string;
  card: string;
  hint: string;
  secondaryHeader: string;
  divider: string;
  disabled: string;
  indicator: string;
  unselectedWidget: string;
  progressIndicator: string;
  /** Text and icons on the primary colour and on the brand gradient. */
  onPrimary: string;
  /** Text and icons laid over a picture under its scrim. */
  onPicture: string;
  /** The darkening laid over pictures. */
  scrim: string;
  /** Plain white surfaces whatever the set: dialogs, busy buttons, framed pages. */
  surface: string;
  /** Plain black text and rules whatever the set. */
  ink: string;
  /** Messages under form fields. */
  error: string;
};

export type TextThemeStyles = {
  displayLarge: TextStyle;
  displayMedium: TextStyle;
  displaySmall: TextStyle;
  headlineMedium: TextStyle;
  headlineSmall: TextStyle;
  titleLarge: TextStyle;
  bodyLarge: TextStyle;
  bodyMedium: TextStyle;
};

export type ZentrixTheme = {
  /** The colour set the theme was built from; controls read the rest of their colours here. */
  appColors: AppColors;
  colors: ThemeColors;
  fontFamily: string;
  button: { height: number; borderRadius: number; textColor: string };
  /** Phones get the standard density; the app only ever presents as iOS or Android. */
  visualDensity: 'standard';
  text: TextThemeStyles;
};

const style = (
  size: number,
  weight: FontWeight,
  color: string,
  lineHeightFactor?: number,
): TextStyle => ({
  ...appFont(weight),
  fontSize: size,
  color,
  ...(lineHeightFactor === undefined ? {} : { lineHeight: size * lineHeightFactor }),
});

const built = new WeakMap<AppColors, ZentrixTheme>();

/** The app theme for a colour set (the process's own by default); one object per set. */
export function zentrixThemes(colors: AppColors = AppColors.instance): ZentrixTheme {
  const cached = built.get(colors);
  if (cached) return cached;
  // Styles without a colour of their own take the body colour, as the text theme's body
  // colour is bodyText; display medium takes it too so that it reads on dark canvases.
  const body = colors.bodyText;
  const theme: ZentrixTheme = {
    appColors: colors,
    colors: {
      primary: colors.primary,
      accent: colors.primary,
      primarySwatch: RED_SWATCH,
      canvas: colors.canvas,
      background: colors.canvas,
      card: CARD_COLOR,
      hint: colors.label,
      secondaryHeader: colors.bodyText,
      divider: DIVIDER_COLOR,
      disabled: DISABLED_COLOR,
      indicator: INDICATOR_COLOR,
      unselectedWidget: TRANSPARENT,
      progressIndicator: colors.primary,
      onPrimary: palette.white,
      onPicture: palette.white,
      scrim: palette.blackHalf,
      surface: palette.white,
      ink: palette.black,
      error: ERROR_COLOR,
    },
    fontFamily: APP_FONT_FAMILY,
    button: { height: 40, borderRadius: 20, textColor: colors.primary },
    visualDensity: 'standard',
    text: {
      displayLarge: style(typeScale.display, 700, colors.primary, 1.0),
      displayMedium: style(typeScale.title, 300, body),
      displaySmall: style(typeScale.body, 700, colors.primary),
      headlineMedium: style(typeScale.caption, 300, colors.primary, 1.0),
      headlineSmall: style(typeScale.caption, 700, body, 1.0),
      titleLarge: style(typeScale.caption, 400, body, 1.0),
      bodyLarge: style(typeScale.body, 400, colors.bodyText, 1.0),
      bodyMedium: style(typeScale.display, 400, colors.bodyText, 1.0),
    },
  };
  built.set(colors, theme);
  return theme;
}

const isDark = (hex: string): boolean => {
  const n = parseInt(hex.slice(1, 7), 16);
  const [r, g, b] = [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
  return 0.299 * r + 0.587 * g + 0.114 * b < 128;
};

/** The navigator's theme, derived from the app theme. */
export function zentrixNavigationTheme(colors: AppColors = AppColors.instance): NavigationTheme {
  const theme = zentrixThemes(colors);
  const font = (weight: FontWeight) => ({ ...appFont(weight), fontWeight: 'normal' as const });
  return {
    dark: isDark(colors.canvas),
    colors: {
      primary: colors.primary,
      background: colors.canvas,
      card: colors.canvas,
      text: colors.bodyText,
      border: theme.colors.divider,
      notification: colors.primary,
    },
    fonts: {
      ...DefaultTheme.fonts,
      regular: font(400),
      medium: font(500),
      bold: font(700),
      heavy: font(700),
    },
  };
}
