import type { PermissionStatus } from './permission-status';

/** Browsers have no tracking authorisation to ask for. */
export async function requestTrackingAuthorization(): Promise<PermissionStatus> {
  return 'denied';
}
