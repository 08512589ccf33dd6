import * as Font from 'expo-font';
export const APP_FONT_FAMILY = 'DIN2014';

export type FontWeight = 300 | 400 | 500 | 600 | 700;

// Each weight is its own family: Android ignores fontWeight for loaded fonts, and on the web
// a weight asked of a single-face family is synthesised from the regular face.
const FAMILIES: Record<FontWeight, string> = {
  300: `${APP_FONT_FAMILY}-Light`,
  400: APP_FONT_FAMILY,
  500: `${APP_FONT_FAMILY}-Medium`,
  600: `${APP_FONT_FAMILY}-SemiBold`,
  700: `${APP_FONT_FAMILY}-Bold`,
};

/** The app font at a weight, for a text style (weight goes in the family name, never fontWeight). */
export function appFont(weight: FontWeight = 400): { fontFamily: string } {
  return { fontFamily: FAMILIES[weight] };
}

/** Loads every weight of the app font; awaited before the first screen draws. */
export async function loadAppFonts(): Promise<void> {
  await Font.loadAsync({
    [FAMILIES[300]]: require('@expo-google-fonts/barlow/300Light/Barlow_300Light.ttf'),
    [FAMILIES[400]]: require('@expo-google-fonts/barlow/400Regular/Barlow_400Regular.ttf'),
    [FAMILIES[500]]: require('@expo-google-fonts/barlow/500Medium/Barlow_500Medium.ttf'),
    [FAMILIES[600]]: require('@expo-google-fonts/barlow/600SemiBold/Barlow_600SemiBold.ttf'),
    [FAMILIES[700]]: require('@expo-google-fonts/barlow/700Bold/Barlow_700Bold.ttf'),
  });
}
