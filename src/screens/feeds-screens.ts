// The Odds tab and the story page load together, as one file of the web export: they share the
// feeds service and its records, which the first screen never needs.
export { NewsStoryPage } from './news/news-story-screen';
export { OddsFeedScreen } from './odds/odds-feed-screen';
