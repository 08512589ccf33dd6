import { ApiError } from '@/services/api-error';

const PICTURE_NOT_SAVED = 'Unable to save your picture. Please try another';

/** What the player reads when a picture is not kept: the service's own message where it gives one. */
export function pictureRefusal(error: unknown): string {
  if (!(error instanceof ApiError)) return PICTURE_NOT_SAVED;
  // Away or slow: the picture itself was fine, and the player should hear so.
  if (error.unreachable) return error.message;
  return error.serviceMessage ?? PICTURE_NOT_SAVED;
}
