import type { CropSettings } from '@/platform/image-crop';

/** Every profile picture: a square of at most 640 x 640, as JPEG at quality 90. */
export const AVATAR_CROP_SETTINGS: CropSettings = {
  aspectRatio: { x: 1, y: 1 },
  circularFrame: true,
  maxWidth: 640,
  maxHeight: 640,
  format: 'jpeg',
  quality: 90,
};
