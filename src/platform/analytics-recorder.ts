export type AnalyticsValue = string | number | boolean;
export type AnalyticsParams = Readonly<Record<string, AnalyticsValue>>;

/** Screen and event tracking, whichever service stands behind it. */
export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  /** The screen the player is on, reported when a page is requested. */
  setCurrentScreen(screenName: string): Promise<void>;
  /** A screen view, reported when the visible page changes. */
  logScreenView(screenName: string): Promise<void>;
}

export type RecordedEvent = { name: string; params: AnalyticsParams };

export const SCREEN_VIEW_EVENT = 'screen_view';
export const SCREEN_NAME_PARAM = 'screen_name';

/** Keeps every report in memory, for development builds and for tests to read. */
export class AnalyticsRecorder implements Analytics {
  /** Events in the order logged; screen views appear as "screen_view" with "screen_name". */
  readonly events: RecordedEvent[] = [];
  /** Every current-screen report, in order. */
  readonly screens: string[] = [];
  userId: string | null = null;

  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    this.events.push({ name, params: { ...params } });
  }

  async setUserId(id: string | null): Promise<void> {
    this.userId = id;
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    this.screens.push(screenName);
  }

  async logScreenView(screenName: string): Promise<void> {
    await this.logEvent(SCREEN_VIEW_EVENT, { [SCREEN_NAME_PARAM]: screenName });
  }

  /** The recorded events of one name. */
  named(name: string): RecordedEvent[] {
    return this.events.filter((event) => event.name === name);
  }

  clear(): void {
    this.events.length = 0;
    this.screens.length = 0;
    this.userId = null;
  }
}

/** Takes reports and keeps none (a release build with no analytics service configured). */
export class SilentAnalytics implements Analytics {
  async logEvent(): Promise<void> {}
  async setUserId(): Promise<void> {}
  async setCurrentScreen(): Promise<void> {}
  async logScreenView(): Promise<void> {}
}

let recorder: AnalyticsRecorder | undefined;

/** The process's recorder, made on first use. */
export function analyticsRecorder(): AnalyticsRecorder {
  recorder ??= new AnalyticsRecorder();
  return recorder;
}

/** The recorder when development analytics are in use, for tests to read. */
export function recordedAnalytics(): AnalyticsRecorder | undefined {
  return recorder;
}
