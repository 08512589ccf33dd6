/*
 * Checks that DashedLine draws as many dashes as fit the width reported by its layout event.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DashedLine } from '../dashed-line';

describe('DashedLine', () => {
  // The count is the width divided by 4, rounded down: 390 / 4 = 97.5 gives 97, and 3 / 4 gives
  // none.
  it.each([
    [10, 2],
    [3, 0],
    [4, 1],
    [0, 0],
    [390, 97],
  ])('in a width of %p draws %p dashes', async (width, dashes) => {
    await render(<DashedLine />);
    await fireEvent.layout(screen.getByTestId('dashed-line'), { width, height: 1 });
    expect(screen.queryAllByTestId('dashed-line-dash')).toHaveLength(dashes);
  });

  it('follows a change of width', async () => {
    await render(<DashedLine />);
    const line = screen.getByTestId('dashed-line');
    await fireEvent.layout(line, { width: 40, height: 1 });
    await fireEvent.layout(line, { width: 8, height: 1 });
    expect(screen.queryAllByTestId('dashed-line-dash')).toHaveLength(2);
  });
});
