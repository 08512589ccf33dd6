export type CameraDescription = {
  id: string;
  facing: 'front' | 'back' | 'external';
};

/** The device's cameras; none are listed until camera capture is set up. */
export async function listCameras(): Promise<CameraDescription[]> {
  return [];
}
