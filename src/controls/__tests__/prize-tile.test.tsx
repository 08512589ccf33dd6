/*
 * Renders the prize tile at several sizes and reads back its flattened styles, its text and which
 * of its parts are present. The first tests pin the font sizes and how a long prize shrinks, the
 * later ones the picture's states: none given, loading, loaded and failed. Loading ends only when
 * a test fires the image's own event, as no picture is fetched for it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/themes/app-colors';

import { PrizeTile } from '../prize-tile';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('PrizeTile', () => {
  // Size 74 is a case of its own and not a threshold: 73 and 75 both give a 16-point prize. The
  // word follows from the prize: 12 / 3 + 4 = 8, and 16 / 3 + 4 is about 9.33.
  it.each([
    [74, 12, 8],
    [75, 16, 16 / 3 + 4],
    [73, 16, 16 / 3 + 4],
    [95, 16, 16 / 3 + 4],
  ])(
    'at size %d has a %d-point prize, the word above it a third of that plus 4',
    async (size, prizeSize, wordSize) => {
      await render(<PrizeTile prize="£50" size={size} />);
      expect(styleOf('prize-tile-prize').fontSize).toBe(prizeSize);
      // A third of 16 has no exact binary value, so the word's size is compared to five decimals.
      expect(styleOf('prize-tile-word').fontSize).toBeCloseTo(wordSize, 5);
    },
  );

  // The small tile is already at the smallest size, so its prize takes a third line instead.
  it.each([
    [95, 'Signed match ball', 12, 16, 2],
    [95, 'Two season tickets and a signed shirt from the whole squad', 12, 12, 2],
    [74, 'Signed match ball', 12, 12, 3],
  ])('at size %d shrinks %p, not below 12', async (size, prize, low, high, lines) => {
    await render(<PrizeTile prize={prize} size={size} />);
    const prizeText = screen.getByTestId('prize-tile-prize');
    expect(prizeText).toHaveTextContent(prize.toUpperCase());
    expect(prizeText.props.numberOfLines).toBe(lines);
    const { fontSize } = styleOf('prize-tile-prize');
    expect(fontSize).toBeGreaterThanOrEqual(low);
    // With a range of 12 to 16 the text must have shrunk but may stop anywhere from 12 up to just
    // below 16. Where both bounds are 12 it must land on exactly 12.
    if (high > low) expect(fontSize).toBeLessThan(high);
    else expect(fontSize).toBe(low);
  });

  it.each([undefined, ''])(
    'without a picture (%p) is a square in the label colour',
    async (imageUrl) => {
      await render(<PrizeTile prize="Shirt" imageUrl={imageUrl} size={95} />);
      expect(styleOf('prize-tile')).toMatchObject({
        width: 95,
        height: 95,
        backgroundColor: AppColors.instance.label,
      });
      expect(screen.queryByTestId('prize-tile-image')).toBeNull();
    },
  );

  // No image event is fired here, so the tile stays in its loading state: spinner shown, labels
  // held back, full size already taken.
  it('spins while its picture loads', async () => {
    await render(<PrizeTile prize="Shirt" imageUrl="https://media.example/p.png" size={95} />);
    expect(screen.getByTestId('prize-tile-loading')).toBeTruthy();
    expect(screen.queryByTestId('prize-tile-prize')).toBeNull();
    expect(styleOf('prize-tile')).toMatchObject({ width: 95, height: 95 });
  });

  it.each([
    ['load', 'over the picture', undefined],
    ['error', 'on a primary square', AppColors.instance.primary],
  ])('on %s shows the labels %s', async (event, _, background) => {
    await render(<PrizeTile prize="Shirt" imageUrl="https://media.example/p.png" size={95} />);
    // One payload serves both rows: `source` belongs to a load event and `error` to a failed one.
    await fireEvent(screen.getByTestId('prize-tile-image'), event, {
      nativeEvent: {
        source: { url: 'https://media.example/p.png', width: 1, height: 1 },
        error: 'gone',
      },
    });
    expect(screen.queryByTestId('prize-tile-loading')).toBeNull();
    expect(screen.getByTestId('prize-tile-prize')).toHaveTextContent('SHIRT');
    // A row with a background colour is the failed one, where the picture must be gone. After a
    // load the background is undefined and the picture must still be there.
    expect(screen.queryByTestId('prize-tile-image') === null).toBe(background !== undefined);
    expect(styleOf('prize-tile').backgroundColor).toBe(background);
  });
});
