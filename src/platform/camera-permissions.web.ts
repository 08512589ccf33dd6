import type { PermissionStatus } from './permission-status';

// Pictures come through the file chooser, which needs no permission; only the camera does.
// Without media devices (an insecure page) the camera can never be used.

const STATES: Record<PermissionState, PermissionStatus> = {
  prompt: 'denied',
  denied: 'permanentlyDenied',
  granted: 'granted',
};

const hasCamera = (): boolean => typeof navigator !== 'undefined' && !!navigator.mediaDevices;

export async function cameraPermissionStatus(): Promise<PermissionStatus> {
  if (!hasCamera()) return 'permanentlyDenied';
  try {
    const answer = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return STATES[answer.state];
  } catch {
    // Browsers that cannot be asked about the camera ask the player when it starts.
    return 'denied';
  }
}

export async function storagePermissionStatus(): Promise<PermissionStatus> {
  return 'granted';
}

export async function requestCameraPermission(): Promise<PermissionStatus> {
  if (!hasCamera()) return 'permanentlyDenied';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    return error instanceof DOMException && error.name === 'NotAllowedError'
      ? 'permanentlyDenied'
      : 'denied';
  }
}

export async function requestStoragePermission(): Promise<PermissionStatus> {
  return 'granted';
}

export async function requestPhotosCameraStorage(): Promise<void> {
  await requestCameraPermission();
}
