/*
 * Checks how the competition list mixes card adverts between competitions, and how an entry's name
 * is sized. The order tests fill the "adverts" box, draw every entry from the hook without the
 * list around it, and read the result back as a short string. The other tests render the real
 * list, because they depend on what it keeps between renders and on the width it learns from its
 * layout event.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Fragment } from 'react';
import { View } from 'react-native';

import { Competition } from '@/models/competition';
import { appBox } from '@/store/record-store';
import { spacing, typeScale } from '@/themes/tokens';

import { freshStore } from '../../../jest/test-utils';
import { advert, competition } from '../../screens/home/__tests__/home-fixtures';
import { CompetitionsAdvertList, useCompetitionListEntries } from '../competitions-advert-list';
import { fittedFontSize } from '../fitted-text';

freshStore();

/**
 * Draws the entries in a plain View, so all of them are present as its direct children and their
 * order can be read from there.
 */
function AllEntries({ count }: { count: number }) {
  const competitions = Array.from({ length: count }, (_, i) => competition(i + 1));
  const entries = useCompetitionListEntries(competitions, 'game-1', 'list');
  return (
    <View testID="entries">
      {entries.map((entry) => (
        <Fragment key={entry.key}>{entry.element}</Fragment>
      ))}
    </View>
  );
}

/** The entries as C1, A, C2 …, an advert place without a card as "-". */
function shownOrder(): string {
  return screen
    .getByTestId('entries')
    .children.map((entry) => {
      if (typeof entry === 'string') return entry;
      if (entry.props.testID === 'list-advert') {
        // An advert place can exist without a card in it, so "-" differs from having no place at
        // all.
        return within(entry).queryByTestId('advert-card') ? 'A' : '-';
      }
      const details = within(entry).getByTestId(/^list-competition-\d+$/);
      // Test ids count from 0 and the order string from 1: "list-competition-0" becomes C1.
      return `C${Number(/\d+$/.exec(String(details.props.testID))![0]) + 1}`;
    })
    .join(', ');
}

const STORED = {
  cards: [advert(1, 'Card'), advert(2, 'Card')],
  nothing: [],
  // Adverts of another kind still make the places, which stay empty.
  'a hero advert only': [advert(3, 'Hero')],
} as const;
type Stored = keyof typeof STORED;

/**
 * Adverts are keyed by their id, so every fixture stored here needs one.
 */
const store = (stored: Stored) =>
  appBox('adverts').putAll(STORED[stored].map((a) => [a.id!, a] as const));

describe('competitions with card adverts in their places', () => {
  // One or two competitions get a place after the first; three get it after the second; five get
  // places after the second and the fourth. An empty box makes no places, except in an empty list,
  // which keeps a single unfilled one.
  it.each<[number, Stored, string]>([
    [1, 'cards', 'C1, A'],
    [2, 'cards', 'C1, A, C2'],
    [3, 'cards', 'C1, C2, A, C3'],
    [5, 'cards', 'C1, C2, A, C3, C4, A, C5'],
    [1, 'nothing', 'C1'],
    [2, 'nothing', 'C1, C2'],
    [3, 'nothing', 'C1, C2, C3'],
    [5, 'nothing', 'C1, C2, C3, C4, C5'],
    [2, 'a hero advert only', 'C1, -, C2'],
    [5, 'a hero advert only', 'C1, C2, -, C3, C4, -, C5'],
    [0, 'cards', 'A'],
    [0, 'nothing', '-'],
  ])('%d competitions with %s stored: %s', async (count, stored, order) => {
    await store(stored);
    await render(<AllEntries count={count} />);
    expect(shownOrder()).toBe(order);
  });

  it('draws its adverts when it is built, not again when the box changes', async () => {
    await store('cards');
    await render(
      <CompetitionsAdvertList competitions={[competition(1)]} source="game-1" testID="list" />,
    );
    expect(screen.getByTestId('list-competition-0-name')).toHaveTextContent('COMPETITION 1');
    expect(screen.getAllByTestId('advert-card')).toHaveLength(1);
    // The cards are gone from the box and the list gets a new array, yet the advert drawn at first
    // must stay.
    await appBox('adverts').clear();
    await screen.rerender(
      <CompetitionsAdvertList competitions={[competition(1)]} source="game-1" testID="list" />,
    );
    expect(screen.getAllByTestId('advert-card')).toHaveLength(1);
  });
});

describe("an entry's name", () => {
  const name = 'THE LONGEST GRAND FINAL SCORELINE PREDICTION CHALLENGE OF THE WHOLE SEASON';
  const fontSizeOf = () => {
    // Styles may be nested arrays. Flattening and merging them in order lets the later style win,
    // as React Native does, which leaves the font size in effect.
    const style = [screen.getByTestId('list-competition-0-name').props.style].flat(9);
    return Object.assign({}, ...style).fontSize as number;
  };

  it('fits the width the list gives its boxes, without measuring itself', async () => {
    await render(
      <CompetitionsAdvertList
        competitions={[new Competition({ uniqueId: 'c1', name })]}
        source="game-1"
        testID="list"
      />,
    );
    // Unmeasured, the name keeps its full size.
    expect(fontSizeOf()).toBe(typeScale.heading);
    // No real layout runs in the test, so the list learns its width only from this event.
    await fireEvent(screen.getByTestId('list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    // Of the 390 points, two insets are taken off at each side, one `md` and one `lg`.
    const nameWidth = 390 - 2 * spacing.md - 2 * spacing.lg;
    const fitted = fittedFontSize(name, nameWidth, 2, typeScale.heading);
    // Guards the next check: if the name fitted at full size, that check would pass even with no
    // fitting done.
    expect(fitted).toBeLessThan(typeScale.heading);
    expect(fontSizeOf()).toBe(fitted);
  });
});
