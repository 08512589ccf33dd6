import {
  StackActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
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
  /** Takes the stack's page shown off in place of this visit's history entry. */
  popInPlace(stack: NavigationState): void;
  /** The stack shows the page at this depth. */
  shownAt(depth: number): void;
};

export const TabVisitContext = createContext<TabVisit | undefined>(undefined);

type StackNavigation = {
  dispatch(action: NavigationAction): void;
  getState(): NavigationState | undefined;
};

/**
 * The main tabs' state with one tab's stack popped, given without the tabs' key. They come back
 * under a new one, which the address history takes for a change of the present entry; going
 * back to an earlier entry then brings that entry's whole state back, the page taken off too.
 */
export function withStackPopped(
  tabs: NavigationState,
  tabKey: string,
  stack: NavigationState,
): PartialState<NavigationState> {
  const { key: _key, stale: _stale, ...rest } = tabs;
  const kept = stack.routes.slice(0, stack.index);
  const popped = { ...stack, index: kept.length - 1, routes: kept };
  return {
    ...rest,
    routes: tabs.routes.map((route) =>
      route.key === tabKey ? { ...route, state: popped } : route,
    ),
  } as PartialState<NavigationState>;
}

/**
 * A page's own back arrow within a stack: a page pushed during the present visit of its tab
 * steps back as the browser would; one from an earlier visit is taken off in place, since the
 * entry before this one shows another tab. Without a visit it is a plain pop.
 */
export function popPage(navigation: StackNavigation, visit: TabVisit | undefined): void {
  const state = navigation.getState();
  if (!state || state.index < 1) return;
  if (!visit || visit.ownsBack(stackDepth(state))) navigation.dispatch(StackActions.pop());
  else visit.popInPlace(state);
}

/** A bar's back arrow: its page off the stack it is on, or on a first page a plain back. */
export function backArrow(navigation: StackNavigation & { goBack(): void }, visit?: TabVisit) {
  if (visit && (navigation.getState()?.index ?? 0) >= 1) popPage(navigation, visit);
  else navigation.goBack();
}
