/*
 * Checks the root's addresses in both directions: a path read into a navigation state, and a state
 * written back as a path. Both go through one linking object built by rootAddresses, with its own
 * config passed in. Expected states are compared as the short strings that text makes, while the
 * states to be written are built by hand from route, stack and onTab. Those carry request ids as
 * rid, which must not turn up in a path. The last test builds its own linking with rootLinking, to
 * set a kept query.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { rootLinking } from '../addresses';

import { rootAddresses } from '../root-table';

type State = PartialState<NavigationState>;
type Route = State['routes'][number];

/**
 * The bare address hands back this screen and these params as given, without parsing, so only "/"
 * and "/?os=android" read as home(rid=r1); deeper addresses show home without a rid.
 */
const first = { screen: 'home', params: { rid: 'r1' } };
const linking = rootAddresses(first);
const toState = (path: string) => linking.getStateFromPath!(path, linking.config);
const toPath = (state: State) => linking.getPathFromState!(state, linking.config);

/** A state in short: "home[tab-games[games, /games/competitions(id=g 1)]]". */
function text(state: State | undefined): string | undefined {
  // No state gives undefined, not an empty string. Values print decoded, so "/leaderboard/c%201"
  // would show as leaderboard(id=c 1).
  return state?.routes
    .map((route) => {
      // Empty params print like absent ones, since reading an address can leave an empty object on
      // a route that holds no values.
      const params = Object.entries(route.params ?? {}).map(([key, value]) => `${key}=${value}`);
      const shown = params.length ? `(${params.join(',')})` : '';
      return `${route.name}${shown}${route.state ? `[${text(route.state)}]` : ''}`;
    })
    .join(', ');
}

const route = (name: string, params?: object, state?: State): Route =>
  ({ name, params, ...(state ? { state } : {}) }) as Route;
/** A navigator's state showing its last route, or the one at `index`. */
const stack = (routes: Route[], index = routes.length - 1): State => ({ routes, index }) as State;
/**
 * The result is one root route, not a state: it still needs stack() around it, which lets a test
 * put another root page above it.
 */
const onTab = (tab: string, state?: State, params?: object) =>
  route('home', { rid: 'r1' }, stack([route(tab, params, state)]));

describe('web addresses of the root', () => {
  it.each([
    ['/', 'home(rid=r1)'],
    ['/?os=android', 'home(rid=r1)'],
    ['/games', 'home[tab-games[games]]'],
    ['/results?os=android', 'home[tab-results]'],
    ['/settings', 'home[tab-settings[login]]'],
    // The settings tab's pages sit above its sign-in page, as the games tab's do.
    ['/settings/register', 'home[tab-settings[login, register]]'],
    ['/settings/forgot-password', 'home[tab-settings[login, forgot-password]]'],
    ['/thank-you/c-1', 'home, thank-you(id=c-1)'],
    ['/user-profile/p%201', 'home, user-profile(id=p 1)'],
    ['/register', 'home, register'],
    // The games tab's own pages sit under its address, above its first page.
    ['/games/competitions/g%201?os=android', 'home[tab-games[games, /games/competitions(id=g 1)]]'],
    // A page the games tab does not know opens the tab.
    ['/games/x/y', 'home[tab-games[games]]'],
  ])('opens %s on %s', (path, opened) => {
    expect(text(toState(path))).toBe(opened);
  });

  // "/results" alone opens its tab, but nothing falls back to it from "/results/x/y", unlike
  // "/games/x/y". "/thank-you" fails because its id is missing.
  it.each(['/a/b/c', '/results/x/y', '/nope', '/thank-you'])('knows no page at %s', (path) => {
    expect(toState(path)).toBeUndefined();
  });

  // Shared by three cases: as the page shown, inside a hidden tab, and beneath a root page. Its
  // index is 1, so the list is on top.
  const GAME_LIST = stack([
    route('games', { rid: 'r2' }),
    route('/games/competitions', { rid: 'r3', id: 'g 1' }),
  ]);

  it.each<[string, State, string]>([
    ['the main screen', stack([route('home', { rid: 'r1' })]), '/'],
    ['the first tab', stack([onTab('tab-home')]), '/'],
    ['a tab', stack([onTab('tab-settings')]), '/settings'],
    [
      'a settings page',
      stack([
        onTab(
          'tab-settings',
          stack([route('login', { rid: 'r2' }), route('register', { rid: 'r3' })]),
        ),
      ]),
      '/settings/register',
    ],
    [
      'the password page, without the e-mail it starts from',
      stack([
        onTab(
          'tab-settings',
          stack([
            route('login', { rid: 'r2' }),
            route('forgot-password', { rid: 'r3', email: 'ana@example.com' }),
          ]),
        ),
      ]),
      '/settings/forgot-password',
    ],
    [
      // Signed in, the tab shows the profile without a stack of its own.
      'the settings tab without its sign-in pages',
      stack([onTab('tab-settings')]),
      '/settings',
    ],
    [
      // The main screen under a name outside the table shares the main screen's address.
      'the main screen as "other"',
      stack([route('other', { rid: 'r1' }, stack([route('tab-games')]))]),
      '/games',
    ],
    [
      'a record page',
      stack([route('home', { rid: 'r1' }), route('leaderboard', { rid: 'r2', id: 'c 1' })]),
      '/leaderboard/c%201',
    ],
    [
      'a page without values',
      stack([route('home', { rid: 'r1' }), route('complete-details', { rid: 'r3' })]),
      '/complete-details',
    ],
    [
      'the games first page',
      stack([onTab('tab-games', stack([route('games', { rid: 'r2' })]))]),
      '/games',
    ],
    ['a game list', stack([onTab('tab-games', GAME_LIST)]), '/games/competitions/g%201'],
    // Only the tab shown gives its address; the others keep their pages out of sight.
    [
      'a hidden tab with a page',
      stack([
        route(
          'home',
          { rid: 'r1' },
          stack([route('tab-home'), route('tab-games', undefined, GAME_LIST)], 0),
        ),
      ]),
      '/',
    ],
    [
      'a root page over a game list',
      stack([onTab('tab-games', GAME_LIST), route('leaderboard', { rid: 'r4', id: 'c1' })]),
      '/leaderboard/c1',
    ],
  ])('gives %s its address %s, never a request id', (_, state, path) => {
    // A param that the path pattern does not use would be appended as a query, so the exact
    // comparison also catches a leaked rid or email.
    expect(toPath(state)).toBe(path);
  });

  it.each([
    '/',
    '/games',
    '/games/competitions/g%201',
    '/settings/forgot-password',
    '/odds',
    '/leaderboard/c%201',
  ])('reads %s back to the same address', (path) => {
    // The state is rebuilt into an address from its route names and values: "c%201" becomes the id
    // "c 1" and is encoded again on the way out.
    expect(toPath(toState(path)!)).toBe(path);
  });

  it('keeps the query it is given on every address', () => {
    const kept = rootLinking({
      paths: { register: 'register' },
      home: 'home',
      homeAliases: [],
      tabs: { 'tab-home': '', 'tab-games': 'games' },
      keptQuery: '?os=android',
      first,
    });
    // With the rid left in, the query would start with it, before the kept text.
    const path = kept.getPathFromState!(
      { routes: [{ name: 'register', params: { rid: 'r4' } }] } as State,
      kept.config,
    );
    expect(path).toBe('/register?os=android');
  });
});
