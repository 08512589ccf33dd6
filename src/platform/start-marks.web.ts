import { appSettings } from '@/settings';

import type { StartStep } from './start-marks';

export type { StartStep } from './start-marks';

/** Each step's first time only: later sign-ins and reloads are not start-up. */
const marked = new Set<StartStep>();

/** Development builds note each step once, as "ondrelo:" and its name, on the page's timeline. */
export function markStartStep(step: StartStep): void {
  if (marked.has(step) || appSettings().release) return;
  marked.add(step);
  performance.mark(`ondrelo:${step}`);
}
