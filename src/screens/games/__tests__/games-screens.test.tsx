/*
 * Drives the games tab's own navigator through a test server whose replies each test lays out as a
 * table of paths. The first page asks for the game types and draws a card for each; pressing card
 * 0 opens the list page, which makes a second request ending in that game's id. A test has to fill
 * the table before it renders, because the first request follows from mounting. The cases cover
 * the way back, the drawn values, and a failure of either request.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { ReceivedRequest, Reply } from '../../../../jest/http-test-server';
import {
  captureLog,
  freshServices,
  freshStore,
  stagingServer,
  withQueries,
} from '../../../../jest/test-utils';
import { GamesTabNavigator } from '@/routes/nested-tables';
import { GAME_TYPES_FAILED } from '../games-screen';

const GAME_TYPES_PATH = '/api/competitions/by/game-type';
const LIST_PATH = '/api/competitions/by/game/';

/** The games tab's navigator is part of the navigation tree the main screen sits in. */
const renderGamesTab = (navigation = createNavigationContainerRef()) =>
  render(
    withQueries(
      <NavigationContainer ref={navigation}>
        <GamesTabNavigator />
      </NavigationContainer>,
    ),
  );

const server = stagingServer();
/**
 * Each test replaces the whole table, so no reply carries over from the one before. The values are
 * functions, which build a new reply for each request.
 */
let answers: Record<string, () => Reply>;

// The table is read when a request arrives, not when the handler is set, so one handler serves all
// the tests. A path left out of the table gets a 404.
beforeAll(() => {
  server.reply = (request: ReceivedRequest) =>
    answers[request.url]?.() ?? { status: 404, body: 'no such path' };
});
freshServices();
freshStore();
captureLog();

/**
 * A string goes out as it stands, so a case can write a malformed body by hand; anything else is
 * turned into JSON first.
 */
const json = (body: unknown): Reply => ({
  status: 200,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

/**
 * The second game has no count, which is what gives card 1 its dash.
 */
const GAMES = [
  {
    uniqueId: 'g-1',
    name: 'Scoreline Showdown',
    logo: 'https://media.test/g1.png',
    competitionsCount: 2,
  },
  { uniqueId: 'g-2', name: 'Victory Picks' },
];

describe('the games tab', () => {
  it("on a phone, back (as the hardware button asks it) leaves a list for the tab's first page", async () => {
    answers = { [GAME_TYPES_PATH]: () => json(GAMES), [`${LIST_PATH}g-1`]: () => json([]) };
    const navigation = createNavigationContainerRef();
    await renderGamesTab(navigation);
    expect(navigation.canGoBack()).toBe(false);
    await fireEvent.press(await screen.findByTestId('games-item-0'));
    expect(await screen.findByTestId('competitions-list-screen')).toBeTruthy();

    expect(navigation.canGoBack()).toBe(true);
    // Going back is called on the container and not through a press, so `act` is needed to let the
    // screens settle before they are queried.
    await act(() => navigation.goBack());
    expect(screen.queryByTestId('competitions-list-screen')).toBeNull();
    expect(screen.getByTestId('games-item-0')).toBeTruthy();
    expect(navigation.canGoBack()).toBe(false);
  });

  it('lists the game types with their counts, a dash for none, and opens one', async () => {
    answers = {
      [GAME_TYPES_PATH]: () => json(GAMES),
      [`${LIST_PATH}g-1`]: () =>
        json([{ uniqueId: 'c-1', name: 'Weekend Cup', prize: '£5', competitionType: 'WinLose' }]),
    };
    await renderGamesTab();
    expect(await screen.findByTestId('games-item-0-name')).toHaveTextContent('SCORELINE SHOWDOWN');
    expect(screen.getByTestId('games-item-0-count')).toHaveTextContent('2');
    expect(screen.getByTestId('games-item-1-count')).toHaveTextContent('-');
    // The spoken label keeps the name as received, while the card draws it in capitals.
    expect(screen.getByRole('button', { name: 'Victory Picks, - competitions' })).toBeTruthy();

    await fireEvent.press(screen.getByTestId('games-item-0'));
    const list = within(await screen.findByTestId('competitions-list-screen'));
    expect(list.getByTestId('competitions-list-title')).toHaveTextContent('SCORELINE SHOWDOWN');
    // The title above needs no wait because it comes from the game type, but the competition's
    // name depends on the second request.
    expect(await list.findByTestId('competitions-list-competition-0-name')).toHaveTextContent(
      'WEEKEND CUP',
    );
    expect(list.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  // A 201 fails even though its body is a valid empty list. The last two rows are sent with status
  // 200, so there it is the body that is refused.
  it.each<[string, () => Reply]>([
    ['a status other than 200', () => ({ status: 201, body: '[]' })],
    ['a server failure', () => ({ status: 500, body: 'broken' })],
    ['a body that is not a list', () => json('{"gameTypes": []}')],
    ['a game type of the wrong shape', () => json('[{"competitionsCount": "two"}]')],
  ])('shows the failure text for game types on %s', async (_, answer) => {
    answers = { [GAME_TYPES_PATH]: answer };
    await renderGamesTab();
    expect(await screen.findByTestId('games-failed')).toHaveTextContent(GAME_TYPES_FAILED);
  });

  // The game types load normally here, so the failure belongs to the list page's own request.
  it.each<[string, () => Reply]>([
    ['an unknown game type', () => ({ status: 404, body: 'no such game type' })],
    ['a competition of the wrong shape', () => json('[{"noOfEntrants": "many"}]')],
  ])('shows the same text in place of the competitions on %s', async (_, answer) => {
    answers = { [GAME_TYPES_PATH]: () => json(GAMES), [`${LIST_PATH}g-1`]: answer };
    await renderGamesTab();
    await fireEvent.press(await screen.findByTestId('games-item-0'));
    expect(await screen.findByTestId('competitions-list-failed')).toHaveTextContent(
      GAME_TYPES_FAILED,
    );
  });
});
