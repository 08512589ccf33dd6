/*
 * Checks that the totals row stays away when the list is complete or its total is unknown, and
 * otherwise offers to show the rest.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FeedTotalsRow } from '../feed-totals-row';

it.each([
  ['the whole list', 10, 10],
  ['no total', 10, undefined],
])('shows nothing for %s', async (_, received, total) => {
  await render(
    <FeedTotalsRow received={received} total={total} noun="articles" onShowAll={jest.fn()} />,
  );
  expect(screen.queryByTestId('feed-totals')).toBeNull();
});

it('offers the rest of a longer list, asking for all of it', async () => {
  const onShowAll = jest.fn();
  await render(<FeedTotalsRow received={10} total={25} noun="articles" onShowAll={onShowAll} />);
  expect(screen.getByTestId('feed-totals-text')).toHaveTextContent('Showing 10 out of 25 articles');
  await fireEvent.press(screen.getByRole('button', { name: 'Show all 25 articles' }));
  // The callback gets the full total, 25, and not the 15 articles still to come.
  expect(onShowAll).toHaveBeenCalledWith(25);
});
