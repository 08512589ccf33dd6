import {
  NavigationContext,
  NavigationRouteContext,
  StackActions,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useContext } from 'react';

import type { Competition } from '@/models/competition';
import { requestRoute } from '@/navigation';

import { lazyRoute } from '../lazy-page';

/** The rules page has no route name of its own. */
const UNNAMED = '';

const rulesPage = lazyRoute(
  () => import('./rules-page'),
  (m, competition) => <m.RulesPage competition={competition as Competition} />,
);

/**
 * Pushes the rules page, unnamed, onto the navigator that shows `hostScreen`. The page rides on
 * the host's own declared screen, which every navigator here builds from the route's request.
 */
export function _loadHTML(
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>,
  hostScreen: string,
  competition: Competition,
): void {
  const request = requestRoute(
    (name) => ({
      name,
      screen: hostScreen,
      fullScreenDialog: false,
      animated: true,
      page: rulesPage,
    }),
    UNNAMED,
    competition,
  );
  navigation.dispatch(StackActions.push(request.screen, request.params));
}

/** The handler a page passes to its details header; none outside a navigator. */
export function useOpenRules(competition: Competition): (() => void) | undefined {
  // Read without the hooks, which throw when the panel is drawn outside a navigator.
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  return navigation && route ? () => _loadHTML(navigation, route.name, competition) : undefined;
}
