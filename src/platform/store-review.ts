import * as StoreReview from 'expo-store-review';

/** Whether the store's in-app review prompt can be shown on this device. */
export async function isReviewAvailable(): Promise<boolean> {
  return StoreReview.isAvailableAsync();
}

/** Asks the store to show its review prompt; the store decides whether it appears. */
export async function requestStoreReview(): Promise<void> {
  await StoreReview.requestReview();
}
