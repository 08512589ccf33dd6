import * as Notifications from 'expo-notifications';

/** The device's push-messaging token; none until the player allowed notifications. */
export async function pushToken(): Promise<string | undefined> {
  const permission = await Notifications.getPermissionsAsync();
  if (!permission.granted) return undefined;
  const token = await Notifications.getDevicePushTokenAsync();
  return typeof token.data === 'string' && token.data ? token.data : undefined;
}
