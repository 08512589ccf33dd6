import * as Font from 'expo-font';
import { Platform } from 'react-native';

import { log } from '@/log';

const LOG_FONTS_FAILED = 'Fonts failed to load: ';

export const APP_FONT_FAMILY = 'DIN2014';

/** The social buttons' face: the phone's own; browsers take the first family they have. */
export const SYSTEM_FONT_FAMILY = Platform.select({
  ios: 'System',
  web: '"San Francisco", -apple-system, system-ui, "Segoe UI", Roboto, sans-serif',
  default: 'sans-serif',
});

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

// Until a face arrives the web draws its text in a stand-in scaled to its width (the page's
// own faces, public/index.html), or else in the browser's sans-serif, never in its serif.
const standIn = (weight: FontWeight): string =>
  Platform.OS !== 'web'
    ? ''
    : `, "${APP_FONT_FAMILY} stand-in${weight >= 600 ? ' bold' : ''}", sans-serif`;

/** The app font at a weight, for a text style (weight goes in the family name, never fontWeight). */
export function appFont(weight: FontWeight = 400): { fontFamily: string } {
  return { fontFamily: `${FAMILIES[weight]}${standIn(weight)}` };
}

const FACES: Record<FontWeight, number> = {
  300: require('@expo-google-fonts/barlow/300Light/Barlow_300Light.ttf'),
  400: require('@expo-google-fonts/barlow/400Regular/Barlow_400Regular.ttf'),
  500: require('@expo-google-fonts/barlow/500Medium/Barlow_500Medium.ttf'),
  600: require('@expo-google-fonts/barlow/600SemiBold/Barlow_600SemiBold.ttf'),
  700: require('@expo-google-fonts/barlow/700Bold/Barlow_700Bold.ttf'),
};

/** The faces the first screen shows (home and the tab bar). */
export const FIRST_SCREEN_WEIGHTS: readonly FontWeight[] = [400, 700];
/**
 * Whether start-up waits for the first screen's faces. A phone has the files on board; the web
 * shows a stand-in face until they arrive (swap) rather than hold the first screen back on them.
 */
export const START_WAITS_FOR_FACES = Platform.OS !== 'web';
/** The other faces, loaded once the first screen is on its way. */
const LATER_WEIGHTS: readonly FontWeight[] = [300, 500, 600];

let laterFaces: Promise<void> | undefined;

/** Loads the first screen's faces where start-up does not wait for them; nothing waits. */
export function loadFirstScreenFonts(): void {
  loadAppFonts(FIRST_SCREEN_WEIGHTS).catch((error: unknown) => log(`${LOG_FONTS_FAILED}${error}`));
}

/**
 * Loads the faces the first screen does not show, once; called when a first screen has been
 * drawn, home or any page that loads on demand. Nothing waits for them.
 */
export function loadLaterAppFonts(): void {
  laterFaces ??= loadAppFonts(LATER_WEIGHTS).catch((error: unknown) =>
    log(`${LOG_FONTS_FAILED}${error}`),
  );
}

/** Loads the app font at the given weights (every weight when none are given). */
export async function loadAppFonts(
  weights: readonly FontWeight[] = [...FIRST_SCREEN_WEIGHTS, ...LATER_WEIGHTS],
): Promise<void> {
  await Font.loadAsync(
    Object.fromEntries(
      weights.map((weight) => [
        FAMILIES[weight],
        { uri: FACES[weight], display: Font.FontDisplay.SWAP },
      ]),
    ),
  );
}
