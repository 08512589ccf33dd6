import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

import { statusOf, type PermissionStatus } from './permission-status';

/** The system's tracking request (iOS); other systems answer at once. */
export async function requestTrackingAuthorization(): Promise<PermissionStatus> {
  return statusOf(await requestTrackingPermissionsAsync());
}
