/*
 * Fetches a competition's rules and shows one of three views: the HTML viewer once they are ready,
 * a spinner while waiting, or the error text. The ready view replaces the whole page, including
 * the bar with the back arrow, so the viewer receives the title as well as the document.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useRules } from '@/controllers/competitions-queries';
import { LoadingIndicator } from '@/controls/loading-indicator';
import { SimpleNavBackAppBar } from '@/controls/simple-nav-back-app-bar';
import type { Competition } from '@/models/competition';
import { useAppTheme } from '@/themes/theme-context';

import { WikipediaExplorer } from '../web-view.screen';

/**
 * The leading space separates it from the name: "Café Cup" becomes "Café Cup rules".
 */
export const RULES_TITLE_SUFFIX = ' rules';

export type RulesPageProps = { competition: Competition };

/** A competition's rules, fetched afresh each time the page opens. */
export function RulesPage({ competition }: RulesPageProps) {
  const theme = useAppTheme();
  // Hooks cannot be skipped, so the query is called even when the competition has no id.
  const uniqueId = competition.uniqueId ?? '';
  const { state: rules } = useRules(uniqueId);

  // The outer value is the query's answer and the inner one its text, which may be absent.
  // Returning here also leaves just the waiting and failed states for the code below, where the
  // error is read.
  if (rules.kind === 'ready') {
    return (
      <WikipediaExplorer
        html={rules.value.value ?? ''}
        title={`${competition.name ?? ''}${RULES_TITLE_SUFFIX}`}
      />
    );
  }
  // Otherwise a blank page; its back arrow is the way home where there is no system back.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.canvas }]} testID="rules-page">
      <SimpleNavBackAppBar testID="rules-page-bar" />
      <View style={styles.centre}>
        {rules.kind === 'waiting' ? (
          <LoadingIndicator color={theme.colors.progressIndicator} testID="rules-page-loading" />
        ) : (
          <Text style={[theme.text.bodyLarge, styles.error]} testID="rules-page-error">
            {String(rules.error)}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { textAlign: 'center' },
});
