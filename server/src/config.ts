/*
 * Turns environment variables into one checked settings object, or into a single error text for
 * the first setting found wrong. Nothing here throws on a bad port, emulator host or geo answer:
 * the helpers return a string in place of a value, and the reader passes it on as `error`. The
 * checks run in order, ports first, then the emulator rules, then the geo answer, and the object
 * is built only once they all pass.
 */
import { resolve } from 'node:path';

import { readGeoAnswer, type GeoAnswer } from './geo';
import { hostOf, isLoopback } from './host-names';
import { DEFAULT_WEB_ORIGINS } from './http-common';

export { hostOf, isLoopback };

export type ServerConfig = {
  host: string;
  /**
   * From 0 to 65535; 0 leaves the choice to the system.
   */
  apiPort: number;
  adsPort: number;
  dbPath: string;
  webOrigins: string[];
  geoAnswer: GeoAnswer | undefined;
  projectId: string;
  /**
   * When set, it has passed the mode and loopback checks in `readServerConfig`.
   */
  emulatorHost: string | undefined;
  /** Public addresses when configured; otherwise the listening addresses are used. */
  apiPublicUrl: string | undefined;
  adsPublicUrl: string | undefined;
  /** The loopback-only development calls, such as settling a competition. */
  developmentRoutes: boolean;
  /** Host names both hosts answer to besides loopback ones: the settings' and the public addresses'. */
  hostNames: string[];
};

export type Env = Record<string, string | undefined>;

/**
 * Resolved from this module's directory, so the working directory the server is started in does
 * not matter.
 */
export const DEFAULT_DB_PATH = resolve(__dirname, '..', 'data', 'dev.sqlite');
const DEFAULT_PROJECT = 'demo-ondrelo';

/**
 * Blank items are dropped: "a, ,b" gives ["a", "b"], and undefined gives an empty list.
 */
const listOf = (text: string | undefined): string[] =>
  (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

/**
 * A string result is the error message, so callers test the type. The digits pattern is needed
 * because `Number` alone would accept "1e3" as 1000 or " 80" as 80. "70000" passes the pattern but
 * fails the range.
 */
function port(env: Env, name: string, fallback: number): number | string {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  return /^\d+$/.test(raw) && value <= 65535
    ? value
    : `${name} must be a port number, got "${raw}"`;
}

/**
 * Reads the environment. Because the admin SDK skips token signatures when
 * FIREBASE_AUTH_EMULATOR_HOST is set, that setting is only accepted in
 * development or test with both the emulator and this service on loopback.
 */
export function readServerConfig(env: Env): { config: ServerConfig } | { error: string } {
  const host = env.ONDRELO_HOST || '127.0.0.1';
  const apiPort = port(env, 'ONDRELO_API_PORT', 8787);
  if (typeof apiPort === 'string') return { error: apiPort };
  const adsPort = port(env, 'ONDRELO_ADS_PORT', 8788);
  if (typeof adsPort === 'string') return { error: adsPort };

  const emulatorHost = env.FIREBASE_AUTH_EMULATOR_HOST || undefined;
  if (emulatorHost !== undefined) {
    const mode = env.NODE_ENV;
    if (mode !== 'development' && mode !== 'test') {
      return {
        error:
          'FIREBASE_AUTH_EMULATOR_HOST is set, which turns off ID token signature checks: ' +
          `allowed only with NODE_ENV "development" or "test" (NODE_ENV is "${mode ?? ''}")`,
      };
    }
    if (!isLoopback(hostOf(emulatorHost))) {
      return {
        error: `FIREBASE_AUTH_EMULATOR_HOST must be a loopback address, got "${emulatorHost}"`,
      };
    }
    if (!isLoopback(host)) {
      return {
        error:
          'With FIREBASE_AUTH_EMULATOR_HOST set the service accepts unsigned ID tokens, ' +
          `so ONDRELO_HOST must be a loopback address, got "${host}"`,
      };
    }
  }

  let geoAnswer: GeoAnswer | undefined;
  if (env.ONDRELO_GEO_ANSWER) {
    const read = readGeoAnswer(env.ONDRELO_GEO_ANSWER);
    if (typeof read === 'string') return { error: `ONDRELO_GEO_ANSWER ${read}` };
    geoAnswer = read;
  }

  // An unset or empty variable gives the defaults, but "," is not empty and gives an empty list
  // instead.
  const webOrigins = env.ONDRELO_WEB_ORIGINS
    ? listOf(env.ONDRELO_WEB_ORIGINS)
    : DEFAULT_WEB_ORIGINS;

  // The `||` fallbacks treat an empty string like an unset variable, which `??` would not. For the
  // project, GCLOUD_PROJECT wins over GOOGLE_CLOUD_PROJECT.
  return {
    config: {
      host,
      apiPort,
      adsPort,
      dbPath: env.ONDRELO_DB || DEFAULT_DB_PATH,
      webOrigins,
      geoAnswer,
      projectId: env.GCLOUD_PROJECT || env.GOOGLE_CLOUD_PROJECT || DEFAULT_PROJECT,
      emulatorHost,
      apiPublicUrl: env.ONDRELO_API_PUBLIC_URL || undefined,
      adsPublicUrl: env.ONDRELO_ADS_PUBLIC_URL || undefined,
      developmentRoutes: env.NODE_ENV === 'development' || env.NODE_ENV === 'test',
      hostNames: [
        ...listOf(env.ONDRELO_HOST_NAMES),
        ...[env.ONDRELO_API_PUBLIC_URL, env.ONDRELO_ADS_PUBLIC_URL].filter((u): u is string => !!u),
      ],
    },
  };
}
