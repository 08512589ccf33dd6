/*
 * Checks what a score tile writes and how it is painted: numbers and texts appear as given, a
 * missing value appears as a dash, and the fill falls back to the theme's primary colour.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/themes/app-colors';

import { ScoreTile } from '../score-tile';

describe('ScoreTile', () => {
  // Zero and the empty text guard against a plain truthiness test, which would turn both into the
  // dash meant for undefined and null.
  it.each([
    ['a number', 3, '3'],
    ['zero', 0, '0'],
    ['a text', 'W', 'W'],
    ['an empty text', '', ''],
    ['no value', undefined, '-'],
    ['null', null, '-'],
  ])('shows %s as %p', async (_, value, shown) => {
    await render(<ScoreTile value={value} size={36} fontSize={14} testID="tile" />);
    expect(screen.getByTestId('tile')).toHaveTextContent(shown, { exact: true });
  });

  it.each([
    ['the given colour', '#7EC13A', '#7EC13A'],
    ['the primary colour without one', undefined, AppColors.instance.primary],
  ])('is filled with %s', async (_, color, expected) => {
    await render(<ScoreTile value={1} color={color} size={48} fontSize={16} testID="tile" />);
    expect(StyleSheet.flatten(screen.getByTestId('tile').props.style)).toMatchObject({
      width: 48,
      height: 48,
      backgroundColor: expected,
    });
  });
});
