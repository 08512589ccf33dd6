/*
 * Loads the rules of one competition by its id and hands the HTML to the web view page once it is
 * ready. Until then, and after a failure, it draws a page of its own with a back bar, a waiting or
 * failed text and a retry tied to `reload`.
 */
import { StyleSheet, View } from 'react-native';

import { COMPETITION_ERRORS } from '@/controllers/competitions-controller';
import { useRules } from '@/controllers/competitions-queries';
import { LoadStateView } from '@/controls/load-state-view';
import { SimpleNavBackAppBar } from '@/controls/simple-nav-back-app-bar';
import type { Competition } from '@/models/competition';
import { useAppTheme } from '@/themes/theme-context';

import { WikipediaExplorer } from '../web-view.screen';

export const RULES_TITLE_SUFFIX = ' rules';
export const RULES_WAITING = 'Loading the rules…';

export type RulesPageProps = { competition: Competition };

/** A competition's rules, fetched afresh each time the page opens. */
export function RulesPage({ competition }: RulesPageProps) {
  const theme = useAppTheme();
  const uniqueId = competition.uniqueId ?? '';
  const { state: rules, reload } = useRules(uniqueId);

  // The ready page replaces the whole layout, bar included, which is why the `LoadStateView` below
  // has nothing to draw as its child. The outer `value` is the loaded record and the inner one its
  // HTML; a missing text opens an empty page.
  if (rules.kind === 'ready') {
    return (
      <WikipediaExplorer
        html={rules.value.value ?? ''}
        title={`${competition.name ?? ''}${RULES_TITLE_SUFFIX}`}
      />
    );
  }
  // Its back arrow is the way home where there is no system back.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.canvas }]} testID="rules-page">
      <SimpleNavBackAppBar testID="rules-page-bar" />
      <LoadStateView
        state={rules}
        waitingText={RULES_WAITING}
        failedText={COMPETITION_ERRORS.rules}
        onRetry={reload}
        testID="rules-page"
      >
        {() => null}
      </LoadStateView>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
