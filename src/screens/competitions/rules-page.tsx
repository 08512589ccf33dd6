import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { useRules } from '@/controllers/competitions-queries';
import { LoadingIndicator } from '@/controls/loading-indicator';
import { SimpleNavBackAppBar } from '@/controls/simple-nav-back-app-bar';
import type { Competition } from '@/models/competition';
import { requestRoute } from '@/navigation';
import { useAppTheme } from '@/themes/theme-context';

import { WikipediaExplorer } from '../web-view.screen';

export const RULES_TITLE_SUFFIX = ' rules';
/** The rules page has no route name of its own. */
const UNNAMED = '';

export type RulesPageProps = { competition: Competition };

/** A competition's rules, fetched afresh each time the page opens. */
export function RulesPage({ competition }: RulesPageProps) {
  const theme = useAppTheme();
  const uniqueId = competition.uniqueId ?? '';
  const { state: rules } = useRules(uniqueId);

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
      page: () => <RulesPage competition={competition} />,
    }),
    UNNAMED,
  );
  navigation.dispatch(StackActions.push(request.screen, request.params));
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { textAlign: 'center' },
});
