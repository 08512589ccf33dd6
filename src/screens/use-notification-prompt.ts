import { useCallback } from 'react';

/**
 * The check the main screen runs after each sign-in state change: ask for the notification
 * permission's status and show the prompt while it is undecided. It shows nothing until the
 * permission prompt and its platform layer exist.
 */
export function useNotificationPrompt(): () => void {
  return useCallback(() => undefined, []);
}
