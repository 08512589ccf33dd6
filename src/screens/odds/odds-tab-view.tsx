import { StyleSheet, View } from 'react-native';

import { FeedEmptyCard } from '@/controls/feed-empty-card';
import { FeedTotalsRow } from '@/controls/feed-totals-row';
import { PullRefreshScroll } from '@/controls/pull-refresh-scroll';
import type { Odds } from '@/models/odds-feed';
import { FeedsService } from '@/services/feeds-service';
import { spacing } from '@/themes/tokens';

import { OddsFixtureView } from './odds-fixture-view';

const NO_ODDS_TEXT = 'No odds found for any upcoming events';
const FIXTURES_NOUN = 'fixtures';

/** Loads the odds again; the page follows the observable, so nothing waits here. */
function _reloadOdds(pageSize?: number): void {
  // The load publishes its own outcome, failures included.
  void FeedsService.instance.loadOdds({ pageSize });
}

export type OddsTabViewProps = { odds: Odds; testID?: string };

/** The fixtures of one date that have a bookmaker to show, and how many the date holds. */
export function OddsTabView({ odds, testID = 'odds-tab' }: OddsTabViewProps) {
  const received = odds.fixtures ?? [];
  const shown = received.filter((fixture) => fixture.hasValidOffers);
  if (shown.length === 0) {
    return (
      <FeedEmptyCard
        text={NO_ODDS_TEXT}
        onRefresh={() => _reloadOdds()}
        testID={`${testID}-empty`}
      />
    );
  }
  return (
    <PullRefreshScroll
      onRefresh={() => _reloadOdds()}
      contentContainerStyle={styles.list}
      testID={`${testID}-list`}
    >
      {shown.map((fixture, index) => (
        <View key={index} style={styles.item}>
          <OddsFixtureView fixture={fixture} testID={`${testID}-fixture-${index}`} />
        </View>
      ))}
      <FeedTotalsRow
        received={received.length}
        total={odds.totalFixtures}
        noun={FIXTURES_NOUN}
        onShowAll={(total) => _reloadOdds(total)}
        testID={`${testID}-totals`}
      />
    </PullRefreshScroll>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.md, paddingBottom: spacing.xxl },
  item: { marginVertical: spacing.sm },
});
