/*
 * Runs a browser camera: starting opens a media stream, a video element shows it, and a capture
 * draws the current frame onto a canvas and encodes it as JPEG. Stream and element are joined in
 * `attach`, which the preview calls after each render, because the stream usually arrives after
 * the element. Pictures come back as object URLs, so the directory given to `takePicture` is not
 * used here.
 */
import { useEffect, useRef } from 'react';

import {
  CameraController,
  CameraException,
  cameraExceptionOf,
  type CameraDescription,
} from './camera-capture-types';

export { CameraController, CameraException } from './camera-capture-types';

const START_ERROR = 'CameraAccessError';
const CAPTURE_ERROR = 'CameraCaptureError';
const JPEG = 'image/jpeg';
const CAPTURE_QUALITY = 0.95;

/** A video input of the browser; its pictures are frames drawn onto a canvas. */
class BrowserCameraController extends CameraController {
  stream: MediaStream | undefined;
  video: HTMLVideoElement | null = null;

  /** The element the preview shows the stream in. */
  attach(video: HTMLVideoElement | null): void {
    this.video = video;
    // This runs after every draw, so a stream already showing is left alone; assigning it again
    // would reload the element.
    if (video && this.stream && video.srcObject !== this.stream) video.srcObject = this.stream;
  }

  protected async start(): Promise<void> {
    const { id } = this.description;
    try {
      // An id such as `camera-0` marks a list position, not a device, so the browser chooses the
      // camera; any other id must match exactly or the request fails.
      const stream = await navigator.mediaDevices.getUserMedia({
        video: id.startsWith('camera-') ? true : { deviceId: { exact: id } },
        audio: false,
      });
      // If disposal came while the player was still being asked, `stop` found no stream, so the
      // new tracks must end here or the camera stays on.
      if (this.isDisposed) {
        for (const track of stream.getTracks()) track.stop();
        return;
      }
      this.stream = stream;
    } catch (error) {
      throw cameraExceptionOf(error, START_ERROR);
    }
  }

  protected async capture(): Promise<string> {
    const video = this.video;
    // `videoWidth` is 0 until the video's metadata has loaded.
    if (!video || !video.videoWidth) throw new CameraException(CAPTURE_ERROR, 'No frame yet');
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')?.drawImage(video, 0, 0);
    const blob = await new Promise<Blob | null>((settle) =>
      canvas.toBlob(settle, JPEG, CAPTURE_QUALITY),
    );
    if (!blob) throw new CameraException(CAPTURE_ERROR, 'The frame could not be encoded');
    return URL.createObjectURL(blob);
  }

  protected async stop(): Promise<void> {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    if (this.video) this.video.srcObject = null;
  }
}

export function createCameraController(description: CameraDescription): CameraController {
  return new BrowserCameraController(description);
}

/** The camera's live picture, filling its box. */
export function CameraPreview({ controller }: { controller: CameraController }) {
  const camera = controller as BrowserCameraController;
  const video = useRef<HTMLVideoElement>(null);
  // After every draw: the stream arrives once the camera has started.
  useEffect(() => camera.attach(video.current));
  return (
    <video
      ref={video}
      autoPlay
      playsInline
      muted
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      data-testid="camera-preview"
    />
  );
}
