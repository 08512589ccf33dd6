/** Browsers have no in-app review prompt. */
export async function isReviewAvailable(): Promise<boolean> {
  return false;
}

export async function requestStoreReview(): Promise<void> {
  // Never offered on the web: `isReviewAvailable` says so.
}
