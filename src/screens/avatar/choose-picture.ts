import { AVATAR_CROP_SETTINGS } from '@/controllers/avatar-capture';
import { pushNamed } from '@/routes/requests';
import { cropImage, hasCropFrame, type CroppedImage } from '@/platform/image-crop';
import type { CameraPageArgument } from '@/routes/route-types';

/** The camera page, then the crop of what was chosen; none when the player cancels either. */
export async function choosePicture(
  argument: CameraPageArgument,
): Promise<CroppedImage | undefined> {
  const path = await pushNamed('camera', argument);
  if (typeof path !== 'string' || path === '') return undefined;
  if (!hasCropFrame) return cropImage(path, AVATAR_CROP_SETTINGS);
  // The frame and its cropper load with the first picture that needs them.
  const { askForCropArea } = await import('./crop-dialog');
  const area = await askForCropArea(path);
  return area && cropImage(path, AVATAR_CROP_SETTINGS, area);
}
