/** A collection of the device's media; `isAll` marks the one holding every item. */
export type MediaCollection = { id: string; isAll: boolean };

/** One picture of the device's media: a thumbnail to show and the file behind it. */
export type MediaItem = {
  id: string;
  thumbnailUri: string;
  /** The path of the item's file, fetched when it is chosen. */
  file(): Promise<string | undefined>;
};

export type MediaPage = { first: number; skip: number };
