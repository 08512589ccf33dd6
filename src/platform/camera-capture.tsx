/*
 * Drives the device camera through an expo-camera view, which exists only while `CameraPreview` is
 * mounted. The preview hands its view to the controller and forwards the ready and mount-error
 * events, which settle the one promise that `initialize` waits on through `start`. A screen
 * therefore has to render the preview for initialization to finish, and pictures are taken through
 * that same view.
 */
import { CameraView } from 'expo-camera';
import { Directory, File } from 'expo-file-system';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import {
  CameraController,
  CameraException,
  cameraExceptionOf,
  type CameraDescription,
} from './camera-capture-types';

export { CameraController, CameraException } from './camera-capture-types';

const MOUNT_ERROR = 'CameraMountError';
const CAPTURE_ERROR = 'CameraCaptureError';

/** The device camera: it starts when its preview is mounted and reports ready. */
class NativeCameraController extends CameraController {
  view: CameraView | null = null;
  // The preview may report before or after `initialize` asks; either way the start settles.
  #outcome: Promise<void>;
  /**
   * A promise runs its executor at once, so the constructor replaces these no-ops before an event
   * can reach them.
   */
  #settle: { resolve(): void; reject(error: CameraException): void } = {
    resolve: () => undefined,
    reject: () => undefined,
  };

  constructor(description: CameraDescription) {
    super(description);
    this.#outcome = new Promise((resolve, reject) => (this.#settle = { resolve, reject }));
    // A failure nobody waits for yet must not surface as unhandled.
    this.#outcome.catch(() => undefined);
  }

  protected start(): Promise<void> {
    return this.#outcome;
  }

  attach(view: CameraView | null): void {
    this.view = view;
  }

  ready(): void {
    // Only the first outcome counts: a later ready or error event changes nothing.
    this.#settle.resolve();
  }

  failed(message: string): void {
    this.#settle.reject(new CameraException(MOUNT_ERROR, message));
  }

  protected async capture(directory: string): Promise<string> {
    if (!this.view) throw new CameraException(CAPTURE_ERROR, 'No camera preview');
    try {
      const picture = await this.view.takePictureAsync({ quality: 1 });
      const file = new File(picture.uri);
      // Moving updates the file's `uri`, so it is read afterwards to give the new location.
      file.move(new Directory(directory));
      return file.uri;
    } catch (error) {
      throw cameraExceptionOf(error, CAPTURE_ERROR);
    }
  }

  protected async stop(): Promise<void> {
    this.view = null;
  }
}

export function createCameraController(description: CameraDescription): CameraController {
  return new NativeCameraController(description);
}

/** The camera's live picture, filling its box. */
export function CameraPreview({ controller }: { controller: CameraController }) {
  const camera = controller as NativeCameraController;
  const view = useRef<CameraView>(null);
  // Refs are filled before effects run, so the view is already there on mount.
  useEffect(() => camera.attach(view.current), [camera]);
  return (
    <CameraView
      ref={view}
      style={StyleSheet.absoluteFill}
      facing={camera.description.facing === 'front' ? 'front' : 'back'}
      onCameraReady={() => camera.ready()}
      onMountError={(event) => camera.failed(event.message)}
      testID="camera-preview"
    />
  );
}
