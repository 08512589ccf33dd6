import { useCallback, useEffect, useState } from 'react';

import { DataLoadState, type DataLoadResponse } from '@/models/data-load-response';
import type { FeedCategory } from '@/models/feed-category';
import type { NewsFeed } from '@/models/news-feed';
import type { OddsByDate } from '@/models/odds-feed';
import { failedState, readyState, WAITING, type LoadState } from '@/models/load-state';
import { DEFAULT_CATEGORY, FeedsService } from '@/services/feeds-service';
import { useNotifierValue } from '@/services/value-notifier';

import { useScreenQuery, type ScreenQuery } from './screen-query';

// The category list is server data like any other and comes through a query. The news and odds
// themselves live in the feeds service's observables, which are their store: every load
// publishes there, and screens read the last response with the hooks below.

const ROOT = 'feeds';

const feedKeys = {
  all: [ROOT] as const,
  categories: () => [ROOT, 'categories'] as const,
};

function useFeedCategories(): ScreenQuery<FeedCategory[]> {
  return useScreenQuery(feedKeys.categories(), () => FeedsService.instance.loadCategories());
}

/** The odds observable's last response; absent before the first load. */
function useOddsResponse(): DataLoadResponse<OddsByDate> | undefined {
  return useNotifierValue(FeedsService.instance.oddsNotifier);
}

/** The news observable's last response; absent before the first load. */
export function useNewsResponse(): DataLoadResponse<NewsFeed> | undefined {
  return useNotifierValue(FeedsService.instance.newsNotifier);
}

/** A feed load as a screen draws it; a failed load publishes no cause, so none is given. */
function loadStateOf<T>(response: DataLoadResponse<T> | undefined): LoadState<T | undefined> {
  if (response === undefined || response.state === DataLoadState.Loading) return WAITING;
  if (response.state === DataLoadState.Error) return failedState(undefined);
  return readyState(response.data);
}

/** The stored category; the first time, the default, which is stored then. */
async function settledCategory(feeds: FeedsService): Promise<string> {
  const stored = await feeds.readCategory();
  if (stored !== undefined) return stored;
  await feeds.writeCategory(DEFAULT_CATEGORY);
  return DEFAULT_CATEGORY;
}

export type OddsFeeds = {
  /** The category both feeds are for. */
  category: string;
  categories: ScreenQuery<FeedCategory[]>;
  odds: LoadState<OddsByDate | undefined>;
  news: LoadState<NewsFeed | undefined>;
  /** Stores the category, then loads both feeds for it (the same one again reloads them). */
  selectCategory(category: string): void;
  /** Loads both feeds again for the category on show. */
  reload(): void;
};

/**
 * The Odds tab's loads in their order: the category list and the stored category, then the
 * odds, then, once they are in, the news. Each load publishes its own outcome.
 */
export function useOddsFeeds(): OddsFeeds {
  const [feeds] = useState(() => FeedsService.instance);
  const [category, setCategory] = useState(DEFAULT_CATEGORY);
  const categories = useFeedCategories();

  const load = useCallback(
    () =>
      settledCategory(feeds).then(async (settled) => {
        setCategory(settled);
        await feeds.loadOdds();
        await feeds.loadNews();
      }),
    [feeds],
  );
  // Outcomes arrive through the observables; nothing waits for the promise.
  const reload = useCallback(() => void load().catch(() => undefined), [load]);
  useEffect(() => {
    void load().catch(() => undefined);
  }, [load]);

  const selectCategory = useCallback(
    (chosen: string) => {
      setCategory(chosen);
      void feeds
        .writeCategory(chosen)
        .then(load)
        .catch(() => undefined);
    },
    [feeds, load],
  );

  return {
    category,
    categories,
    odds: loadStateOf(useOddsResponse()),
    news: loadStateOf(useNewsResponse()),
    selectCategory,
    reload,
  };
}
