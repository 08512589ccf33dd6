import type { PermissionStatus } from './permission-status';

// A browser that has refused once never asks again: only its own site settings can undo it.
const STATUSES: Record<NotificationPermission, PermissionStatus> = {
  default: 'denied',
  denied: 'permanentlyDenied',
  granted: 'granted',
};

const supported = (): boolean => typeof Notification !== 'undefined';

export async function notificationPermissionStatus(): Promise<PermissionStatus> {
  return supported() ? STATUSES[Notification.permission] : 'permanentlyDenied';
}

export async function requestNotificationPermission(): Promise<PermissionStatus> {
  if (!supported()) return 'permanentlyDenied';
  return STATUSES[await Notification.requestPermission()];
}
