import type { DataLoadResponse } from '@/models/data-load-response';
import type { FeedCategory } from '@/models/feed-category';
import type { NewsFeed } from '@/models/news-feed';
import type { OddsByDate } from '@/models/odds-feed';
import { FeedsService } from '@/services/feeds-service';
import { useNotifierValue } from '@/services/value-notifier';

import { useScreenQuery, type ScreenQuery } from './screen-query';

// The category list is server data like any other and comes through a query. The news and odds
// themselves live in the feeds service's observables, which are their store: every load
// publishes there, and screens read the last response with the hooks below.

const ROOT = 'feeds';

export const feedKeys = {
  all: [ROOT] as const,
  categories: () => [ROOT, 'categories'] as const,
};

export function useFeedCategories(): ScreenQuery<FeedCategory[]> {
  return useScreenQuery(feedKeys.categories(), () => FeedsService.instance.loadCategories());
}

/** The odds observable's last response; absent before the first load. */
export function useOddsResponse(): DataLoadResponse<OddsByDate> | undefined {
  return useNotifierValue(FeedsService.instance.oddsNotifier);
}

/** The news observable's last response; absent before the first load. */
export function useNewsResponse(): DataLoadResponse<NewsFeed> | undefined {
  return useNotifierValue(FeedsService.instance.newsNotifier);
}
