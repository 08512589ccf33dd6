import type { FirebaseApp } from 'firebase/app';
import type { Analytics as FirebaseAnalytics } from 'firebase/analytics';

import { appSettings } from '@/settings';

import {
  analyticsRecorder,
  SCREEN_NAME_PARAM,
  SCREEN_VIEW_EVENT,
  SilentAnalytics,
  type Analytics,
  type AnalyticsParams,
  type AnalyticsRecorder,
} from './analytics-recorder';

export * from './analytics-recorder';

declare global {
  interface Window {
    /** Development builds only: what the app reported, for browser journeys to read. */
    __ondreloAnalytics?: AnalyticsRecorder;
  }
}

type AnalyticsSdk = typeof import('firebase/analytics');

/**
 * Firebase Analytics for a configured release build; it may be unsupported. Its code is a file
 * of its own, fetched after the first screen's, as nothing waits for a report.
 */
class FirebaseWebAnalytics implements Analytics {
  readonly #ready: Promise<{ sdk: AnalyticsSdk; analytics: FirebaseAnalytics } | undefined>;

  constructor(app: FirebaseApp) {
    this.#ready = import('firebase/analytics')
      .then(async (sdk) =>
        (await sdk.isSupported()) ? { sdk, analytics: sdk.getAnalytics(app) } : undefined,
      )
      .catch(() => undefined);
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    const ready = await this.#ready;
    if (ready) ready.sdk.logEvent(ready.analytics, name, params);
  }

  async setUserId(id: string | null): Promise<void> {
    const ready = await this.#ready;
    if (ready) ready.sdk.setUserId(ready.analytics, id);
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    const ready = await this.#ready;
    if (ready) ready.sdk.setCurrentScreen(ready.analytics, screenName);
  }

  async logScreenView(screenName: string): Promise<void> {
    await this.logEvent(SCREEN_VIEW_EVENT, {
      [SCREEN_NAME_PARAM]: screenName,
      firebase_screen: screenName,
    });
  }
}

export function createAnalytics(app: FirebaseApp | undefined): Analytics {
  const settings = appSettings();
  if (settings.release) {
    return app && settings.firebase.measurementId
      ? new FirebaseWebAnalytics(app)
      : new SilentAnalytics();
  }
  const recorder = analyticsRecorder();
  if (typeof window !== 'undefined') window.__ondreloAnalytics = recorder;
  return recorder;
}
