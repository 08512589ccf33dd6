/*
 * Checks the two ways a settled competition is shown, the result card and the winner tile: where a
 * tap leads, what they draw and what a screen reader hears. All tests build on one fixture and
 * override only the fields they are about. The winner tile's tests first choose a flavor by
 * package name, since its default avatar comes from that flavor's assets.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { assetSource } from '@/assets';
import { Competition, Entrant } from '@/models/competition';
import { DateTime } from '@/models/date-time';
import { setRootRouteGenerator } from '@/routes/requests';
import { FlavorConfig } from '@/services/flavor-config';

import { openedPage } from '../../../jest/test-root';
import { renderWithProviders } from '../../../jest/test-utils';
import { LatestResult } from '../latest-result';
import { WinnerTile } from '../winner-tile';

/**
 * Overrides come last, so a test can replace the winner or the type and keep the rest.
 */
const settled = (fields: ConstructorParameters<typeof Competition>[0] = {}) =>
  new Competition({
    uniqueId: 'final-9',
    name: '  Grand Final  ',
    prize: '£1,000',
    closeDate: DateTime.parse('2022-06-22T18:00:00'),
    noOfEntrants: 120,
    winner: new Entrant({ username: 'ace' }),
    ...fields,
  });

beforeEach(() => setRootRouteGenerator(openedPage));
// The chosen flavor is shared state; without the reset it would carry over into tests that choose
// none, such as those of the card.
afterEach(() => FlavorConfig.resetForTests());

describe('tapping a settled competition', () => {
  // The two disagree on types they do not single out. The card opens the positional page for
  // "Positional" and the match page otherwise; the tile opens the match page for "ScoreLine" and
  // the positional page otherwise. "WinLose" and a missing type therefore lead to different pages.
  it.each([
    ['Positional', 'results/positional', 'results/positional'],
    ['ScoreLine', 'results/match', 'results/match'],
    ['WinLose', 'results/match', 'results/positional'],
    [undefined, 'results/match', 'results/positional'],
  ])(
    'of type %p opens %s from the result card and %s from the winner tile',
    async (type, fromCard, fromTile) => {
      FlavorConfig.setBasedOnPackageName('com.brindlestudios.zentrix');
      const competition = settled({ competitionType: type });
      const taps = [
        ['latest-result', <LatestResult key="card" competition={competition} />, fromCard],
        ['winner-tile', <WinnerTile key="tile" competition={competition} />, fromTile],
      ] as const;
      for (const [testID, tile, route] of taps) {
        const view = await renderWithProviders(tile);
        await fireEvent.press(screen.getByTestId(testID));
        expect(await screen.findByTestId('opened')).toHaveTextContent(`${route} final-9`);
        // The opened page goes away with its tree, so the next tap is judged by the page it opens
        // itself.
        await view.unmount();
      }
    },
  );
});

describe('LatestResult', () => {
  const third = new Entrant({ position: 3 });

  // The position shows only when the player is flagged as entered and has an entry. Then position
  // 3 of 120 entrants reads "3/120" with a badge of "3". If either is missing, the count stands
  // alone and there is no badge, even when an entry with a position is present.
  it.each([
    ['entered, third of 120', '3/120', '3', { userEntered: true, usersEntry: third }],
    ['not entered', '120', undefined, { userEntered: false, usersEntry: third }],
    ['entered without an entry', '120', undefined, { userEntered: true }],
    ['with no entry flag', '120', undefined, { usersEntry: third }],
  ])('reads the entrants of a competition %s as %s', async (_, entrants, badge, fields) => {
    await render(<LatestResult competition={settled(fields)} />);
    expect(screen.getByTestId('latest-result-entrants')).toHaveTextContent(entrants, {
      exact: true,
    });
    const position = screen.queryByTestId('latest-result-position');
    if (badge === undefined) expect(position).toBeNull();
    else expect(position).toHaveTextContent(badge, { exact: true });
  });

  it('shows the trimmed name in capitals, the close date and the prize tile at 95', async () => {
    await render(<LatestResult competition={settled()} />);
    expect(screen.getByTestId('latest-result-name')).toHaveTextContent('GRAND FINAL', {
      exact: true,
    });
    expect(screen.getByTestId('latest-result-date')).toHaveTextContent('JUN 22ND 2022');
    // The card asks for a larger prize tile than the winner tile, which draws its own at 74.
    expect(screen.getByTestId('latest-result-prize-tile')).toHaveStyle({ width: 95, height: 95 });
  });
});

describe('WinnerTile', () => {
  // A winner without a username drops the whole ", won by" part, so the label never ends in a
  // dangling phrase.
  it.each([
    ['ace', 'Results of Grand Final, won by ace'],
    [undefined, 'Results of Grand Final'],
  ])('tells a screen reader what its pictures show (winner %p)', async (username, name) => {
    FlavorConfig.setBasedOnPackageName('com.brindlestudios.zentrix');
    await render(
      <WinnerTile
        competition={settled({ name: 'Grand Final', winner: new Entrant({ username }) })}
      />,
    );
    expect(screen.getByRole('button')).toHaveAccessibleName(name);
  });

  // The two package names select flavors with separate asset folders, which shows that the path
  // follows the flavor and is not fixed.
  it.each([
    ['com.brindlestudios.zentrix', 'assets/zentrix/images/defaultavatar.png'],
    ['gg.torvane.lumora', 'assets/lumora/images/defaultavatar.png'],
  ])('shows the default avatar of %s for a winner without one', async (packageName, path) => {
    FlavorConfig.setBasedOnPackageName(packageName);
    await render(<WinnerTile competition={settled()} />);
    expect(screen.getByTestId('winner-tile-default-avatar').props.source).toEqual([
      assetSource(path),
    ]);
    // Exactly one of the two avatars may be drawn; this test and the next each check that the
    // other one is absent.
    expect(screen.queryByTestId('winner-tile-avatar')).toBeNull();
  });

  it("shows the winner's own avatar when there is one", async () => {
    FlavorConfig.setBasedOnPackageName('com.brindlestudios.zentrix');
    // The flavor still has a default avatar here, but the winner's own picture takes its place.
    const winner = new Entrant({ username: 'ace', avatar: 'https://media.example/ace.png' });
    await render(<WinnerTile competition={settled({ winner })} />);
    expect(screen.getByTestId('winner-tile-avatar').props.source).toMatchObject([
      { uri: 'https://media.example/ace.png' },
    ]);
    expect(screen.queryByTestId('winner-tile-default-avatar')).toBeNull();
    expect(screen.getByTestId('winner-tile-prize-tile')).toHaveStyle({ width: 74, height: 74 });
  });
});
