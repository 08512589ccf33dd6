/*
 * Gives the web the same two gallery functions with empty answers, so a caller finds no
 * collections and no images instead of an error.
 */
import type { MediaCollection, MediaItem, MediaPage } from './media-gallery-types';

export type { MediaCollection, MediaItem, MediaPage } from './media-gallery-types';

/** A page cannot read the device's gallery. */
export async function mediaCollections(): Promise<MediaCollection[]> {
  return [];
}

export async function collectionImages(
  _collection: MediaCollection,
  _page: MediaPage,
): Promise<MediaItem[]> {
  return [];
}
