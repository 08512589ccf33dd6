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

const missing: string[] = [];
const setting = (name: string, devDefault: string): string => {
  const value = env[name];
  if (value) return value;
  if (release) {
    missing.push(name);
    return '';
  }
  return devDefault;
};

const local = `http://127.0.0.1`;

const projectId = setting('ONDRELO_FIREBASE_PROJECT_ID', 'demo-ondrelo');

const settings = {
  release,
  apiProductionUrl: setting('ONDRELO_API_URL_PRODUCTION', `${local}:${apiPort}/api`),
  apiStagingUrl: setting('ONDRELO_API_URL_STAGING', `${local}:${apiPort}/api`),
  webBaseUrl: setting('ONDRELO_WEB_BASE_URL', `${local}:${adsPort}`),
  advertHost: setting('ONDRELO_ADVERT_HOST', `${local}:${adsPort}`),
  authEmulator: env.ONDRELO_AUTH_EMULATOR ?? (release ? '' : `127.0.0.1:${authPort}`),
  packageName: env.ONDRELO_PACKAGE ?? (release ? '' : 'com.brindlestudios.zentrix.staging'),
  presentedOs: env.ONDRELO_OS === 'android' ? 'android' : 'ios',
  firebase: {
    apiKey: setting('ONDRELO_FIREBASE_API_KEY', 'demo-api-key'),
    projectId,
    // Provider popups need one; against the emulator its value is never visited.
    authDomain: env.ONDRELO_FIREBASE_AUTH_DOMAIN ?? (release ? '' : `${projectId}.firebaseapp.com`),
    appId: env.ONDRELO_FIREBASE_APP_ID ?? '',
    measurementId: env.ONDRELO_FIREBASE_MEASUREMENT_ID ?? '',
  },
  missing,
};

const config: ExpoConfig = {
  name: 'Ondrelo',
  slug: 'ondrelo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.brindlestudios.zentrix.staging', buildNumber: '1' },
  android: { package: 'com.brindlestudios.zentrix.staging', versionCode: 1 },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-secure-store'],
  extra: { settings },
};

export default config;
