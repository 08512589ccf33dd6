/*
 * Turns the untyped settings that a build carries in its Expo config into one complete object, so
 * that callers need no checks of their own. readSettings goes through the data group by group and
 * puts the development value wherever a usable one is absent. appSettings does this on first use
 * and keeps the result in a module variable. overrideSettings swaps that variable for a new
 * object, so code still holding the earlier one does not see the change.
 */
import Constants from 'expo-constants';
import { Platform } from 'react-native';

export type PresentedOs = 'ios' | 'android';

export type FirebaseSettings = {
  apiKey: string;
  projectId: string;
  authDomain: string;
  appId: string;
  measurementId: string;
};

/** The provider libraries' client identifiers (the phone builds'). */
export type ProviderSettings = {
  googleWebClientId: string;
  googleIosClientId: string;
};

export type AppSettings = {
  release: boolean;
  apiProductionUrl: string;
  apiStagingUrl: string;
  webBaseUrl: string;
  advertHost: string;
  /** host:port of the Auth emulator; empty outside development. */
  authEmulator: string;
  /** The package identifier a web build presents as. */
  packageName: string;
  presentedOs: PresentedOs;
  firebase: FirebaseSettings;
  providers: ProviderSettings;
  /** Names of release settings that were not given at build time, for this platform. */
  missing: string[];
};

const LOCAL = 'http://127.0.0.1';

export const DEVELOPMENT_SETTINGS: AppSettings = {
  release: false,
  apiProductionUrl: `${LOCAL}:8787/api`,
  apiStagingUrl: `${LOCAL}:8787/api`,
  webBaseUrl: `${LOCAL}:8788`,
  advertHost: `${LOCAL}:8788`,
  authEmulator: '127.0.0.1:9099',
  packageName: 'com.brindlestudios.zentrix.staging',
  presentedOs: 'ios',
  firebase: {
    apiKey: 'demo-api-key',
    projectId: 'demo-ondrelo',
    authDomain: '',
    appId: '',
    measurementId: '',
  },
  providers: { googleWebClientId: '', googleIosClientId: '' },
  missing: [],
};

type Plain = Record<string, unknown>;

const isPlain = (value: unknown): value is Plain =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Only the type is checked. A number or null gives the fallback, but an empty string counts as
 * given and is kept, which lets a build blank out a development value such as the emulator's
 * address.
 */
const text = (source: Plain, key: string, fallback: string): string => {
  const value = source[key];
  return typeof value === 'string' ? value : fallback;
};

/**
 * Bad entries are dropped one by one: ['a', 1, 'b'] gives ['a', 'b'], and a value that is not an
 * array gives an empty list.
 */
const names = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((m): m is string => typeof m === 'string') : [];

/**
 * Reads the build's settings, checking every value; anything absent keeps its development value.
 * Missing settings are those of every platform and those of the one running.
 */
export function readSettings(extra: unknown, platform: string = Platform.OS): AppSettings {
  const base = DEVELOPMENT_SETTINGS;
  // A group of the wrong shape becomes an empty object, so the lookups below fall back instead of
  // throwing.
  const raw = isPlain(extra) && isPlain(extra.settings) ? extra.settings : {};
  const firebase = isPlain(raw.firebase) ? raw.firebase : {};
  const providers = isPlain(raw.providers) ? raw.providers : {};
  const missingOn = isPlain(raw.missingOn) ? raw.missingOn : {};
  // With missing ['a'] and missingOn { ios: ['b'] }, ios gets ['a', 'b'] and android gets ['a']. A
  // name in both lists appears twice.
  const missing = [
    ...names(raw.missing),
    ...(Object.hasOwn(missingOn, platform) ? names(missingOn[platform]) : []),
  ];
  // The flag needs the boolean true, so the text 'true' leaves release off.
  return {
    release: raw.release === true,
    apiProductionUrl: text(raw, 'apiProductionUrl', base.apiProductionUrl),
    apiStagingUrl: text(raw, 'apiStagingUrl', base.apiStagingUrl),
    webBaseUrl: text(raw, 'webBaseUrl', base.webBaseUrl),
    advertHost: text(raw, 'advertHost', base.advertHost),
    authEmulator: text(raw, 'authEmulator', base.authEmulator),
    packageName: text(raw, 'packageName', base.packageName),
    presentedOs: raw.presentedOs === 'android' ? 'android' : 'ios',
    firebase: {
      apiKey: text(firebase, 'apiKey', base.firebase.apiKey),
      projectId: text(firebase, 'projectId', base.firebase.projectId),
      authDomain: text(firebase, 'authDomain', base.firebase.authDomain),
      appId: text(firebase, 'appId', base.firebase.appId),
      measurementId: text(firebase, 'measurementId', base.firebase.measurementId),
    },
    providers: {
      googleWebClientId: text(providers, 'googleWebClientId', base.providers.googleWebClientId),
      googleIosClientId: text(providers, 'googleIosClientId', base.providers.googleIosClientId),
    },
    missing,
  };
}

let current: AppSettings | undefined;

export function appSettings(): AppSettings {
  current ??= readSettings(Constants.expoConfig?.extra);
  return current;
}

/** Tests replace the build's settings with their own. */
export function overrideSettings(settings: Partial<AppSettings>): void {
  // The merge is shallow: passing firebase replaces that whole group. Overrides also add up, since
  // each starts from the current settings.
  current = { ...appSettings(), ...settings };
}
