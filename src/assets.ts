/** A bundled picture as the bundler hands it out (an asset registry id). */
export type BundledAsset = number;

// Metro only bundles files named in a literal require, so every packaged file is listed here.
const IMAGES: Readonly<Record<string, BundledAsset>> = {
  'assets/common/images/account.svg': require('../assets/common/images/account.svg'),
  'assets/common/images/ad-tracking.png': require('../assets/common/images/ad-tracking.png'),
  'assets/common/images/apple.png': require('../assets/common/images/apple.png'),
  'assets/common/images/arrowpointtodown.png': require('../assets/common/images/arrowpointtodown.png'),
  'assets/common/images/arrowpointtoleft.png': require('../assets/common/images/arrowpointtoleft.png'),
  'assets/common/images/arrowpointtoup.png': require('../assets/common/images/arrowpointtoup.png'),
  'assets/common/images/camera-access.png': require('../assets/common/images/camera-access.png'),
  'assets/common/images/facebook.png': require('../assets/common/images/facebook.png'),
  'assets/common/images/games.svg': require('../assets/common/images/games.svg'),
  'assets/common/images/google.png': require('../assets/common/images/google.png'),
  'assets/common/images/home.svg': require('../assets/common/images/home.svg'),
  'assets/common/images/iconcancelred.png': require('../assets/common/images/iconcancelred.png'),
  'assets/common/images/iconcheckmark.png': require('../assets/common/images/iconcheckmark.png'),
  'assets/common/images/icondob.png': require('../assets/common/images/icondob.png'),
  'assets/common/images/iconedit.png': require('../assets/common/images/iconedit.png'),
  'assets/common/images/icongametypes.png': require('../assets/common/images/icongametypes.png'),
  'assets/common/images/iconlocked.png': require('../assets/common/images/iconlocked.png'),
  'assets/common/images/iconmail.png': require('../assets/common/images/iconmail.png'),
  'assets/common/images/iconparticipants.png': require('../assets/common/images/iconparticipants.png'),
  'assets/common/images/iconprofile.png': require('../assets/common/images/iconprofile.png'),
  'assets/common/images/iconsmallcalendar.png': require('../assets/common/images/iconsmallcalendar.png'),
  'assets/common/images/iconusername.png': require('../assets/common/images/iconusername.png'),
  'assets/common/images/leave-review.png': require('../assets/common/images/leave-review.png'),
  'assets/common/images/no_odds.png': require('../assets/common/images/no_odds.png'),
  'assets/common/images/notification.png': require('../assets/common/images/notification.png'),
  'assets/common/images/odds.svg': require('../assets/common/images/odds.svg'),
  'assets/common/images/results.svg': require('../assets/common/images/results.svg'),
  'assets/lumora/images/defaultavatar.png': require('../assets/lumora/images/defaultavatar.png'),
  'assets/lumora/images/logo.png': require('../assets/lumora/images/logo.png'),
  'assets/lumora/images/upload.png': require('../assets/lumora/images/upload.png'),
  'assets/zentrix/images/defaultavatar.png': require('../assets/zentrix/images/defaultavatar.png'),
  'assets/zentrix/images/logo.png': require('../assets/zentrix/images/logo.png'),
  'assets/zentrix/images/upload.png': require('../assets/zentrix/images/upload.png'),
};

const DATA: Readonly<Record<string, unknown>> = {
  'assets/data/categories.json': require('../assets/data/categories.json'),
};

/** Every picture path the bundle holds, such as "assets/zentrix/images/logo.png". */
export const BUNDLED_IMAGE_PATHS: readonly string[] = Object.keys(IMAGES);

/** The bundled picture for an asset path text; undefined for a path the bundle lacks. */
export function assetSource(path: string): BundledAsset | undefined {
  return Object.hasOwn(IMAGES, path) ? IMAGES[path] : undefined;
}

/** A packaged JSON file, decoded but unchecked: readers check its shape. */
export function packagedJson(path: string): unknown {
  return Object.hasOwn(DATA, path) ? DATA[path] : undefined;
}

/** The asset path of a picture in the client's own folder. */
export const clientAssetPath = (clientName: string, file: string): string =>
  `assets/${clientName}/images/${file}`;

/** The asset path of a picture shared by every client. */
export const commonAssetPath = (file: string): string => `assets/common/images/${file}`;
