import * as Notifications from 'expo-notifications';

import { statusOf, type PermissionStatus } from './permission-status';

export async function notificationPermissionStatus(): Promise<PermissionStatus> {
  return statusOf(await Notifications.getPermissionsAsync());
}

/** The system's own request, with the default alert, badge and sound options. */
export async function requestNotificationPermission(): Promise<PermissionStatus> {
  return statusOf(
    await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    }),
  );
}
