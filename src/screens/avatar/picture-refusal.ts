import { parseJsonObject } from '@/models/json';

export const PICTURE_NOT_SAVED = 'Unable to save your picture. Please try another';

/** What the player reads when the service refuses a picture: its own message where it gives one. */
export function pictureRefusal(error: unknown): string {
  if (typeof error !== 'string') return PICTURE_NOT_SAVED;
  try {
    const { message } = parseJsonObject(error);
    return typeof message === 'string' && message.trim() ? message : PICTURE_NOT_SAVED;
  } catch {
    return PICTURE_NOT_SAVED;
  }
}
