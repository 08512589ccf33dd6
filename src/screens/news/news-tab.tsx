import { StyleSheet, View } from 'react-native';

import { FeedEmptyCard } from '@/controls/feed-empty-card';
import { FeedTotalsRow } from '@/controls/feed-totals-row';
import { PullRefreshScroll } from '@/controls/pull-refresh-scroll';
import type { NewsFeed } from '@/models/news-feed';
import { FeedsService } from '@/services/feeds-service';
import { spacing } from '@/themes/tokens';

import { NewsStoryView } from './news-story-view';

const NO_STORIES_TEXT = 'There are no stories available for today';
const STORIES_NOUN = 'articles';

/** Loads the news again; the page follows the observable, so nothing waits here. */
function _reload(pageSize?: number): void {
  // The load publishes its own outcome, failures included.
  void FeedsService.instance.loadNews({ pageSize });
}

export type NewsTabViewProps = { feed: NewsFeed | undefined; testID?: string };

/** The stories in the order sent, then how many the category holds; the empty card for none. */
export function NewsTabView({ feed, testID = 'news-tab' }: NewsTabViewProps) {
  const stories = feed?.stories ?? [];
  if (stories.length === 0) {
    return (
      <FeedEmptyCard
        text={NO_STORIES_TEXT}
        onRefresh={() => _reload()}
        testID={`${testID}-empty`}
      />
    );
  }
  return (
    <PullRefreshScroll
      onRefresh={() => _reload()}
      contentContainerStyle={styles.list}
      testID={`${testID}-list`}
    >
      {stories.map((story, index) => (
        <View key={index} style={styles.item}>
          <NewsStoryView story={story} testID={`${testID}-story-${index}`} />
        </View>
      ))}
      <FeedTotalsRow
        received={stories.length}
        total={feed?.totalStories}
        noun={STORIES_NOUN}
        onShowAll={(total) => _reload(total)}
        testID={`${testID}-totals`}
      />
    </PullRefreshScroll>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.md, paddingBottom: spacing.xxl },
  item: { marginVertical: spacing.sm },
});
