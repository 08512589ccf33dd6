/*
 * Maps a permission type to the texts, picture and async action that one prompt needs. A caller
 * looks the option up by type, shows its fields and runs `action`, which hands over to the
 * platform call for that type. Instances come from one table built at module load, so every lookup
 * for a type gives the same object.
 */
import { log } from '@/log';
import { PermissionTypes } from '@/models/permission-types';
import { cameraPermissionStatus, requestPhotosCameraStorage } from '@/platform/camera-permissions';
import {
  notificationPermissionStatus,
  requestNotificationPermission,
} from '@/platform/notifications';
import { openAppSettings } from '@/platform/system-settings';
import { requestTrackingAuthorization } from '@/platform/tracking';
import { AppServices } from '@/services/app-services';

import { requestAppReview } from './app-review';
import { SessionController } from './session-controller';

const PERMISSION_BUTTON_TEXT = 'CONTINUE';

/** Asks for notifications where the system still can, else opens the app's settings page. */
async function notificationRequest(): Promise<void> {
  if ((await notificationPermissionStatus()) === 'permanentlyDenied') {
    // The action ends once this call settles: the status is not read again, so a change made in
    // settings posts no session here.
    await openAppSettings();
    return;
  }
  await requestNotificationPermission();
  const token = await AppServices.instance.getToken();
  // The answer to the request is not looked at; a missing token or a signed-out player ends the
  // action here without a post.
  if (token === undefined || !AppServices.isAuthenticated) return;
  try {
    // The backend learns the token from a new session; its answer is not kept.
    await new SessionController().postSessionData();
  } catch (error) {
    // Only a failed session post is swallowed; a rejection from the status, request or token calls
    // above still reaches whoever awaits the action.
    log(String(error));
  }
}

async function cameraPhotosRequest(): Promise<void> {
  if ((await cameraPermissionStatus()) === 'permanentlyDenied') {
    await openAppSettings();
    return;
  }
  await requestPhotosCameraStorage();
}

async function trackingRequest(): Promise<void> {
  await requestTrackingAuthorization();
}

/** The texts, picture and follow-up of one permission prompt. */
export class AppPermissionOption {
  readonly buttonText = PERMISSION_BUTTON_TEXT;

  constructor(
    readonly title: string,
    readonly description: string,
    /** A picture under "assets/common/images/". */
    readonly image: string,
    readonly action: () => Promise<void>,
  ) {}

  static getByPermissionType(type: PermissionTypes): AppPermissionOption {
    return OPTIONS[type];
  }
}

/**
 * Must stay below the class, since building the table runs its constructor. The `Record` type
 * makes a new `PermissionTypes` member without an entry a compile error.
 */
const OPTIONS: Record<PermissionTypes, AppPermissionOption> = {
  [PermissionTypes.PushNotification]: new AppPermissionOption(
    'Enable push notifications',
    'Get updates on the new competitions and promotions',
    'notification.png',
    notificationRequest,
  ),
  [PermissionTypes.CameraPhotosStorage]: new AppPermissionOption(
    'Camera and photos access',
    'Please allow access to your camera and photos to select a profile picture',
    'camera-access.png',
    cameraPhotosRequest,
  ),
  [PermissionTypes.AppReview]: new AppPermissionOption(
    'Leave a review',
    'We would love to hear from you',
    'leave-review.png',
    () => requestAppReview(),
  ),
  [PermissionTypes.AdTracking]: new AppPermissionOption(
    'Our App is Free',
    'We want to ensure you have the best possible experience with our app. To do so, we use adverts to keep the app free. Please tap ALLOW on the following prompt to help as much as possible.',
    'ad-tracking.png',
    trackingRequest,
  ),
};
