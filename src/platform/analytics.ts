import type { FirebaseApp } from 'firebase/app';

import { appSettings } from '@/settings';

import { analyticsRecorder, SilentAnalytics, type Analytics } from './analytics-recorder';

export * from './analytics-recorder';

/**
 * Development builds and tests record in memory. The SDK's analytics need a browser, and the
 * native analytics module is not part of this build, so native release builds report nothing.
 */
export function createAnalytics(_app: FirebaseApp | undefined): Analytics {
  return appSettings().release ? new SilentAnalytics() : analyticsRecorder();
}
