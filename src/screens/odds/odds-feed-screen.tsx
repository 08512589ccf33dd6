import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFeedCategories, useNewsResponse, useOddsResponse } from '@/controllers/feeds-queries';
import { CustomDropdown } from '@/controls/custom-dropdown';
import { SlidingSegments } from '@/controls/sliding-segments';
import { DataLoadState } from '@/models/data-load-response';
import type { Odds } from '@/models/odds-feed';
import { NewsTab, SPINNER_SIZE } from '@/screens/news/news-tab';
import { DEFAULT_CATEGORY, FeedsService } from '@/services/feeds-service';
import { useAppTheme } from '@/themes/theme-context';
import { spacing } from '@/themes/tokens';

import { OddsTabView } from './odds-tab-view';

export const PAGE_NAMES = ['ODDS', 'NEWS'] as const;
export const CATEGORY_LABEL = 'Category';
const APP_BAR_HEIGHT = 110;
const ODDS_PAGE = 0;
const NEWS_PAGE = 1;

/** One entry of the category list: a display name, shown in capitals. */
type CategoryEntry = { value: string; label: string };

function Spinner({ testID }: { testID: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.centre}>
      <ActivityIndicator
        color={theme.colors.progressIndicator}
        size={SPINNER_SIZE}
        testID={testID}
      />
    </View>
  );
}

/** The stored category; the first time, the default, which is stored then. */
async function settledCategory(feeds: FeedsService): Promise<string> {
  const stored = await feeds.readCategory();
  if (stored !== undefined) return stored;
  await feeds.writeCategory(DEFAULT_CATEGORY);
  return DEFAULT_CATEGORY;
}

async function loadOddsThenNews(feeds: FeedsService): Promise<void> {
  await feeds.loadOdds();
  await feeds.loadNews();
}

/** The odds page: the first date that has fixtures, else the placeholder's empty date. */
function OddsPage({ placeholder }: { placeholder: Odds }) {
  const response = useOddsResponse();
  if (response?.state !== DataLoadState.Complete) return <Spinner testID="odds-loading" />;
  const dates = [...(response.data?.values() ?? [])];
  return <OddsTabView odds={dates.find((odds) => odds.hasFixtures === true) ?? placeholder} />;
}

/** The news page: what the news observable last published. */
function NewsPage() {
  const response = useNewsResponse();
  if (response === undefined) return <Spinner testID="news-loading" />;
  return response.state === DataLoadState.Complete ? (
    <NewsTab feed={response.data} loading={false} />
  ) : (
    <NewsTab loading />
  );
}

/** The Odds tab: odds and news of one category, a switch between them and the category list. */
export function OddsFeedScreen() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [feeds] = useState(() => FeedsService.instance);
  const [placeholder] = useState(() => [...feeds.placeholderOdds().values()][0]!);
  const [selectedCategory, setSelectedCategory] = useState(DEFAULT_CATEGORY);
  const [pageIndex, setPageIndex] = useState(ODDS_PAGE);
  const categories = useFeedCategories();

  const entries: CategoryEntry[] =
    categories.state.kind === 'ready'
      ? categories.state.value.flatMap((category) =>
          category.displayName === undefined
            ? []
            : [{ value: category.displayName, label: category.displayName.toUpperCase() }],
        )
      : [];

  /** Settles the category, then loads odds and, once they are in, news. */
  const _loadFeeds = useCallback(
    () =>
      settledCategory(feeds).then((category) => {
        setSelectedCategory(category);
        return loadOddsThenNews(feeds);
      }),
    [feeds],
  );

  // The same category again reloads both feeds too.
  const _onCategorySelect = async (entry: CategoryEntry) => {
    await feeds.writeCategory(entry.value);
    setSelectedCategory(entry.value);
    await _loadFeeds();
  };

  useEffect(() => {
    // Loads report through the observables; nothing waits for them here.
    void _loadFeeds().catch(() => undefined);
  }, [_loadFeeds]);

  const shownEntry = entries.find((entry) => entry.value === selectedCategory) ?? {
    value: selectedCategory,
    label: selectedCategory.toUpperCase(),
  };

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
              onChanged={(entry) => void _onCategorySelect(entry).catch(() => undefined)}
              accessibilityLabel={CATEGORY_LABEL}
              testID="odds-feed-category"
            />
          </View>
        </View>
      </View>
      {/* Both pages stay built, so each keeps its scroll; the switch only picks one. */}
      <View style={[styles.page, pageIndex !== ODDS_PAGE && styles.hidden]} testID="odds-page">
        <OddsPage placeholder={placeholder} />
      </View>
      <View style={[styles.page, pageIndex !== NEWS_PAGE && styles.hidden]} testID="news-page">
        <NewsPage />
      </View>
    </View>
  );
}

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
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
