import type { NavigationState, PartialState } from '@react-navigation/native';

import {
  STACK_BASE_PARAM,
  stackBaseOf,
  stackDepth,
  stackOwnsBack,
  withStackPopped,
} from '../tab-history';

const stackOf = (names: string[], index?: number) =>
  ({ routes: names.map((name) => ({ name })), index }) as PartialState<NavigationState>;

describe('steps back within a tab visit', () => {
  it.each([
    ['no stack yet', undefined, 1],
    ['an empty one', stackOf([]), 1],
    ['one page', stackOf(['games'], 0), 1],
    ['a page over it', stackOf(['games', 'list'], 1), 2],
    // From an address the state may come without an index: its last page is shown.
    ['no index', stackOf(['games', 'list']), 2],
    ['the first of two shown', stackOf(['games', 'list'], 0), 1],
    ['an index past the end', stackOf(['games'], 4), 1],
  ])('counts %s as %i deep', (_, state, depth) => {
    expect(stackDepth(state)).toBe(depth);
  });

  it.each([
    [undefined, 1],
    [{}, 1],
    [{ [STACK_BASE_PARAM]: 3 }, 3],
    // Values from anywhere but the tab bar are no depth.
    [{ [STACK_BASE_PARAM]: '3' }, 1],
    [{ [STACK_BASE_PARAM]: 0 }, 1],
    [{ [STACK_BASE_PARAM]: 1.5 }, 1],
  ])('reads the visit of %j as begun at depth %i', (params, base) => {
    expect(stackBaseOf(params)).toBe(base);
  });

  it.each([
    // Opened at a list by its address: going back shows the games page.
    [2, undefined, true],
    [1, undefined, false],
    // Came back to the tab at its list: back returns to the tab before, not to the games page.
    [2, { [STACK_BASE_PARAM]: 2 }, false],
    [3, { [STACK_BASE_PARAM]: 2 }, true],
  ])('at depth %i with %j, the stack takes back: %p', (depth, params, owns) => {
    expect(stackOwnsBack(depth, params)).toBe(owns);
  });
});

describe('a page taken off in place', () => {
  const full = (names: string[], index: number, key: string) =>
    ({
      key,
      index,
      routes: names.map((name) => ({ key: `${name}-k`, name })),
      routeNames: names,
      stale: false,
      type: 'stack',
    }) as unknown as NavigationState;

  it('pops only the tab asked for, and leaves the tabs to come back under a new key', () => {
    const tabs = {
      ...full(['tab-home', 'tab-games'], 1, 'tabs-1'),
      history: [{ type: 'route', key: 'tab-games-k' }],
    } as unknown as NavigationState;
    const stack = full(['games', 'list', 'other'], 1, 'stack-1');
    const popped = withStackPopped(tabs, 'tab-games-k', stack);

    expect(popped.key).toBeUndefined();
    expect(popped.stale).toBeUndefined();
    expect(popped.index).toBe(1);
    expect((popped as { history?: unknown }).history).toEqual(tabs.history);
    expect(popped.routes[0]).toBe(tabs.routes[0]);
    // The page shown goes, and with it any page above it; the stack keeps its own key.
    expect(popped.routes[1]!.state).toMatchObject({ key: 'stack-1', index: 0 });
    expect(popped.routes[1]!.state!.routes.map((route) => route.name)).toEqual(['games']);
  });
});
