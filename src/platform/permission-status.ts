/**
 * A device permission as the app reads it: "denied" also covers a permission not asked for yet;
 * "permanentlyDenied" is one the system no longer asks for, so only its settings page can change it.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** The answer shape the device modules share. */
export type DevicePermission = { granted: boolean; canAskAgain: boolean };

export function statusOf(permission: DevicePermission): PermissionStatus {
  if (permission.granted) return 'granted';
  return permission.canAskAgain ? 'denied' : 'permanentlyDenied';
}
