/*
 * Models a page of news stories and formats their publication dates. A body or parsed object goes
 * through the feed schema, which relies on the story schema for its list and builds the page from
 * values taken by position. Stories can be written back with toJson; the feed has no such method.
 * Date display is separate from JSON and ends in formatLongDate.
 */
import type { DateTime } from './date-time';
import type { JsonObject } from './json';
import {
  dateField,
  defineRecord,
  intField,
  jsonDate,
  listField,
  textField,
  type InitOf,
  type RecordType,
} from './record-schema';

const pad2 = (value: number): string => String(value).padStart(2, '0');

/**
 * Indexed from 0, so a month counted from 1 needs 1 subtracted; the names stay English whatever
 * the locale.
 */
const FULL_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "March 01, 2021" (the pattern MMMM dd, yyyy), from the fields as parsed; empty without a date. */
export function formatLongDate(dateTime: DateTime | undefined): string {
  if (!dateTime) return '';
  // Month 12, day 5 of 2021 takes index 11 and a padded day, giving "December 05, 2021".
  return `${FULL_MONTHS[dateTime.month - 1]} ${pad2(dateTime.day)}, ${dateTime.year}`;
}

/** One story of the news feed. */
export class NewsStory {
  readonly title?: string;
  readonly url?: string;
  readonly description?: string;
  readonly body?: string;
  readonly whenPublished?: DateTime;
  readonly imageUrl?: string;
  readonly thumbnailImageUrl?: string;

  /**
   * prettyStartDate is named here because it is a getter computed from whenPublished, not
   * something the constructor takes.
   */
  constructor(init: InitOf<NewsStory, 'prettyStartDate'> = {}) {
    this.title = init.title;
    this.url = init.url;
    this.description = init.description;
    this.body = init.body;
    this.whenPublished = init.whenPublished;
    this.imageUrl = init.imageUrl;
    this.thumbnailImageUrl = init.thumbnailImageUrl;
  }

  static fromJson(json: JsonObject): NewsStory {
    return NewsStorySchema.fromJson(json);
  }

  /** The publication date as "MMMM dd, yyyy"; empty without one. */
  get prettyStartDate(): string {
    return this.format(this.whenPublished);
  }

  /**
   * Formats the date passed in and ignores the story's own whenPublished; prettyStartDate is what
   * supplies that one.
   */
  format(date: DateTime | undefined): string {
    return formatLongDate(date);
  }

  toJson(): JsonObject {
    return {
      title: this.title ?? null,
      url: this.url ?? null,
      description: this.description ?? null,
      body: this.body ?? null,
      whenPublished: jsonDate(this.whenPublished),
      imageUrl: this.imageUrl ?? null,
      thumbnailImageUrl: this.thumbnailImageUrl ?? null,
    };
  }
}

export const NewsStorySchema: RecordType<NewsStory> = defineRecord({
  name: 'NewsStory',
  cls: NewsStory,
  fields: [
    textField('title'),
    textField('url'),
    textField('description'),
    textField('body'),
    dateField('whenPublished'),
    textField('imageUrl'),
    textField('thumbnailImageUrl'),
  ],
  build: (v) =>
    new NewsStory({
      title: v[0],
      url: v[1],
      description: v[2],
      body: v[3],
      whenPublished: v[4],
      imageUrl: v[5],
      thumbnailImageUrl: v[6],
    }),
  valuesOf: (r) => [
    r.title,
    r.url,
    r.description,
    r.body,
    r.whenPublished,
    r.imageUrl,
    r.thumbnailImageUrl,
  ],
});

/** One page of a category's stories, and how many the service holds. */
export class NewsFeed {
  readonly stories?: NewsStory[];
  readonly totalStories?: number;

  constructor(init: InitOf<NewsFeed> = {}) {
    // The array is kept as passed, not copied, so later changes to it by the caller show up in
    // this feed.
    this.stories = init.stories;
    this.totalStories = init.totalStories;
  }

  static fromJson(json: JsonObject): NewsFeed {
    return NewsFeedSchema.fromJson(json);
  }

  static fromRawJson(body: string): NewsFeed {
    return NewsFeedSchema.fromJsonText(body);
  }
}

export const NewsFeedSchema: RecordType<NewsFeed> = defineRecord({
  name: 'NewsFeed',
  cls: NewsFeed,
  fields: [
    listField('stories', () => NewsStorySchema),
    intField('totalStories'),
    // Read, so that a malformed date fails the feed, but not kept.
    dateField('whenCached', { stored: false }),
    textField('category', { stored: false }),
  ],
  // Only the first two positions are used, since whenCached and category have no property on
  // NewsFeed.
  build: (v) => new NewsFeed({ stories: v[0], totalStories: v[1] }),
  // The two undefined entries hold the places of whenCached and category, keeping one value for
  // each entry of the fields list.
  valuesOf: (r) => [r.stories, r.totalStories, undefined, undefined],
});
