import { useCallback, type ReactElement } from 'react';

import { usePermissionPrompt } from '@/controls/permission-prompt';
import { log } from '@/log';
import { PermissionTypes } from '@/models/permission-types';
import { notificationPermissionStatus } from '@/platform/notifications';

/**
 * The check the main screen runs after each sign-in state change: while the notification
 * permission is undecided it shows the prompt, which the screen renders as `prompt`.
 */
export function useNotificationPrompt(): {
  checkNotificationPermission(): void;
  prompt: ReactElement | null;
} {
  const { ask, prompt } = usePermissionPrompt();
  const checkNotificationPermission = useCallback(() => {
    const check = async () => {
      if ((await notificationPermissionStatus()) === 'denied') {
        await ask(PermissionTypes.PushNotification);
      }
    };
    // The tabs do not wait on the prompt; a device that cannot say only costs the prompt.
    void check().catch((error: unknown) => log(String(error)));
  }, [ask]);
  return { checkNotificationPermission, prompt };
}
