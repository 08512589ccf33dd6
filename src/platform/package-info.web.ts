/*
 * Builds the package information from the settings and the Expo config. A missing version reads as
 * "0.0" and a missing build number as "1", while a package name given by the page's switch wins
 * over the one in the settings.
 */
import Constants from 'expo-constants';

import { appSettings } from '@/settings';

import { DEV_SWITCHES } from './dev-switches';
import { devQueryParam } from './page-query';

export type PackageInfo = {
  packageName: string;
  version: string;
  buildNumber: string;
};

export class PlatformError extends Error {
  override name = 'PlatformError';
}

export async function readPackageInfo(): Promise<PackageInfo> {
  const config = Constants.expoConfig;
  return {
    packageName: devQueryParam(DEV_SWITCHES.package) ?? appSettings().packageName,
    version: config?.version ?? '0.0',
    buildNumber: config?.ios?.buildNumber ?? '1',
  };
}
