/*
 * Checks how news stories and feeds are read from JSON, shown and written back. Dates are parsed
 * through `DateTime`, and malformed ones must surface as `JsonTypeError`, even in a value the feed
 * does not keep.
 */
import { DateTime } from '../date-time';
import { JsonTypeError } from '../json';
import { NewsFeed, NewsStory } from '../news-feed';

describe('NewsStory', () => {
  // The first row lies half an hour before midnight UTC, so converting to a zone ahead of UTC
  // would show March 02.
  it.each([
    ['2021-03-01T23:30:00Z', 'March 01, 2021'],
    ['2031-12-25', 'December 25, 2031'],
  ])('shows a publication at %s as %s', (text, shown) => {
    expect(new NewsStory({ whenPublished: DateTime.parse(text) }).prettyStartDate).toBe(shown);
  });

  it('shows an empty date without a publication date', () => {
    expect(new NewsStory().prettyStartDate).toBe('');
  });

  it('writes the seven keys it reads', () => {
    const json = {
      title: 'T',
      url: 'https://news.example/t',
      description: 'D',
      body: 'one\ntwo',
      whenPublished: '2031-07-15T09:30:00.000Z',
      imageUrl: 'https://news.example/i.svg',
      thumbnailImageUrl: null,
    };
    expect(NewsStory.fromJson(json).toJson()).toEqual(json);
  });
});

describe('NewsFeed', () => {
  it('reads the stories and the total, and checks but drops the cache time and category', () => {
    const feed = NewsFeed.fromRawJson(
      '{"stories":[{"title":"A"},{"title":"B"}],"whenCached":"2031-07-15T09:30:00Z",' +
        '"totalStories":25,"category":"Football"}',
    );
    // A cache time or category kept on the feed would be an extra property and fail this
    // comparison.
    expect(feed).toEqual(
      new NewsFeed({
        stories: [new NewsStory({ title: 'A' }), new NewsStory({ title: 'B' })],
        totalStories: 25,
      }),
    );
  });

  it.each([
    ['cache time', '{"whenCached":"soon"}'],
    ['publication date', '{"stories":[{"whenPublished":"2031-13-01"}]}'],
  ])('fails on a malformed %s', (_, text) => {
    // Month 13 must be refused, not rolled over into the next year.
    expect(() => NewsFeed.fromRawJson(text)).toThrow(JsonTypeError);
  });
});
