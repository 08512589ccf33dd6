import {
  cropGeometry,
  type CropArea,
  type CropSettings,
  type CroppedImage,
} from './image-crop-types';

export type { CropArea, CropSettings, CroppedImage } from './image-crop-types';

/** The browser shows a frame the player moves and zooms the picture in. */
export const hasCropFrame = true;

const JPEG = 'image/jpeg';

function load(uri: string): Promise<HTMLImageElement> {
  return new Promise((settle, fail) => {
    const image = new Image();
    image.onload = () => settle(image);
    image.onerror = () => fail(new Error('The picture could not be read'));
    image.src = uri;
  });
}

/**
 * The framed part of the picture at `uri` (the centred one without a frame), drawn scaled on
 * a canvas and encoded.
 */
export async function cropImage(
  uri: string,
  settings: CropSettings,
  framed?: CropArea,
): Promise<CroppedImage> {
  const source = await load(uri);
  const { area, width, height } = cropGeometry(
    source.naturalWidth,
    source.naturalHeight,
    settings,
    framed,
  );
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to crop on');
  context.imageSmoothingQuality = 'high';
  context.drawImage(source, area.x, area.y, area.width, area.height, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((settle) =>
    canvas.toBlob(settle, JPEG, settings.quality / 100),
  );
  if (!blob) throw new Error('The cropped picture could not be encoded');
  return {
    uri: URL.createObjectURL(blob),
    width,
    height,
    bytes: async () => new Uint8Array(await blob.arrayBuffer()),
  };
}
