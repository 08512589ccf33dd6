import type { NavigationState, PartialState } from '@react-navigation/native';

import { rootLinking } from '../addresses';

import { rootAddresses } from '../root-table';

const first = { screen: 'home', params: { rid: 'r1' } };
const linking = rootAddresses(first);
const toState = (path: string) => linking.getStateFromPath!(path, linking.config);
const toPath = (routes: { name: string; params?: object }[]) =>
  linking.getPathFromState!(
    { routes, index: routes.length - 1 } as PartialState<NavigationState>,
    linking.config,
  );
const routesOf = (path: string) =>
  toState(path)?.routes.map((route) => ({ name: route.name, params: route.params }));

describe('web addresses of the root', () => {
  it.each([
    ['/', [{ name: 'home', params: { rid: 'r1' } }]],
    ['/?os=android', [{ name: 'home', params: { rid: 'r1' } }]],
    ['/games', [{ name: 'home', params: { tab: 'games' } }]],
    ['/results?os=android', [{ name: 'home', params: { tab: 'results' } }]],
    ['/nope', [{ name: 'home', params: {} }]],
    ['/thank-you', [{ name: 'home', params: {} }]],
    [
      '/thank-you/c-1',
      [
        { name: 'home', params: {} },
        { name: 'thank-you', params: { id: 'c-1' } },
      ],
    ],
    [
      '/user-profile/p%201',
      [
        { name: 'home', params: {} },
        { name: 'user-profile', params: { id: 'p 1' } },
      ],
    ],
    [
      '/register',
      [
        { name: 'home', params: {} },
        { name: 'register', params: {} },
      ],
    ],
    // The games tab's own pages sit under its address, left for its navigator to read.
    [
      '/games/competitions/g%201?os=android',
      [{ name: 'home', params: { tab: 'games', page: 'competitions/g%201' } }],
    ],
    ['/games/x/y', [{ name: 'home', params: { tab: 'games', page: 'x/y' } }]],
  ])('opens %s on %j', (path, routes) => {
    expect(routesOf(path)).toEqual(routes);
  });

  it.each(['/a/b/c', '/results/x/y'])('knows no page at %s', (path) => {
    expect(toState(path)).toBeUndefined();
  });

  it.each([
    [[{ name: 'home', params: { rid: 'r1' } }], '/'],
    [[{ name: 'home', params: { rid: 'r1', tab: '' } }], '/'],
    [[{ name: 'home', params: { rid: 'r1', tab: 'settings' } }], '/settings'],
    [[{ name: 'home', params: { rid: 'r1', tab: 'toString' } }], '/'],
    // The main screen under a name outside the table shares the main screen's address.
    [[{ name: 'other', params: { rid: 'r1', tab: 'games' } }], '/games'],
    [
      [
        { name: 'home', params: { rid: 'r1' } },
        { name: 'leaderboard', params: { rid: 'r2', id: 'c 1' } },
      ],
      '/leaderboard/c%201',
    ],
    [
      [
        { name: 'home', params: { rid: 'r1' } },
        { name: 'complete-details', params: { rid: 'r3' } },
      ],
      '/complete-details',
    ],
    [
      [{ name: 'home', params: { rid: 'r1', tab: 'games', page: 'competitions/g%201' } }],
      '/games/competitions/g%201',
    ],
    // A page kept for a tab that is not shown, or a tab without addressed pages, is left out.
    [[{ name: 'home', params: { rid: 'r1', tab: 'results', page: 'competitions/g' } }], '/results'],
    [[{ name: 'home', params: { rid: 'r1', page: 'competitions/g' } }], '/'],
    [
      [
        { name: 'home', params: { rid: 'r1', tab: 'games', page: 'competitions/g' } },
        { name: 'leaderboard', params: { rid: 'r2', id: 'c1' } },
      ],
      '/leaderboard/c1',
    ],
  ])('gives %j the address %s, never a request id', (routes, path) => {
    expect(toPath(routes)).toBe(path);
  });

  it('keeps the query it is given on every address', () => {
    const kept = rootLinking({
      paths: { register: 'register' },
      home: 'home',
      homeAliases: [],
      tabs: ['games'],
      keptQuery: '?os=android',
      first,
    });
    const path = kept.getPathFromState!(
      { routes: [{ name: 'register', params: { rid: 'r4' } }] } as PartialState<NavigationState>,
      kept.config,
    );
    expect(path).toBe('/register?os=android');
  });
});
