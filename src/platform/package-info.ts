/*
 * Reads the installed app's identifier, version and build number through `expo-application`. They
 * are handed over together or not at all: if one is null or empty, `readPackageInfo` throws
 * `PlatformError` instead of returning a partial record.
 */
import * as Application from 'expo-application';

export type PackageInfo = {
  packageName: string;
  version: string;
  buildNumber: string;
};

/** A failure of the platform itself while reading package information. */
export class PlatformError extends Error {
  override name = 'PlatformError';
}

export async function readPackageInfo(): Promise<PackageInfo> {
  const packageName = Application.applicationId;
  const version = Application.nativeApplicationVersion;
  const buildNumber = Application.nativeBuildVersion;
  if (!packageName || !version || !buildNumber) {
    throw new PlatformError('Package information is not available');
  }
  return { packageName, version, buildNumber };
}
