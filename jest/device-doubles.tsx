// Stand-ins for the device facilities behind src/platform/, which cannot run under jest. The
// setup file puts them in place of those modules for every app test; a test sets `device`
// to the device it needs and reads back, in order, what the app asked of it.
import { View } from 'react-native';

import {
  CameraController,
  CameraException,
  type CameraDescription,
} from '@/platform/camera-capture-types';
import type { CropArea, CropSettings, CroppedImage } from '@/platform/image-crop-types';
import { cropGeometry } from '@/platform/image-crop-types';
import type { PickedImage } from '@/platform/image-picker-types';
import type { MediaCollection, MediaItem, MediaPage } from '@/platform/media-gallery-types';
import type { PermissionStatus } from '@/platform/permission-status';

type Deferred = { promise: Promise<void>; resolve(): void };

const deferred = (): Deferred => {
  let resolve = () => undefined as void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
};

export const BACK_CAMERA: CameraDescription = { id: 'back', facing: 'back' };
export const FRONT_CAMERA: CameraDescription = { id: 'front', facing: 'front' };

function freshDevice() {
  return {
    notifications: 'granted' as PermissionStatus,
    /** What the player answers to the system's notification request. */
    notificationAnswer: 'granted' as PermissionStatus,
    pushToken: undefined as string | undefined,
    camera: 'granted' as PermissionStatus,
    storage: 'granted' as PermissionStatus,
    /** What the player answers to the system's camera and storage requests. */
    cameraAnswer: 'granted' as PermissionStatus,
    storageAnswer: 'granted' as PermissionStatus,
    reviewAvailable: false,
    /** A failure of the system's request, for prompts that must stay open. */
    requestError: undefined as Error | undefined,
    cameras: [BACK_CAMERA, FRONT_CAMERA] as CameraDescription[] | Error,
    cameraStartError: undefined as CameraException | undefined,
    /** While set, a picture being taken waits for it. */
    shutter: undefined as Deferred | undefined,
    collections: [] as MediaCollection[],
    images: [] as MediaItem[],
    picked: undefined as string | undefined,
    /** The size of every picture the crop is given. */
    pictureSize: { width: 1200, height: 800 },
    /** Whether the app shows its own crop frame, as the web build does. */
    cropFrame: false,
    /** What the cropped picture's bytes are; a real JPEG unless a test says otherwise. */
    croppedBytes: undefined as Uint8Array | undefined,
    /** What the app asked of the device, in order. */
    calls: [] as string[],
    /** The cameras started, by id, in order. */
    started: [] as string[],
    pictures: 0,
  };
}

export const device = freshDevice();

export function resetDevice(): void {
  Object.assign(device, freshDevice());
}

/** Holds the next pictures until `release` is called. */
export function holdShutter(): { release(): void } {
  const gate = deferred();
  device.shutter = gate;
  return { release: gate.resolve };
}

const record = (call: string) => device.calls.push(call);
const failing = () => {
  if (device.requestError) throw device.requestError;
};

export const notificationsDouble = {
  notificationPermissionStatus: async () => device.notifications,
  requestNotificationPermission: async () => {
    record('requestNotificationPermission');
    failing();
    device.notifications = device.notificationAnswer;
    return device.notifications;
  },
};

export const pushTokenDouble = {
  pushToken: async () => {
    record('pushToken');
    return device.notifications === 'granted' ? device.pushToken : undefined;
  },
};

export const systemSettingsDouble = {
  openAppSettings: async () => record('openAppSettings'),
};

export const trackingDouble = {
  requestTrackingAuthorization: async (): Promise<PermissionStatus> => {
    record('requestTrackingAuthorization');
    return 'granted';
  },
};

export const storeReviewDouble = {
  isReviewAvailable: async () => device.reviewAvailable,
  requestStoreReview: async () => record('requestStoreReview'),
};

export const cameraPermissionsDouble = {
  cameraPermissionStatus: async () => device.camera,
  storagePermissionStatus: async () => device.storage,
  requestCameraPermission: async () => {
    record('requestCameraPermission');
    if (device.camera === 'denied') device.camera = device.cameraAnswer;
    return device.camera;
  },
  requestStoragePermission: async () => {
    record('requestStoragePermission');
    if (device.storage === 'denied') device.storage = device.storageAnswer;
    return device.storage;
  },
  requestPhotosCameraStorage: async () => {
    record('requestPhotosCameraStorage');
    failing();
    if (device.storage === 'denied') device.storage = device.storageAnswer;
    if (device.camera === 'denied') device.camera = device.cameraAnswer;
  },
};

export const camerasDouble = {
  listCameras: async () => {
    record('listCameras');
    if (device.cameras instanceof Error) throw device.cameras;
    return [...device.cameras];
  },
};

/** The app's own camera controller over a pretend lens: only the device part is stood in. */
class DoubleCameraController extends CameraController {
  protected async start(): Promise<void> {
    device.started.push(this.description.id);
    if (device.cameraStartError) throw device.cameraStartError;
  }

  protected async capture(directory: string): Promise<string> {
    await device.shutter?.promise;
    device.pictures += 1;
    return `${directory}/picture-${device.pictures}.jpg`;
  }

  protected async stop(): Promise<void> {
    record(`dispose ${this.description.id}`);
  }
}

export const cameraCaptureDouble = {
  CameraController,
  CameraException,
  createCameraController: (description: CameraDescription) =>
    new DoubleCameraController(description),
  CameraPreview: ({ controller }: { controller: CameraController }) => (
    <View testID="camera-preview" accessibilityHint={controller.description.id} />
  ),
};

export const pictureDirectoryDouble = {
  ensurePictureDirectory: async (clientName: string) => {
    record(`ensurePictureDirectory ${clientName}`);
    return `/documents/Pictures/${clientName}`;
  },
};

export const mediaGalleryDouble = {
  mediaCollections: async () => {
    record('mediaCollections');
    return device.collections;
  },
  collectionImages: async (collection: MediaCollection, page: MediaPage) => {
    record(`collectionImages ${collection.id} first ${page.first} skip ${page.skip}`);
    return device.images.slice(page.skip, page.skip + page.first);
  },
};

export const imagePickerDouble = {
  pickImage: async (): Promise<PickedImage | undefined> => {
    record('pickImage');
    const uri = device.picked;
    return uri === undefined ? undefined : { uri, bytes: async () => new Uint8Array() };
  },
};

/** The crop's geometry is the app's own; only the pixels are pretended. */
export const imageCropDouble = {
  get hasCropFrame() {
    return device.cropFrame;
  },
  cropImage: async (
    uri: string,
    settings: CropSettings,
    framed?: CropArea,
  ): Promise<CroppedImage> => {
    record(`cropImage ${uri}${framed ? ` ${JSON.stringify(framed)}` : ''}`);
    const { width, height } = cropGeometry(
      device.pictureSize.width,
      device.pictureSize.height,
      settings,
      framed,
    );
    return {
      uri: `${uri}.cropped.jpg`,
      width,
      height,
      bytes: async () => device.croppedBytes ?? TINY_JPEG,
    };
  },
};

/** A real 3 x 2 JPEG, baseline, quality 80: what the stand-in service accepts. */
export const TINY_JPEG = Uint8Array.from(
  Buffer.from(
    '/9j/4AAQSkZJRgABAQAAAQABAAD/2wCEAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSgBBwcHCggKEwoKEygaFhooKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKP/AABEIAAIAAwMBEQACEQEDEQH/xAGiAAABBQEBAQEBAQAAAAAAAAAAAQIDBAUGBwgJCgsQAAIBAwMCBAMFBQQEAAABfQECAwAEEQUSITFBBhNRYQcicRQygZGhCCNCscEVUtHwJDNicoIJChYXGBkaJSYnKCkqNDU2Nzg5OkNERUZHSElKU1RVVldYWVpjZGVmZ2hpanN0dXZ3eHl6g4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2drh4uPk5ebn6Onq8fLz9PX29/j5+gEAAwEBAQEBAQEBAQAAAAAAAAECAwQFBgcICQoLEQACAQIEBAMEBwUEBAABAncAAQIDEQQFITEGEkFRB2FxEyIygQgUQpGhscEJIzNS8BVictEKFiQ04SXxFxgZGiYnKCkqNTY3ODk6Q0RFRkdISUpTVFVWV1hZWmNkZWZnaGlqc3R1dnd4eXqCg4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2dri4+Tl5ufo6ery8/T19vf4+fr/2gAMAwEAAhEDEQA/APOq+OP6RP8A/9k=',
    'base64',
  ),
);

const networkListeners = new Set<(online: boolean) => void>();

/** The phone's network state: tests report it with `reportNetwork`. */
export const networkStateDouble = {
  watchNetworkState: (onChange: (online: boolean) => void): (() => void) => {
    networkListeners.add(onChange);
    return () => networkListeners.delete(onChange);
  },
};

/** The phone reports the connection lost (false) or back (true). */
export function reportNetwork(online: boolean): void {
  for (const listener of networkListeners) listener(online);
}
