import { CameraView } from 'expo-camera';

import type { CameraDescription } from './camera-capture-types';

export type { CameraDescription } from './camera-capture-types';

// The camera module picks a lens by facing: back first, front second, as phones list them.
const PHONE_CAMERAS: readonly CameraDescription[] = [
  { id: 'back', facing: 'back' },
  { id: 'front', facing: 'front' },
];

/** The device's cameras; none where the device has no usable camera. */
export async function listCameras(): Promise<CameraDescription[]> {
  return (await CameraView.isAvailableAsync()) ? [...PHONE_CAMERAS] : [];
}
