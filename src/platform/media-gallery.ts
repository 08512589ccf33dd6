import * as MediaLibrary from 'expo-media-library/legacy';

import type { MediaCollection, MediaItem, MediaPage } from './media-gallery-types';

export type { MediaCollection, MediaItem, MediaPage } from './media-gallery-types';

// The library as a whole is the all-media collection; the albums follow it.
const ALL: MediaCollection = { id: '', isAll: true };

/** The collections holding images and videos. */
export async function mediaCollections(): Promise<MediaCollection[]> {
  const albums = await MediaLibrary.getAlbumsAsync();
  return [ALL, ...albums.map((album) => ({ id: album.id, isAll: false }))];
}

/** Images of a collection, newest first. */
export async function collectionImages(
  collection: MediaCollection,
  page: MediaPage,
): Promise<MediaItem[]> {
  const { assets } = await MediaLibrary.getAssetsAsync({
    first: page.skip + page.first,
    mediaType: MediaLibrary.MediaType.photo,
    ...(collection.isAll ? {} : { album: collection.id }),
  });
  return assets.slice(page.skip).map((asset) => ({
    id: asset.id,
    thumbnailUri: asset.uri,
    async file() {
      const info = await MediaLibrary.getAssetInfoAsync(asset);
      return info.localUri ?? undefined;
    },
  }));
}
