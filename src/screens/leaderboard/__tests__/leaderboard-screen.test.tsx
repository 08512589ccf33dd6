/*
 * Runs the leaderboard screen against a local HTTP server and an in-memory SQLite store, so the
 * request, the stored rankings and the drawn rows are exercised together. A test assigns `answer`
 * before it renders, because the server calls it when the request arrives. The server and the
 * flavour last for the whole run, while the store, the services and the recorded lists start
 * afresh for each test. `lines` collects what is logged and `opened` the pages pushed, which lets
 * a test check effects that leave nothing on the screen itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Competition } from '@/models/competition';
import type { JsonObject } from '@/models/json';
import { rankedProfile } from '@/controllers/users-queries';
import { LeaderboardRanking } from '@/models/leaderboard';
import type { UserProfile } from '@/models/user-profile';
import { setRootRouteGenerator, type RouteGenerator } from '@/routes/requests';
import { ApiService } from '@/services/api-service';
import { AppServices } from '@/services/app-services';
import { FlavorConfig } from '@/services/flavor-config';
import { overrideSettings } from '@/settings';
import { openAppBoxes } from '@/store/app-boxes';
import { BetterSqliteBackend } from '@/store/backends/better-sqlite';
import { appBox, setAppStore } from '@/store/record-store';
import { AppColors } from '@/themes/app-colors';
import { INDICATOR_COLOR } from '@/themes/zentrix-theme';

import { startTestServer, type Reply, type TestServer } from '../../../../jest/http-test-server';
import { withQueries } from '../../../../jest/test-utils';
import { TestRoot } from '../../../../jest/test-root';
import { LEADERBOARD_FAILED, LeaderboardScreen } from '../leaderboard-screen';

const PATH = '/api/competitions/leaderboard/cup-1';
const PRIMARY = AppColors.instance.primary;

let server: TestServer;
/**
 * Called once per request to `PATH`, so giving it a new value changes later replies but not one
 * already sent.
 */
let answer: () => Reply;
let backend: BetterSqliteBackend;
let lines: string[];
let opened: { name: string; argument: unknown }[];

/** Every page pushed from the leaderboard is noted, with what it was given. */
const notingPage: RouteGenerator = (name) => ({
  name,
  screen: 'page',
  fullScreenDialog: false,
  animated: false,
  // The page is noted when the route builds it, so an entry in `opened` shows both that the push
  // happened and which argument reached the page. The empty fragment spares the test the real page
  // and its own requests.
  page: (argument) => {
    opened.push({ name, argument });
    return <></>;
  },
});

beforeAll(async () => {
  server = await startTestServer();
  // The origin is known only once the server has started, so the override has to follow the await
  // above.
  overrideSettings({ apiStagingUrl: `${server.origin}/api` });
  FlavorConfig.setBasedOnPackageName('com.brindlestudios.zentrix.staging');
  // Wraps `answer` in a function instead of storing its value, since no test has assigned it yet
  // at this point. Other paths get a 404, so a request to the wrong address shows up as a failed
  // load.
  server.reply = (request) =>
    request.url === PATH ? answer() : { status: 404, body: 'no such path' };
});
afterAll(async () => {
  await server.close();
  FlavorConfig.resetForTests();
});
beforeEach(async () => {
  backend = new BetterSqliteBackend(':memory:');
  await openAppBoxes(backend);
  AppServices.resetForTests();
  ApiService.resetForTests();
  setRootRouteGenerator(notingPage);
  // The server is shared by the tests, so its request log is emptied here; otherwise the count in
  // the last test would include requests of earlier ones.
  server.received.length = 0;
  lines = [];
  opened = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(async () => {
  // An answered board is stored after its first frame: let that write land before the box goes.
  await act(() => new Promise((settle) => requestAnimationFrame(() => setTimeout(settle, 0))));
  // The flush has to come before `backend.close()`, as a write still pending needs an open
  // database.
  await appBox('leaderboards').flush();
  jest.restoreAllMocks();
  setAppStore(undefined);
  backend.close();
});

/**
 * Replies with a JSON array of the rows in the order given; called without rows it answers an
 * empty list.
 */
const rankings = (...rows: JsonObject[]): Reply => ({ status: 200, body: JSON.stringify(rows) });
/**
 * Points follow from the rank: rank 1 gets 10 - 1 = 9, rank 3 gets 7. `extra` is spread last and
 * into `user`, so it can replace the avatar or names but leaves the ranking's own `points` alone.
 */
const entrant = (rank: number, publicId: string, extra: JsonObject = {}): JsonObject => ({
  rank,
  points: 10 - rank,
  user: { username: publicId, publicId, avatar: null, ...extra },
});

/**
 * Without `extra` the player has not entered: neither `userEntered` nor `usersEntry` is set.
 */
const competition = (extra: JsonObject = {}) =>
  Competition.fromJson({ uniqueId: 'cup-1', name: 'Cup', noOfEntrants: 3, ...extra });

/**
 * The entry's `uniqueId` is "me", the same value as the `publicId` of `entrant(2, 'me')`; that
 * match is what highlights a list row. The username differs on purpose between "myself" here and
 * "me" in the list, so a test can tell which source a row was drawn from.
 */
const entered = (user?: JsonObject) =>
  competition({
    userEntered: true,
    usersEntry: { uniqueId: 'me', username: 'myself', position: 2, points: 8, user: user ?? null },
  });

const show = (c: Competition) =>
  render(withQueries(<TestRoot>{<LeaderboardScreen competition={c} />}</TestRoot>));

describe('LeaderboardScreen', () => {
  it('ranks every entrant in the order received, with no pinned row for a player who did not enter', async () => {
    // "me" is in the list, but this competition has no entry for the player, so that row must stay
    // unhighlighted.
    answer = () => rankings(entrant(1, 'ace'), entrant(2, 'me'), entrant(3, 'cy'));
    await show(competition());
    expect(screen.getByTestId('leaderboard-loading')).toBeTruthy();
    expect(await screen.findByTestId('leaderboard-row-0-name')).toHaveTextContent('ACE');
    expect(screen.getByTestId('leaderboard-row-0-entrant-rank')).toHaveTextContent('1');
    expect(screen.getByTestId('leaderboard-row-2-name')).toHaveTextContent('CY');
    expect(screen.queryByTestId('leaderboard-pinned')).toBeNull();
    expect(screen.queryByTestId('leaderboard-dashed-line')).toBeNull();
    // Nobody's row is the player's: every points square keeps the primary colour.
    expect(screen.getByTestId('leaderboard-row-1-points')).toHaveStyle({
      backgroundColor: PRIMARY,
    });
  });

  it("pins the player's own entry and highlights it in the list as well", async () => {
    answer = () => rankings(entrant(1, 'ace'), entrant(2, 'me'));
    await show(entered({ countryCode: 'IE', createdAt: '2030-01-02T00:00:00Z' }));
    const pinned = await screen.findByTestId('leaderboard-pinned-row-name');
    // "MYSELF" can only come from the competition's entry, as the list calls the same player "me".
    expect(pinned).toHaveTextContent('MYSELF');
    expect(screen.getByTestId('leaderboard-pinned-row-entrant-rank')).toHaveTextContent('2');
    expect(screen.getByTestId('leaderboard-dashed-line')).toBeTruthy();
    // The player shows twice: in the pinned row and at index 1 of the list, which holds rank 2.
    for (const testID of ['leaderboard-pinned-row-points', 'leaderboard-row-1-points']) {
      expect(screen.getByTestId(testID)).toHaveStyle({ backgroundColor: INDICATOR_COLOR });
    }
    expect(screen.getByTestId('leaderboard-row-0-points')).toHaveStyle({
      backgroundColor: PRIMARY,
    });
  });

  it('shows a dash for missing points and the default avatar for a missing picture', async () => {
    // The row leaves out `points` and `avatar` altogether, instead of sending them as null.
    answer = () => rankings({ rank: 1, user: { username: 'blank', publicId: 'b' } });
    await show(competition());
    expect(await screen.findByTestId('leaderboard-row-0-points')).toHaveTextContent('-');
    expect(screen.getByTestId('leaderboard-row-0-entrant-default-avatar')).toBeTruthy();
  });

  // Each case gives its title, the tap, the id the page must receive and the profile expected
  // among the held rankings, where undefined means none. The taps are functions because the rows
  // do not exist until the test has rendered them.
  it.each<[string, () => Promise<void>, string, Partial<UserProfile> | undefined]>([
    [
      'an entrant of the list',
      () => fireEvent.press(screen.getByTestId('leaderboard-row-0-entrant')),
      'ace',
      { publicId: 'ace', username: 'ace', points: 9 },
    ],
    // Not among the held rankings: its page asks the service for the profile.
    [
      'the pinned entry, known by its uniqueId, without a profile in the entry',
      () => fireEvent.press(screen.getByTestId('leaderboard-pinned-row-entrant')),
      'me',
      undefined,
    ],
  ])('opens the profile of %s', async (_name, tap, id, profile) => {
    // Only "ace" is ranked, which leaves "me" pinned but absent from the held rankings. The 9 goes
    // into `user` too, beside the ranking's own 10 - 1 = 9.
    answer = () => rankings(entrant(1, 'ace', { points: 9 }));
    await show(entered());
    await screen.findByTestId('leaderboard-row-0-name');
    await tap();
    expect(opened.map((o) => o.name)).toEqual(['user-profile']);
    expect(opened[0]!.argument).toEqual({ id });
    // The profile page draws the entrant at once as the held leaderboard shows them.
    if (profile) expect(rankedProfile(id)).toMatchObject(profile);
    else expect(rankedProfile(id)).toBeUndefined();
  });

  // The first case fails by its status. The second is a 200 with valid JSON, so only its shape, an
  // object where a list is due, can make the load fail.
  it.each<[string, Reply]>([
    ['a refusal', { status: 500, body: 'down for maintenance' }],
    ['a body that is no list', { status: 200, body: '{"rank": 1}' }],
  ])('says it cannot load after %s, keeping the header and logging why', async (_n, reply) => {
    answer = () => reply;
    await show(competition());
    expect(await screen.findByTestId('leaderboard-failed')).toHaveTextContent(LEADERBOARD_FAILED);
    expect(screen.getByTestId('competition-details-header-name')).toHaveTextContent('CUP');
    expect(lines.length).toBeGreaterThan(0);
    // A failed answer must leave nothing in the box, or the next visit would be served from it.
    expect(appBox('leaderboards').get('cup-1')).toBeUndefined();
  });

  it('answers from the stored rankings without asking the service again', async () => {
    answer = () => rankings(entrant(1, 'ace'));
    const first = await show(competition());
    await screen.findByTestId('leaderboard-row-0-name');
    await first.unmount();
    // The stored board is made to differ from both replies: it has two rows where the service ever
    // sends one. Row 1 with 1 point can therefore come only from the box.
    await appBox('leaderboards').put('cup-1', [
      new LeaderboardRanking({ rank: 1, points: 3 }),
      new LeaderboardRanking({ rank: 2, points: 1 }),
    ]);
    answer = () => rankings(entrant(1, 'changed'));
    await show(competition());
    expect(await screen.findByTestId('leaderboard-row-1-points')).toHaveTextContent('1');
    // The single request is the one made by the first render.
    expect(server.received.filter((r) => r.url === PATH)).toHaveLength(1);
  });
});
