import type { DateTime } from './date-time';
import {
  dateField,
  defineRecord,
  intField,
  listField,
  recordTypeOf,
  textField,
} from './define-record';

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
function formatLongDate(dateTime: DateTime | undefined): string {
  if (!dateTime) return '';
  return `${FULL_MONTHS[dateTime.month - 1]} ${pad2(dateTime.day)}, ${dateTime.year}`;
}

/** One story of the news feed. */
export class NewsStory extends defineRecord(
  'NewsStory',
  {
    title: textField(),
    url: textField(),
    description: textField(),
    body: textField(),
    whenPublished: dateField(),
    imageUrl: textField(),
    thumbnailImageUrl: textField(),
  },
  { writer: true },
) {
  /** The publication date as "MMMM dd, yyyy"; empty without one. */
  get prettyStartDate(): string {
    return this.format(this.whenPublished);
  }

  format(date: DateTime | undefined): string {
    return formatLongDate(date);
  }
}

/** One page of a category's stories, and how many the service holds. */
export class NewsFeed extends defineRecord('NewsFeed', {
  stories: listField(() => NewsStory),
  totalStories: intField(),
  // Read, so that a malformed date fails the feed, but not kept.
  whenCached: dateField({ dropped: true, stored: false }),
  category: textField({ dropped: true, stored: false }),
}) {
  static fromRawJson(body: string): NewsFeed {
    return NewsFeedSchema.fromJsonText(body);
  }
}

export const NewsStorySchema = recordTypeOf(NewsStory);
export const NewsFeedSchema = recordTypeOf(NewsFeed);
