/*
 * Renders the picture once to learn its pixel size, lets `cropGeometry` turn that size and the
 * settings into a source area and an output size, then crops, resizes and saves the result as a
 * JPEG. The bytes are read back from the saved file only when asked for.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { cropGeometry, type CropSettings, type CroppedImage } from './image-crop-types';

export type { CropSettings, CroppedImage } from './image-crop-types';

/** The centred crop of the picture at `uri`, scaled down and encoded as the settings say. */
export async function cropImage(
  uri: string,
  settings: CropSettings,
): Promise<CroppedImage | undefined> {
  const source = await ImageManipulator.manipulate(uri).renderAsync();
  const { area, width, height } = cropGeometry(source.width, source.height, settings);
  // The area is measured in source pixels, so the crop has to come before the resize.
  const image = await ImageManipulator.manipulate(uri)
    .crop({ originX: area.x, originY: area.y, width: area.width, height: area.height })
    .resize({ width, height })
    .renderAsync();
  // The settings give quality out of 100 while `compress` takes 0 to 1: 80 becomes 0.8.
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
