/*
 * Runs the competition card and the details view over the same competition fixture and checks
 * their texts, button and accessible names. Both share the button's rules, so one table drives the
 * two. They differ in where the data comes from: the card prefers the copy in the "competitions"
 * box and follows its changes, while the details view keeps to the competition it was given. Each
 * test therefore decides what the box holds before it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DateTime } from '@/models/date-time';
import { Competition } from '@/models/competition';
import { setRootRouteGenerator } from '@/routes/requests';
import { appBox } from '@/store/record-store';

import { openedPage } from '../../../jest/test-root';
import { freshStore, renderWithProviders } from '../../../jest/test-utils';
import { CompetitionCard } from '../competition-card';
import { CompetitionDetails } from '../competition-details';

/**
 * The given fields are spread last, so they win over the defaults. An explicit undefined wins too:
 * `prize: undefined` makes a competition without a prize.
 */
const competition = (fields: ConstructorParameters<typeof Competition>[0] = {}) =>
  new Competition({
    uniqueId: 'derby-1',
    name: 'Weekend Derby',
    prize: '£500 cash',
    closeDate: DateTime.parse('2021-03-01T23:30:00Z'),
    noOfEntrants: 120,
    ...fields,
  });

freshStore();
beforeEach(() => setRootRouteGenerator(openedPage));

describe.each([
  ['CompetitionCard', 'competition-card', CompetitionCard],
  ['CompetitionDetails', 'competition-details', CompetitionDetails],
])('%s button', (_, testID, View) => {
  // The type picks the route and the entered flag picks the label, independently. Only the exact
  // spelling "ScoreLine" leads to the match page: "scoreline" goes to the positional one, as a
  // missing type does. A missing flag counts as not entered.
  it.each([
    ['ScoreLine', true, 'EDIT ENTRY', 'predict/match'],
    ['WinLose', false, 'PLAY NOW', 'predict/positional'],
    ['Positional', undefined, 'PLAY NOW', 'predict/positional'],
    [undefined, false, 'PLAY NOW', 'predict/positional'],
    ['scoreline', true, 'EDIT ENTRY', 'predict/positional'],
  ])('for type %p, entered %p: %s, opening %s', async (type, entered, label, route) => {
    const shown = competition({ competitionType: type, userEntered: entered });
    // The stored and the given competition are the same object here, so the card's preference for
    // the box cannot change the outcome.
    await appBox('competitions').put('derby-1', shown);
    await renderWithProviders(<View competition={shown} />);
    const button = screen.getByTestId(`${testID}-button`);
    expect(button).toHaveTextContent(label);
    // A screen reader hears which competition the button enters.
    expect(button).toHaveAccessibleName(`${label}, Weekend Derby`);
    await fireEvent.press(button);
    expect(await screen.findByTestId('opened')).toHaveTextContent(`${route} derby-1`);
  });
});

describe('CompetitionCard', () => {
  it.each([
    ['its game, named', 'Victory Picks', { accessible: true, accessibilityLabel: 'Victory Picks' }],
    ['no game name: decoration', undefined, { accessible: false, accessibilityLabel: '' }],
  ])(
    'says of the game logo %s; its button names no competition without a name',
    async (_, game, logo) => {
      const shown = competition({
        game,
        gameLogo: 'https://media.example/logo.svg',
        name: undefined,
      });
      await render(<CompetitionCard competition={shown} />);
      expect(screen.getByTestId('competition-card-logo').props).toMatchObject(logo);
      // Without a name the label stands alone, with no trailing comma as in "PLAY NOW, ".
      expect(screen.getByTestId('competition-card-button')).toHaveAccessibleName('PLAY NOW');
    },
  );

  it('redraws from its stored copy when that record is replaced', async () => {
    const box = appBox('competitions');
    await box.put('derby-1', competition());
    // With two records in the box the card has to pick its own: "OTHER CUP" on screen would fail
    // the name check.
    await box.put('other', competition({ uniqueId: 'other', name: 'Other Cup' }));
    // The given name differs from the stored one, which shows that the stored copy wins from the
    // first draw.
    await render(<CompetitionCard competition={competition({ name: 'Stale name' })} />);
    expect(screen.getByTestId('competition-card-name')).toHaveTextContent('WEEKEND DERBY');
    expect(screen.getByTestId('competition-card-prize')).toHaveTextContent('£500 CASH');
    expect(screen.getByTestId('competition-card-button')).toHaveTextContent('PLAY NOW');

    // The card is not rendered again by the test; the put alone must cause the redraw, and act
    // lets it finish before the checks.
    await act(() =>
      box.put(
        'derby-1',
        competition({ name: 'Derby Day Final', prize: 'Signed shirt', userEntered: true }),
      ),
    );
    expect(screen.getByTestId('competition-card-name')).toHaveTextContent('DERBY DAY FINAL');
    expect(screen.getByTestId('competition-card-prize')).toHaveTextContent('SIGNED SHIRT');
    expect(screen.getByTestId('competition-card-button')).toHaveTextContent('EDIT ENTRY');
  });

  it('shows the competition it was given while the box has no copy', async () => {
    await render(<CompetitionCard competition={competition({ prize: undefined })} />);
    expect(screen.getByTestId('competition-card-name')).toHaveTextContent('WEEKEND DERBY');
    // With `exact` the whole text has to match, so the empty string here means that no prize text
    // is drawn.
    expect(screen.getByTestId('competition-card-prize')).toHaveTextContent('', { exact: true });
  });
});

describe('CompetitionDetails', () => {
  it('shows the prize, the close date and the entrants of the competition it was given', async () => {
    // The same id is stored under another name, so a details view that read the box would show
    // "STORED COPY".
    await appBox('competitions').put('derby-1', competition({ name: 'Stored copy' }));
    await render(<CompetitionDetails competition={competition()} />);
    expect(screen.getByTestId('competition-details-name')).toHaveTextContent('WEEKEND DERBY');
    expect(screen.getByText('PRIZE POOL')).toBeTruthy();
    expect(screen.getByTestId('competition-details-prize')).toHaveTextContent('£500 CASH');
    // The close is at 23:30 UTC, so this expects the UTC day; a zone one hour ahead would already
    // be at March 2nd.
    expect(screen.getByTestId('competition-details-date')).toHaveTextContent('MAR 1ST 2021');
    expect(screen.getByTestId('competition-details-entrants')).toHaveTextContent('120');
  });
});
