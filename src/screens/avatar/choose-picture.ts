import { AVATAR_CROP_SETTINGS } from '@/controllers/avatar-capture';
import { pushNamed } from '@/routes/requests';
import { cropImage, type CroppedImage } from '@/platform/image-crop';
import type { CameraPageArgument } from '@/routes/route-types';

/** The camera page, then the crop of what was chosen; none when the player cancels either. */
export async function choosePicture(
  argument: CameraPageArgument,
): Promise<CroppedImage | undefined> {
  const path = await pushNamed('camera', argument);
  if (typeof path !== 'string' || path === '') return undefined;
  return cropImage(path, AVATAR_CROP_SETTINGS);
}
