/*
 * Builds a tab of two pages, odds and news, below a bar with a page switch and a category list.
 * `useOddsFeeds` supplies the selected category, the load states and the functions that select and
 * reload; the screen itself holds just the page index and a placeholder. Each page passes its load
 * state to `LoadStateView`, whose child function turns the loaded value into the tab's content.
 * Both pages retry through the same `reload`.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOddsFeeds } from '@/controllers/feeds-queries';
import { CustomDropdown } from '@/controls/custom-dropdown';
import { LoadStateView } from '@/controls/load-state-view';
import { SlidingSegments } from '@/controls/sliding-segments';
import type { LoadState } from '@/models/load-state';
import type { NewsFeed } from '@/models/news-feed';
import type { Odds, OddsByDate } from '@/models/odds-feed';
import { NewsTabView } from '@/screens/news/news-tab';
import { FeedsService } from '@/services/feeds-service';
import { useAppTheme } from '@/themes/theme-context';
import { spacing } from '@/themes/tokens';

import { OddsTabView } from './odds-tab-view';

/**
 * The order is tied to `ODDS_PAGE` and `NEWS_PAGE`: the switch works with an index into this list,
 * and that index decides which page is hidden.
 */
const PAGE_NAMES = ['ODDS', 'NEWS'] as const;
const CATEGORY_LABEL = 'Category';
const FEED_TEXTS = {
  oddsWaiting: 'Loading the odds…',
  oddsFailed: 'Unable to load the odds. Please check your connection and try again.',
  newsWaiting: 'Loading the news…',
  newsFailed: 'Unable to load the news. Please check your connection and try again.',
} as const;
const APP_BAR_HEIGHT = 110;
const ODDS_PAGE = 0;
const NEWS_PAGE = 1;

/** One entry of the category list: a display name, shown in capitals. */
type CategoryEntry = { value: string; label: string };

/**
 * A loaded state may still carry undefined instead of a map, which is one of the cases the
 * placeholder covers.
 */
type OddsPageProps = {
  state: LoadState<OddsByDate | undefined>;
  placeholder: Odds;
  onRetry(): void;
};

/** The odds page: the first date that has fixtures, else the placeholder's empty date. */
function OddsPage({ state, placeholder, onRetry }: OddsPageProps) {
  return (
    <LoadStateView
      state={state}
      waitingText={FEED_TEXTS.oddsWaiting}
      failedText={FEED_TEXTS.oddsFailed}
      onRetry={onRetry}
      testID="odds"
    >
      {(byDate) => {
        // Dates are taken in the order the map yields them; nothing sorts them here. If the first
        // has no fixtures and the second and third do, the second is shown. A missing map becomes
        // an empty list, so `find` returns undefined and the placeholder is used.
        const dates = [...(byDate?.values() ?? [])];
        return (
          <OddsTabView odds={dates.find((odds) => odds.hasFixtures === true) ?? placeholder} />
        );
      }}
    </LoadStateView>
  );
}

type NewsPageProps = { state: LoadState<NewsFeed | undefined>; onRetry(): void };

/** The news page: what the news observable last published. */
function NewsPage({ state, onRetry }: NewsPageProps) {
  // An undefined feed is passed on as it is: `NewsTabView` treats it like a feed without stories
  // and shows its empty card.
  return (
    <LoadStateView
      state={state}
      waitingText={FEED_TEXTS.newsWaiting}
      failedText={FEED_TEXTS.newsFailed}
      onRetry={onRetry}
      testID="news"
    >
      {(feed) => <NewsTabView feed={feed} testID="news-tab" />}
    </LoadStateView>
  );
}

/** The Odds tab: odds and news of one category, a switch between them and the category list. */
export function OddsFeedScreen() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The initialiser is not run again on later renders, so the page keeps receiving the same
  // placeholder object. The `!` relies on `placeholderOdds` returning at least one date.
  const [placeholder] = useState(() => [...FeedsService.instance.placeholderOdds().values()][0]!);
  const [pageIndex, setPageIndex] = useState(ODDS_PAGE);
  const {
    category: selectedCategory,
    categories,
    odds,
    news,
    selectCategory,
    reload,
  } = useOddsFeeds();

  // Until the categories are ready the list is empty. A category without a display name is
  // dropped, because the name is both what is shown and what `selectCategory` receives. The value
  // keeps its original spelling, so comparisons with the selected category must not use the label.
  const entries: CategoryEntry[] =
    categories.state.kind === 'ready'
      ? categories.state.value.flatMap((category) =>
          category.displayName === undefined
            ? []
            : [{ value: category.displayName, label: category.displayName.toUpperCase() }],
        )
      : [];

  // The selected category can be absent from the entries, for example while the list is still
  // loading. An entry is then made from its name, so the dropdown still has something to show.
  const shownEntry = entries.find((entry) => entry.value === selectedCategory) ?? {
    value: selectedCategory,
    label: selectedCategory.toUpperCase(),
  };

  // The safe-area inset pads the outer bar while the fixed height belongs to the inner view, so
  // the two add up: an inset of 47 gives a bar of 47 + 110 = 157.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.canvas }]} testID="odds-feed">
      <View
        style={[styles.bar, { paddingTop: insets.top, backgroundColor: theme.colors.primary }]}
        testID="odds-feed-bar"
      >
        <View style={styles.barContent}>
          <SlidingSegments
            segments={PAGE_NAMES}
            value={pageIndex}
            onChanged={setPageIndex}
            testID="odds-feed-switch"
          />
          <View style={styles.dropdown}>
            <CustomDropdown
              items={entries}
              value={shownEntry}
              labelOf={(entry) => entry.label}
              onChanged={(entry) => selectCategory(entry.value)}
              accessibilityLabel={CATEGORY_LABEL}
              testID="odds-feed-category"
            />
          </View>
        </View>
      </View>
      {/* Both pages stay built, so each keeps its scroll; the switch only picks one. */}
      <View style={[styles.page, pageIndex !== ODDS_PAGE && styles.hidden]} testID="odds-page">
        <OddsPage state={odds} placeholder={placeholder} onRetry={reload} />
      </View>
      <View style={[styles.page, pageIndex !== NEWS_PAGE && styles.hidden]} testID="news-page">
        <NewsPage state={news} onRetry={reload} />
      </View>
    </View>
  );
}

/**
 * `display: 'none'` takes the hidden page out of the layout without unmounting it, so the visible
 * page gets all the space below the bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: {},
  barContent: {
    height: APP_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
  },
  dropdown: { alignSelf: 'stretch', marginTop: spacing.md },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
