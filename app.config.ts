import { existsSync } from 'node:fs';
import { isAbsolute, join } from 'node:path';

import type { ExpoConfig } from 'expo/config';

// Deployment values come from the environment at build time. Development builds
// fall back to the local stack; release builds record what is missing so that
// the app can refuse to start with a message naming it.
const env = process.env;
const release = env.ONDRELO_RELEASE === '1';

const port = (name: string, fallback: number): number => {
  const raw = env[name];
  const value = raw ? Number(raw) : fallback;
  return Number.isInteger(value) && value > 0 ? value : fallback;
};

const apiPort = port('ONDRELO_API_PORT', 8787);
const adsPort = port('ONDRELO_ADS_PORT', 8788);
const authPort = port('ONDRELO_AUTH_PORT', 9099);

type NativePlatform = 'android' | 'ios';

const missing: string[] = [];
// Settings only the phone builds need: a web release runs without them.
const missingOn: Record<NativePlatform, string[]> = { android: [], ios: [] };

const setting = (name: string, devDefault: string): string => {
  const value = env[name];
  if (value) return value;
  if (release) {
    missing.push(name);
    return '';
  }
  return devDefault;
};

const nativeSetting = (name: string, platforms: NativePlatform[], devDefault: string): string => {
  const value = env[name];
  if (value) return value;
  if (!release) return devDefault;
  for (const platform of platforms) missingOn[platform].push(name);
  return '';
};

const local = `http://127.0.0.1`;

const projectId = setting('ONDRELO_FIREBASE_PROJECT_ID', 'demo-ondrelo');

// ---- Flavours: one native identity per package identifier

type Client = 'zentrix' | 'lumora';

type NativeFlavour = {
  displayName: string;
  client: Client;
  scheme: string;
  /** File name of the app icon among the client's pictures. */
  icon: string;
};

const FLAVOURS: Readonly<Record<string, NativeFlavour>> = {
  'com.brindlestudios.zentrix': {
    displayName: 'Zentrix',
    client: 'zentrix',
    scheme: 'zentrix',
    icon: 'icon.png',
  },
  'com.brindlestudios.zentrix.staging': {
    displayName: 'Zentrix Staging',
    client: 'zentrix',
    scheme: 'zentrix-staging',
    icon: 'icon-staging.png',
  },
  'gg.torvane.lumora': {
    displayName: 'Lumora',
    client: 'lumora',
    scheme: 'lumora',
    icon: 'icon.png',
  },
};

const DEFAULT_PACKAGE = 'com.brindlestudios.zentrix.staging';

// The colour sets' primary colour, and the canvas the splash shows on.
const LOOKS: Readonly<Record<Client, { primary: string; splash: string }>> = {
  zentrix: { primary: '#F63340', splash: '#F63340' },
  lumora: { primary: '#46B978', splash: '#262931' },
};

const packageSetting = env.ONDRELO_PACKAGE;
if (release && !packageSetting) missing.push('ONDRELO_PACKAGE');
const identifier = packageSetting || DEFAULT_PACKAGE;
if (!Object.hasOwn(FLAVOURS, identifier)) {
  throw new Error(
    `ONDRELO_PACKAGE "${identifier}" names no flavour; one of: ${Object.keys(FLAVOURS).join(', ')}`,
  );
}
const flavour = FLAVOURS[identifier]!;
const look = LOOKS[flavour.client];
const pictures = `./assets/${flavour.client}/images`;

const version = env.ONDRELO_VERSION || '1.0.0';
if (!/^\d+\.\d+\.\d+$/.test(version)) {
  throw new Error(`ONDRELO_VERSION must look like 1.2.3, not "${version}"`);
}
const buildNumber = Number(env.ONDRELO_BUILD_NUMBER || '1');
if (!Number.isInteger(buildNumber) || buildNumber < 1) {
  throw new Error(
    `ONDRELO_BUILD_NUMBER must be a whole number from 1, not "${env.ONDRELO_BUILD_NUMBER}"`,
  );
}

// ---- Provider sign-in and push messaging

// Placeholders keep a development build's native projects complete; sign-in with them fails.
const DEV_GOOGLE_CLIENT = '000000000000-development.apps.googleusercontent.com';
const DEV_FACEBOOK_APP_ID = '000000000000000';

const googleWebClientId = nativeSetting(
  'ONDRELO_GOOGLE_WEB_CLIENT_ID',
  ['android', 'ios'],
  DEV_GOOGLE_CLIENT,
);
const googleIosClientId = nativeSetting('ONDRELO_GOOGLE_IOS_CLIENT_ID', ['ios'], DEV_GOOGLE_CLIENT);
const facebookAppId = nativeSetting(
  'ONDRELO_FACEBOOK_APP_ID',
  ['android', 'ios'],
  DEV_FACEBOOK_APP_ID,
);
const facebookClientToken = nativeSetting(
  'ONDRELO_FACEBOOK_CLIENT_TOKEN',
  ['android', 'ios'],
  'development',
);

/** The Firebase file a platform's push token needs; a release build must name one. */
function servicesFile(name: string, platform: NativePlatform): string | undefined {
  const path = env[name];
  if (!path) {
    if (release) missingOn[platform].push(name);
    return undefined;
  }
  if (!existsSync(isAbsolute(path) ? path : join(__dirname, path))) {
    throw new Error(`${name} names a file that is not there: ${path}`);
  }
  return path;
}

const androidServicesFile = servicesFile('ONDRELO_GOOGLE_SERVICES_FILE', 'android');
const iosServicesFile = servicesFile('ONDRELO_GOOGLE_SERVICE_INFO_PLIST', 'ios');

/** The iOS client's address turned around: the scheme Google answers the app on. */
const reversedClientId = (clientId: string): string => clientId.split('.').reverse().join('.');

// ---- What the system asks the player, in the app's own words

const CAMERA_TEXT = 'Take a photo with your camera to use as your profile picture.';
const PHOTOS_TEXT =
  'Choose a photo from your library as your profile picture. Your recent photos are shown so you can pick one quickly.';
// The camera library can record video; this app takes still pictures only.
const MICROPHONE_TEXT =
  'Only still photos are taken for your profile picture; no sound is ever recorded.';
const TRACKING_TEXT =
  'We use adverts to keep the app free. Allowing tracking lets us show you adverts that are more relevant to you.';

// Permissions the libraries bring that the app never uses.
const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  // The network module wants it for the Wi-Fi address only; connectivity needs none.
  'android.permission.ACCESS_WIFI_STATE',
];

// The reasons the bundled native modules give for the system interfaces they use.
const ACCESSED_APIS: Record<string, string[]> = {
  NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1', '0A2A.1', '3B52.1'],
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
  NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1', '85F4.1'],
};

const settings = {
  release,
  apiProductionUrl: setting('ONDRELO_API_URL_PRODUCTION', `${local}:${apiPort}/api`),
  apiStagingUrl: setting('ONDRELO_API_URL_STAGING', `${local}:${apiPort}/api`),
  webBaseUrl: setting('ONDRELO_WEB_BASE_URL', `${local}:${adsPort}`),
  advertHost: setting('ONDRELO_ADVERT_HOST', `${local}:${adsPort}`),
  authEmulator: env.ONDRELO_AUTH_EMULATOR ?? (release ? '' : `127.0.0.1:${authPort}`),
  packageName: packageSetting ?? (release ? '' : DEFAULT_PACKAGE),
  presentedOs: env.ONDRELO_OS === 'android' ? 'android' : 'ios',
  firebase: {
    apiKey: setting('ONDRELO_FIREBASE_API_KEY', 'demo-api-key'),
    projectId,
    // Provider popups need one; against the emulator its value is never visited.
    authDomain: env.ONDRELO_FIREBASE_AUTH_DOMAIN ?? (release ? '' : `${projectId}.firebaseapp.com`),
    appId: env.ONDRELO_FIREBASE_APP_ID ?? '',
    measurementId: env.ONDRELO_FIREBASE_MEASUREMENT_ID ?? '',
  },
  providers: { googleWebClientId, googleIosClientId },
  missing,
  missingOn,
};

const config: ExpoConfig = {
  name: flavour.displayName,
  slug: 'ondrelo',
  scheme: flavour.scheme,
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: `${pictures}/${flavour.icon}`,
  ios: {
    bundleIdentifier: identifier,
    buildNumber: String(buildNumber),
    supportsTablet: false,
    ...(iosServicesFile ? { googleServicesFile: iosServicesFile } : {}),
    // HTTPS only: exempt from export compliance.
    config: { usesNonExemptEncryption: false },
    privacyManifests: {
      NSPrivacyAccessedAPITypes: Object.entries(ACCESSED_APIS).map(([type, reasons]) => ({
        NSPrivacyAccessedAPIType: type,
        NSPrivacyAccessedAPITypeReasons: reasons,
      })),
    },
  },
  android: {
    package: identifier,
    versionCode: buildNumber,
    adaptiveIcon: {
      foregroundImage: `${pictures}/adaptive-icon.png`,
      backgroundColor: look.primary,
    },
    blockedPermissions: BLOCKED_PERMISSIONS,
    ...(androidServicesFile ? { googleServicesFile: androidServicesFile } : {}),
  },
  // One web build presents every flavour.
  web: { name: 'Ondrelo', bundler: 'metro', output: 'single' },
  plugins: [
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-camera',
      {
        cameraPermission: CAMERA_TEXT,
        microphonePermission: MICROPHONE_TEXT,
        recordAudioAndroid: false,
        barcodeScannerEnabled: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: PHOTOS_TEXT,
        cameraPermission: CAMERA_TEXT,
        microphonePermission: MICROPHONE_TEXT,
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: PHOTOS_TEXT,
        savePhotosPermission: false,
        isAccessMediaLocationEnabled: false,
        granularPermissions: ['photo'],
      },
    ],
    [
      'expo-notifications',
      {
        icon: `${pictures}/notification-icon.png`,
        color: look.primary,
        mode: release ? 'production' : 'development',
      },
    ],
    ['expo-tracking-transparency', { userTrackingPermission: TRACKING_TEXT }],
    [
      'expo-splash-screen',
      {
        image: `${pictures}/splash-icon.png`,
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: look.splash,
      },
    ],
    [
      '@react-native-community/datetimepicker',
      { android: { datePicker: { colorAccent: { light: look.primary } } } },
    ],
    'expo-apple-authentication',
    [
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: reversedClientId(googleIosClientId || DEV_GOOGLE_CLIENT) },
    ],
    [
      'react-native-fbsdk-next',
      {
        appID: facebookAppId || DEV_FACEBOOK_APP_ID,
        clientToken: facebookClientToken,
        displayName: flavour.displayName,
        scheme: `fb${facebookAppId || DEV_FACEBOOK_APP_ID}`,
        // Sign-in only: no app events, no advertising identifier.
        isAutoInitEnabled: false,
        autoLogAppEventsEnabled: false,
        advertiserIDCollectionEnabled: false,
        iosUserTrackingPermission: false,
      },
    ],
  ],
  extra: { settings },
};

export default config;
