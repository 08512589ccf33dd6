/*
 * Checks the story page in two layers: the paragraph spacing as a plain function, then the
 * rendered screen through its test ids. The feeds service is one shared instance, so the category
 * test sets its value before rendering and changes it afterwards.
 */
import { render, screen } from '@testing-library/react-native';

import { DateTime } from '@/models/date-time';
import { NewsStory } from '@/models/news-feed';
import { FeedsService } from '@/services/feeds-service';

import { captureLog } from '../../../../jest/test-utils';
import { NewsStoryScreen, spacedParagraphs } from '../news-story-screen';

// The service says when it is made; that line is not what these tests look at.
captureLog();

it.each([
  ['one\ntwo', 'one\n\ntwo'],
  ['one\n\ntwo', 'one\n\n\n\ntwo'],
  ['single', 'single'],
])('spaces %j as %j', (body, shown) => {
  expect(spacedParagraphs(body)).toBe(shown);
});

it('shows the category chosen when it was built, in capitals, and an empty date when none', async () => {
  FeedsService.instance.selectedCategory.value = 'Motor Racing';
  const story = new NewsStory({ title: 'T', body: 'a\nb' });
  await render(<NewsStoryScreen story={story} />);
  // Changed after the render on purpose: the page has to go on showing the category it started
  // with.
  FeedsService.instance.selectedCategory.value = 'Golf';
  expect(screen.getByTestId('news-story-screen-category')).toHaveTextContent('MOTOR RACING');
  expect(screen.getByTestId('news-story-screen-date')).toHaveTextContent('');
  // Read from the prop, so the doubled line break is compared exactly.
  expect(screen.getByTestId('news-story-screen-body').props.children).toBe('a\n\nb');
});

it('shows the publication date in full', async () => {
  const story = new NewsStory({ whenPublished: DateTime.parse('2031-07-05T09:00:00Z') });
  await render(<NewsStoryScreen story={story} />);
  expect(screen.getByTestId('news-story-screen-date')).toHaveTextContent('July 05, 2031');
});
