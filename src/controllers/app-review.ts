import { DateTime } from '@/models/date-time';
import { readText, writeText } from '@/platform/preferences';
import { isReviewAvailable, requestStoreReview } from '@/platform/store-review';

/** The local time of the last review request, as ISO 8601 text without a zone. */
export const APP_REVIEW_KEY = 'app_review';
/** A player is asked again at most this often. */
const REVIEW_INTERVAL_DAYS = 120;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Offered while the store can show its prompt and no review was asked for in the last 120
 * days; a stored value that is no date counts as never asked.
 */
export function reviewOfferDue(
  available: boolean,
  lastAsked: string | undefined,
  now: Date,
): boolean {
  if (!available) return false;
  if (lastAsked === undefined) return true;
  const asked = DateTime.tryParse(lastAsked);
  if (!asked) return true;
  return now.getTime() - asked.toDate().getTime() >= REVIEW_INTERVAL_DAYS * DAY_MS;
}

/** Whether to offer a review now, from the device's facility and the last request. */
export async function shouldOfferReview(now: Date = new Date()): Promise<boolean> {
  const [available, lastAsked] = await Promise.all([isReviewAvailable(), readText(APP_REVIEW_KEY)]);
  return reviewOfferDue(available, lastAsked, now);
}

/** The review request: the store's prompt, then the time it was asked, kept without waiting. */
export async function requestAppReview(now: Date = new Date()): Promise<void> {
  await requestStoreReview();
  // Nothing waits on the note; a failed write only means the offer may come sooner.
  void writeText(APP_REVIEW_KEY, localIsoText(now)).catch(() => undefined);
}

/** The wall-clock time as ISO 8601 text without a zone. */
export function localIsoText(date: Date): string {
  return DateTime.local(
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  ).toIso8601String();
}
