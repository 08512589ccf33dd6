import { NewsStory } from '@/models/news-feed';
import type { PageBuilder } from '@/navigation';

import { framePage } from '../frame-page';
import { lazyPage } from '../lazy-page';

const LazyNewsStoryScreen = lazyPage(
  async () => (await import('./news-story-screen')).NewsStoryScreen,
);

const missingStory = framePage('news-story', 'NewsStory');

/** The root page "news-story": its screen loads when first opened. */
export const newsStoryPage: PageBuilder = (argument) =>
  argument instanceof NewsStory ? <LazyNewsStoryScreen story={argument} /> : missingStory(argument);
