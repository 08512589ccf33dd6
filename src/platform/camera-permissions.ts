import { Camera } from 'expo-camera';
import * as MediaLibrary from 'expo-media-library/legacy';

import { statusOf, type PermissionStatus } from './permission-status';

// The photo library holds both the pictures and, on Android, the storage they sit in.

export async function cameraPermissionStatus(): Promise<PermissionStatus> {
  return statusOf(await Camera.getCameraPermissionsAsync());
}

export async function storagePermissionStatus(): Promise<PermissionStatus> {
  return statusOf(await MediaLibrary.getPermissionsAsync());
}

export async function requestCameraPermission(): Promise<PermissionStatus> {
  return statusOf(await Camera.requestCameraPermissionsAsync());
}

export async function requestStoragePermission(): Promise<PermissionStatus> {
  return statusOf(await MediaLibrary.requestPermissionsAsync());
}

/** Photos, camera and storage, in that order, as one step for the player. */
export async function requestPhotosCameraStorage(): Promise<void> {
  await MediaLibrary.requestPermissionsAsync();
  await Camera.requestCameraPermissionsAsync();
}
