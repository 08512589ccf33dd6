import { collectionImages, mediaCollections, type MediaItem } from '@/platform/media-gallery';

const GALLERY_SIZE = 50;
const NO_ALL_MEDIA = 'No collection of all media';

/** The device's most recent pictures, for the camera page's strip. */
export class GalleryController {
  /** The items last listed. */
  media: MediaItem[] = [];

  /** The first 50 images of the all-media collection; fails when the device has none. */
  async initGallery(): Promise<MediaItem[]> {
    const all = (await mediaCollections()).find((collection) => collection.isAll);
    if (!all) throw new Error(NO_ALL_MEDIA);
    this.media = await collectionImages(all, { first: GALLERY_SIZE, skip: 0 });
    return this.media;
  }
}
