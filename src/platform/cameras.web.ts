import type { CameraDescription } from './camera-capture-types';

export type { CameraDescription } from './camera-capture-types';

const FRONT = /front|user|facetime/i;
const BACK = /back|rear|environment/i;

const facingOf = (label: string): CameraDescription['facing'] =>
  FRONT.test(label) ? 'front' : BACK.test(label) ? 'back' : 'external';

/** The browser's video inputs; none where the page may not use media devices. */
export async function listCameras(): Promise<CameraDescription[]> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return [];
  const devices = await navigator.mediaDevices.enumerateDevices();
  return devices
    .filter((device) => device.kind === 'videoinput')
    .map((device, index) => ({
      // Before the camera is allowed a browser may hide the ids; the position still picks one.
      id: device.deviceId || `camera-${index}`,
      facing: facingOf(device.label),
    }));
}
