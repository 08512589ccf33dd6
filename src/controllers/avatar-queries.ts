import { log } from '@/log';
import type { CameraDescription } from '@/platform/cameras';
import type { MediaItem } from '@/platform/media-gallery';
import { AppServices } from '@/services/app-services';

import type { GalleryController } from './gallery-controller';
import { useScreenQuery, type ScreenQuery } from './screen-query';

const ROOT = 'avatar';
const LOG_SHOW_GALLERY = 'Show Gallery: true';

/** Keys of what the camera page reads from the device; every key starts with "avatar". */
const avatarKeys = {
  all: [ROOT] as const,
  cameras: () => [ROOT, 'cameras'] as const,
  gallery: () => [ROOT, 'gallery'] as const,
};

/** The device's cameras, which the hub lists once per process. */
export function useCameras(): ScreenQuery<CameraDescription[]> {
  return useScreenQuery(avatarKeys.cameras(), () => AppServices.initCamera());
}

/** The gallery strip's pictures, listed afresh for each camera page. */
export function useGallery(controller: GalleryController): ScreenQuery<MediaItem[]> {
  return useScreenQuery(avatarKeys.gallery(), () => {
    log(LOG_SHOW_GALLERY);
    return controller.initGallery();
  });
}
