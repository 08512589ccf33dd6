import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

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
export function _loadHTML(
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>,
  hostScreen: string,
  competition: Competition,
): void {
  navigation.dispatch(
    StackActions.push(hostScreen, { id: competition.uniqueId ?? '', view: RULES_VIEW }),
  );
}
