import { packagedJson } from '@/assets';
import { DataLoadResponse } from '@/models/data-load-response';
import { DateTime } from '@/models/date-time';
import { feedCategoriesFromJson, type FeedCategory } from '@/models/feed-category';
import { NewsFeed } from '@/models/news-feed';
import { Odds, OddsFeed, type OddsByDate } from '@/models/odds-feed';
import { appBox } from '@/store/record-store';

import { ApiService } from './api-service';
import { AppServices, SECURE_KEYS } from './app-services';
import { log } from '@/log';
import { ValueNotifier } from './value-notifier';

export const DEFAULT_CATEGORY = 'Football';
const PACKAGED_CATEGORIES = 'assets/data/categories.json';

const FEED_PATHS = {
  categories: '/feeds/categories',
  news: '/feeds/news',
  odds: '/feeds/odds/matches',
} as const;

const LOG_CREATED = 'FeedsService';
const LOG_CATEGORIES_FAILED = 'Failed to load categories  - using static json';
const NO_GEO_DATA = 'No geo data for the odds';
const PLACEHOLDER_DAYS = 7;
const DAY_MS = 86_400_000;

const foundCategoriesLine = (count: number) => `Found ${count} categories`;
const loadedNewsLine = (count: number, category: string) =>
  `Loaded data. There are ${count} stories for category: ${category}`;
const loadedOddsLine = (dates: number) => `Loaded data. There are ${dates} fixtures`;

export type PageOptions = { pageSize?: number };

/**
 * A query text from ordered parameters. Each value is escaped: a category comes from the
 * service's list, and an "&" or "=" in it must not add or change a parameter.
 */
function query(parameters: readonly (readonly [string, string | number | undefined])[]): string {
  return parameters
    .filter((p): p is readonly [string, string | number] => p[1] !== undefined)
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
    .join('&');
}

export const newsPath = (category: string, pageSize?: number): string =>
  `${FEED_PATHS.news}?${query([
    ['category', category],
    ['pageSize', pageSize],
  ])}`;

export const oddsPath = (countryCode: string, category: string, pageSize?: number): string =>
  `${FEED_PATHS.odds}?${query([
    ['cc', countryCode],
    ['category', category],
    ['pageSize', pageSize],
  ])}`;

/** The news and odds feeds and their categories; one per process. */
export class FeedsService {
  static #instance: FeedsService | undefined;

  readonly oddsNotifier = new ValueNotifier<DataLoadResponse<OddsByDate> | undefined>(undefined);
  readonly newsNotifier = new ValueNotifier<DataLoadResponse<NewsFeed> | undefined>(undefined);
  readonly selectedCategory = new ValueNotifier<string>(DEFAULT_CATEGORY);

  private constructor() {
    log(LOG_CREATED);
  }

  /** The factory: makes the service on the first call and returns it on every call. */
  static create(): FeedsService {
    FeedsService.#instance ??= new FeedsService();
    return FeedsService.#instance;
  }

  static get instance(): FeedsService {
    return FeedsService.create();
  }

  static get apiService(): ApiService {
    return ApiService.instance;
  }

  static resetForTests(): void {
    FeedsService.#instance = undefined;
  }

  /** The stored categories, else the service's (stored), else the packaged ones (not stored). */
  async loadCategories(): Promise<FeedCategory[]> {
    const box = appBox('feedCategories');
    if (!box.isEmpty) {
      log(foundCategoriesLine(box.length));
      return [...box.values()];
    }
    try {
      const categories = await FeedsService.apiService.getObject(
        FEED_PATHS.categories,
        feedCategoriesFromJson,
      );
      const byName = new Map<string, FeedCategory>();
      for (const category of categories) {
        // A category without a name has no key to be stored or chosen under.
        if (category.displayName !== undefined) byName.set(category.displayName, category);
      }
      await box.putAll(byName);
      return [...byName.values()];
    } catch {
      log(LOG_CATEGORIES_FAILED);
      return feedCategoriesFromJson(JSON.stringify(packagedJson(PACKAGED_CATEGORIES)));
    }
  }

  async loadNews({ pageSize }: PageOptions = {}): Promise<void> {
    this.newsNotifier.value = DataLoadResponse.loading();
    try {
      const category = await this.#storedCategory();
      this.selectedCategory.value = category;
      const feed = await FeedsService.apiService.getObject(
        newsPath(category, pageSize),
        NewsFeed.fromRawJson,
      );
      log(loadedNewsLine(feed.stories?.length ?? 0, this.selectedCategory.value));
      this.newsNotifier.value = DataLoadResponse.complete(feed);
    } catch {
      this.newsNotifier.value = DataLoadResponse.error();
    }
  }

  async loadOdds({ pageSize }: PageOptions = {}): Promise<void> {
    this.oddsNotifier.value = DataLoadResponse.loading();
    try {
      const geoData = await AppServices.getGeoData();
      const category = await this.#storedCategory();
      // Without a country there is no odds request to make.
      if (geoData?.countryCode === undefined) throw new Error(NO_GEO_DATA);
      const feed = await FeedsService.apiService.getObject(
        oddsPath(geoData.countryCode, category, pageSize),
        OddsFeed.fromRawJson,
      );
      const odds = feed.odds ?? new Map<DateTime, Odds>();
      log(loadedOddsLine(odds.size));
      this.oddsNotifier.value = DataLoadResponse.complete(odds);
    } catch {
      this.oddsNotifier.value = DataLoadResponse.error();
    }
  }

  /** A week of dates from now (UTC), all sharing one empty `Odds`. */
  placeholderOdds(now: Date = new Date()): OddsByDate {
    const empty = new Odds({ fixtures: [], hasFixtures: false });
    const odds: OddsByDate = new Map();
    for (let day = 0; day < PLACEHOLDER_DAYS; day += 1) {
      odds.set(new DateTime(now.getTime() + day * DAY_MS, 0, true), empty);
    }
    return odds;
  }

  /** The chosen category as the device keeps it; none before the first choice. */
  async readCategory(): Promise<string | undefined> {
    return (await AppServices.instance.storage.read(SECURE_KEYS.feedsCategory)) ?? undefined;
  }

  async writeCategory(category: string): Promise<void> {
    await AppServices.instance.storage.write(SECURE_KEYS.feedsCategory, category);
  }

  async #storedCategory(): Promise<string> {
    return (await this.readCategory()) ?? DEFAULT_CATEGORY;
  }
}
