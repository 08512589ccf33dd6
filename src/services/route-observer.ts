import type { Analytics } from '@/platform/analytics';

/** Reports the name of the visible root page whenever it changes: push, pop or replace. */
export class AnalyticsRouteObserver {
  #visibleKey: string | undefined;

  constructor(readonly analytics: Analytics) {}

  didChangeRoute(route: { key: string; name: string } | undefined): void {
    if (!route || route.key === this.#visibleKey) return;
    this.#visibleKey = route.key;
    // Screen reports never hold up navigation.
    void this.analytics.logScreenView(route.name);
  }
}
