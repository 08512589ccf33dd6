import type { NavigationState, PartialState } from '@react-navigation/native';
import { createContext } from 'react';

/**
 * The value of a main tab's route that holds how deep the tab's own stack was when this visit
 * of the tab began. The tabs keep a history entry per visit, each with its values, so going
 * back to a visit brings its depth back too. A number, so it never reaches an address.
 */
export const STACK_BASE_PARAM = 'stackBase';

type AnyState = NavigationState | PartialState<NavigationState>;

/** How many pages of a stack are shown or below the one shown; a stack not yet built has one. */
export function stackDepth(state: AnyState | undefined): number {
  if (!state || state.routes.length === 0) return 1;
  return Math.min(state.index ?? state.routes.length - 1, state.routes.length - 1) + 1;
}

/** The depth a tab's visit began at, from the tab route's values; 1 when it has none. */
export function stackBaseOf(params: unknown): number {
  const base: unknown = (params as Record<string, unknown> | undefined)?.[STACK_BASE_PARAM];
  return typeof base === 'number' && Number.isInteger(base) && base >= 1 ? base : 1;
}

/**
 * Whether a step back belongs to the tab's stack: only the pages pushed during this visit of
 * the tab are steps of it; below them, back returns to the tab visited before.
 */
export function stackOwnsBack(depth: number, tabParams: unknown): boolean {
  return depth > stackBaseOf(tabParams);
}

/** The tab visit a stack inside a main tab belongs to, where tab changes are history steps. */
export type TabVisit = {
  ownsBack(depth: number): boolean;
  /** The stack shows the page at this depth. */
  shownAt(depth: number): void;
};

export const TabVisitContext = createContext<TabVisit | undefined>(undefined);
