import type { PageBuilder } from '@/navigation';

import { lazyPage } from '../lazy-page';

const LazyNewsStoryPage = lazyPage(async () => (await import('../feeds-screens')).NewsStoryPage);

/** The root page "news-story": its screen, and the check of its argument, load when first opened. */
export const newsStoryPage: PageBuilder = (argument) => <LazyNewsStoryPage argument={argument} />;
