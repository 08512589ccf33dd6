import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import {
  cropGeometry,
  type CropArea,
  type CropSettings,
  type CroppedImage,
} from './image-crop-types';

export type { CropArea, CropSettings, CroppedImage } from './image-crop-types';

/** On a phone the photo picker's own editing step frames the picture: no frame of the app's. */
export const hasCropFrame = false;

/**
 * The framed part of the picture at `uri` (the centred one without a frame), scaled down and
 * encoded as the settings say.
 */
export async function cropImage(
  uri: string,
  settings: CropSettings,
  framed?: CropArea,
): Promise<CroppedImage> {
  const source = await ImageManipulator.manipulate(uri).renderAsync();
  const { area, width, height } = cropGeometry(source.width, source.height, settings, framed);
  const image = await ImageManipulator.manipulate(uri)
    .crop({ originX: area.x, originY: area.y, width: area.width, height: area.height })
    .resize({ width, height })
    .renderAsync();
  const saved = await image.saveAsync({
    compress: settings.quality / 100,
    format: SaveFormat.JPEG,
  });
  return {
    uri: saved.uri,
    width: saved.width,
    height: saved.height,
    async bytes() {
      const response = await fetch(saved.uri);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
