import {
  NavigationContext,
  NavigationRouteContext,
  StackActions,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useContext } from 'react';

import type { Competition } from '@/models/competition';
import { lazyPage } from '@/routes/lazy-page';

/** A competition page's `view` that shows its rules, at the page's address + "/rules". */
export const RULES_VIEW = 'rules';

export const rulesPage = lazyPage(
  () => import('./rules-page'),
  (m, competition: Competition) => <m.RulesPage competition={competition} />,
);

/**
 * Pushes the rules of the competition shown by `hostScreen` onto its navigator: the same
 * screen with the rules view, so the page has an address of its own that a reload restores.
 */
function _loadHTML(
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>,
  hostScreen: string,
  competition: Competition,
): void {
  navigation.dispatch(
    StackActions.push(hostScreen, { id: competition.uniqueId ?? '', view: RULES_VIEW }),
  );
}

/** The handler a page passes to its details header; none outside a navigator. */
export function useOpenRules(competition: Competition): (() => void) | undefined {
  // Read without the hooks, which throw when the panel is drawn outside a navigator.
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  return navigation && route ? () => _loadHTML(navigation, route.name, competition) : undefined;
}
