import type { FirebaseApp } from 'firebase/app';
import {
  getAnalytics,
  isSupported,
  logEvent,
  setCurrentScreen,
  setUserId,
  type Analytics as FirebaseAnalytics,
} from 'firebase/analytics';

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

/** Firebase Analytics for a configured release build; it loads lazily and may be unsupported. */
class FirebaseWebAnalytics implements Analytics {
  readonly #ready: Promise<FirebaseAnalytics | undefined>;

  constructor(app: FirebaseApp) {
    this.#ready = isSupported()
      .then((supported) => (supported ? getAnalytics(app) : undefined))
      .catch(() => undefined);
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    const analytics = await this.#ready;
    if (analytics) logEvent(analytics, name, params);
  }

  async setUserId(id: string | null): Promise<void> {
    const analytics = await this.#ready;
    if (analytics) setUserId(analytics, id);
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    const analytics = await this.#ready;
    if (analytics) setCurrentScreen(analytics, screenName);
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
