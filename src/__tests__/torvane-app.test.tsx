/*
 * Drives the app's routing at two levels: the route tables are asked directly for a name's page
 * and presentation, and the mounted app is taken through pushes, replaces and pops. Start-up runs
 * once for the whole suite, while the services, the recorded analytics and the stored records of
 * competition c-1 are set afresh before each test. A push returns a promise that settles when its
 * page goes away, so the tests start it without awaiting it and look at the result after a pop.
 * The root is observed through rootNavigation, the settings tab through settingsNavKey.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import {
  canPopRoot,
  popRoot,
  pushNamed,
  replaceNamed,
  rootNavigation,
  routeOptions,
  routeRequestOf,
  syncRoutes,
} from '@/routes/requests';
import { Competition } from '@/models/competition';
import { LeaderboardEntrant, LeaderboardRanking } from '@/models/leaderboard';
import { recordedAnalytics } from '@/platform/analytics';
import { fromTable } from '@/routes/table';
import { AppServices } from '@/services/app-services';
import { overrideSettings } from '@/settings';
import { appBox } from '@/store/record-store';

import { EMULATOR_HOST } from '../../jest/auth-emulator';
import { captureLog, withQueries } from '../../jest/test-utils';
import { ROOT_FALLBACK_SCREEN, ROOT_ROUTES, routeFor } from '@/routes/root-table';
import {
  gamesTabRoutes,
  registerModalRoutes,
  settingsNavKey,
  SettingsTabNavigator,
  settingsTabRoutes,
} from '@/routes/nested-tables';
import { TorvaneApp } from '../torvane-app';

beforeAll(async () => {
  // The pages under the root expect what start-up sets up: flavour, store, identity.
  overrideSettings({ authEmulator: EMULATOR_HOST });
  // Mutes console.log during start-up only. The restore waits for initApp to finish, so lines
  // logged partway through its asynchronous work are muted too.
  const quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AppServices.initApp();
  quiet.mockRestore();
});

captureLog();
// Jest runs hooks of the same level in the order they are declared, so this reset happens before
// the records below are put in the store.
beforeEach(() => {
  AppServices.resetForTests();
  recordedAnalytics()?.clear();
});

/**
 * A function rather than a constant, because start-up runs in beforeAll, after the top level of
 * this module has been evaluated.
 */
const analytics = () => recordedAnalytics()!;
/**
 * Names from the logged screen_view events, in order. This is a separate record from
 * analytics().screens, which a bare routeFor call already adds to; going back to a page adds its
 * name here again.
 */
const screenViews = () =>
  analytics()
    .named('screen_view')
    .map((e) => e.params.screen_name);
/**
 * Waits 20 ms of real time inside act, so that the timers and promises a navigation starts can
 * finish and their state updates are applied before anything is asserted. Under fake timers that
 * nobody advances it would never resolve.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
const competition = new Competition({ uniqueId: 'c-1' });
const c1 = { id: 'c-1' };
// The pages read their records by id; these are the copies the app already holds.
beforeEach(async () => {
  await appBox('competitions').put('c-1', competition);
  // The ranking is stored under the competition's id, not one of its own. Its single entrant, p-1,
  // is the profile that the user-profile tests open.
  await appBox('leaderboards').put('c-1', [
    new LeaderboardRanking({
      rank: 1,
      user: new LeaderboardEntrant({ publicId: 'p-1', username: 'someone' }),
    }),
  ]);
});

describe('root route table', () => {
  it.each([
    ['home', false],
    ['predict/positional', true],
    ['predict/match', true],
    ['results/positional', true],
    ['results/match', true],
    ['thank-you', false],
    ['leaderboard', false],
    ['user-profile', false],
    ['complete-details', false],
    ['register', true],
  ])('builds %s (full-screen dialog: %s)', (name, fullScreenDialog) => {
    // For a name in the table, screen repeats the name. A name outside it also keeps its own name,
    // but its screen becomes ROOT_FALLBACK_SCREEN, as the next test shows.
    expect(routeFor(name)).toMatchObject({ name, screen: name, fullScreenDialog, animated: true });
  });

  // 'Home' shows that the lookup minds case, and 'toString' that a property inherited by every
  // plain object does not count as a route.
  it.each(['onboarding', 'nope', '', 'Home', 'toString'])(
    'shows the main screen as a full-screen dialog for %p, which is outside the table',
    async (name) => {
      const route = routeFor(name);
      expect(route).toMatchObject({ name, screen: ROOT_FALLBACK_SCREEN, fullScreenDialog: true });
      // Its tabs are a navigator, inside the root's navigation container.
      await render(withQueries(<NavigationContainer>{route.page(undefined)}</NavigationContainer>));
      await settle();
      expect(screen.getByTestId('main-tabs')).toBeTruthy();
    },
  );

  it('reports every requested name as the current screen before any page is built', () => {
    const builders = ['leaderboard', 'nope', 'onboarding'].map((name) => {
      // The spy must be in place before routeFor runs, or a page built during the lookup would go
      // unnoticed. Names without an entry put the spy on home's page instead; spying again on an
      // already spied method gives back the same spy.
      const page = jest.spyOn(fromTable(ROOT_ROUTES, name) ?? ROOT_ROUTES.home, 'page');
      routeFor(name);
      return page;
    });
    expect(analytics().screens).toEqual(['leaderboard', 'nope', 'onboarding']);
    for (const page of builders) expect(page).not.toHaveBeenCalled();
  });

  it('builds user-profile from the profile a held leaderboard shows, without a keyboard-dismiss area', async () => {
    // The id p-1 leads to the entrant in the leaderboard stored before each test. Its username is
    // 'someone', and the page shows it in capitals.
    await render(withQueries(routeFor('user-profile').page({ id: 'p-1' })));
    expect(await screen.findByTestId('user-profile-name')).toHaveTextContent('SOMEONE');
    expect(screen.queryByTestId('keyboard-dismiss')).toBeNull();
  });
});

describe('pages loaded on demand', () => {
  it.each(['results/match', 'results/positional'])(
    'builds %s once its code has loaded',
    async (name) => {
      await render(withQueries(routeFor(name).page(c1)));
      expect(await screen.findByTestId('competition-results-screen')).toBeTruthy();
    },
  );

  it.each([
    ['predict/match', 'entry-screen', true],
    ['predict/positional', 'entry-screen', true],
    ['thank-you', 'thank-you-screen', false],
  ])(
    'builds %s once its code has loaded, dismissing the keyboard on the entry routes only',
    async (name, testID, wrapped) => {
      await render(withQueries(routeFor(name).page(c1)));
      expect(await screen.findByTestId(testID)).toBeTruthy();
      // Asked only after the screen has appeared: while the code is still loading, a missing
      // keyboard-dismiss area would prove nothing.
      expect(screen.queryByTestId('keyboard-dismiss') !== null).toBe(wrapped);
    },
  );

  it.each(['results/match', 'predict/match', 'leaderboard'])(
    'shows the rules on the rules view of %s',
    async (name) => {
      // The view travels in the params beside the id. Without it, the same call for results/match
      // shows the results screen, as tested above.
      await render(withQueries(routeFor(name).page({ ...c1, view: 'rules' })));
      expect(await screen.findByTestId('rules-page')).toBeTruthy();
    },
  );

  it('builds the complete-details page, with a way back and no keyboard-dismiss area', async () => {
    await render(withQueries(routeFor('complete-details').page(undefined)));
    expect(await screen.findByTestId('details-screen')).toBeTruthy();
    expect(screen.getByTestId('details-screen-back')).toBeTruthy();
    expect(screen.queryByTestId('keyboard-dismiss')).toBeNull();
  });
});

describe('nested route tables', () => {
  it('makes every registration page after "forgot-password" an ordinary page', () => {
    // The lookup returned here remembers what it was asked. 'login' is a full-screen dialog as the
    // second name but an ordinary page as the fourth, because 'forgot-password' came between. All
    // five names must therefore go through this one lookup, in this order.
    const routes = registerModalRoutes();
    const sequence = ['register', 'login', 'forgot-password', 'login', 'register'].map(
      (name) => routes(name).fullScreenDialog,
    );
    expect(sequence).toEqual([true, true, false, false, false]);
  });

  it('shows the modal "complete-details" at once, and the root one with a transition', () => {
    expect(registerModalRoutes()('complete-details')).toMatchObject({
      animated: false,
      fullScreenDialog: false,
    });
    expect(routeFor('complete-details').animated).toBe(true);
  });

  it.each([
    [
      'registration modal',
      registerModalRoutes,
      ['login', 'register', 'complete-details', 'forgot-password'],
    ],
    ['games tab', gamesTabRoutes, ['games', '/games/competitions']],
    ['settings tab', settingsTabRoutes, ['login', 'register', 'forgot-password']],
  ])('the %s knows only its own names', (_navigator, makeRoutes, names) => {
    // A new lookup for each row, since the registration modal's answers depend on the names asked
    // before.
    const routes = makeRoutes();
    for (const name of names) expect(routes(name).screen).toBe(name);
    // Nested tables have no fallback screen, so a foreign name throws. 'games/competitions'
    // differs from the real route only by its leading slash, and 'hasOwnProperty' exists on every
    // plain object.
    for (const name of ['home', 'games/competitions', 'predict/match', 'hasOwnProperty']) {
      if (names.includes(name)) continue;
      expect(() => routes(name)).toThrow(new Error(`Invalid route: ${name}`));
    }
  });

  it('keeps games and settings pages ordinary', () => {
    expect(gamesTabRoutes()('/games/competitions').fullScreenDialog).toBe(false);
    expect(settingsTabRoutes()('forgot-password').fullScreenDialog).toBe(false);
  });
});

describe('app root', () => {
  // Describes the root's current route. Name and presentation are worked out from the route's
  // params, not from the name the navigator gives it, and depth counts the routes on the stack.
  // Call it only once the app is mounted, as it relies on there being a root state.
  const visible = () => {
    const state = rootNavigation.getRootState()!;
    const route = state.routes[state.index];
    return {
      name: routeRequestOf(route.params)?.name,
      presentation: routeOptions(route.params).presentation,
      depth: state.routes.length,
    };
  };

  // Onboarding is the base of the stack, not a page laid over home, so the depth is 1 in both
  // rows. It has no entry in the root table, which is why the main tabs appear there too.
  it.each([
    [false, { name: 'home', presentation: 'card', depth: 1 }],
    [true, { name: 'onboarding', presentation: 'fullScreenModal', depth: 1 }],
  ])('with showOnboarding %s starts on %o', async (showOnboarding, expected) => {
    await render(<TorvaneApp showOnboarding={showOnboarding} />);
    await settle();

    expect(visible()).toEqual(expected);
    expect(screen.getByTestId('main-tabs')).toBeTruthy();
    expect(analytics().screens).toEqual([expected.name]);
    expect(screenViews()).toEqual([expected.name]);
  });

  it('reports each push, replace and pop, and hands a popped result back', async () => {
    await render(<TorvaneApp showOnboarding={false} />);
    await settle();

    // A starting text other than undefined tells a request still open from one that settled with
    // nothing.
    let result: unknown = 'not yet';
    await act(async () => {
      // Awaiting this promise inside act would hang the test, since the page has to leave before
      // it settles.
      void pushNamed('predict/match', c1).then((r) => (result = r));
    });
    expect(await screen.findByTestId('entry-screen')).toBeTruthy();
    expect(visible()).toMatchObject({ name: 'predict/match', presentation: 'fullScreenModal' });

    await act(async () => {
      // Both requests write to the same variable, so whichever settles last decides what it holds
      // after the pop.
      void replaceNamed('thank-you', c1).then((r) => (result = r));
    });
    // The depth stays at 2: the new page takes the place of predict/match above home instead of
    // being stacked on it.
    expect(visible()).toMatchObject({ name: 'thank-you', presentation: 'card', depth: 2 });

    await act(() => popRoot('done'));
    await settle();

    expect(visible()).toMatchObject({ name: 'home', depth: 1 });
    expect(result).toBe('done');
    // The second 'home' comes from the pop, which uncovers the main screen again.
    expect(screenViews()).toEqual(['home', 'predict/match', 'thank-you', 'home']);
    expect(canPopRoot()).toBe(false);
  });

  it('opens a name outside the table as the main screen over the first', async () => {
    await render(<TorvaneApp showOnboarding={false} />);
    await settle();
    await act(async () => {
      // @ts-expect-error -- a name outside the table does not compile, yet still opens the main screen
      void pushNamed('somewhere-else');
    });
    await settle();

    expect(visible()).toEqual({
      name: 'somewhere-else',
      presentation: 'fullScreenModal',
      depth: 2,
    });
    // The first main screen is still mounted beneath the second, and the option makes the query
    // count it although it is covered.
    expect(screen.getAllByTestId('main-tabs', { includeHiddenElements: true })).toHaveLength(2);
    expect(analytics().screens).toEqual(['home', 'somewhere-else']);
  });

  it('closes the registration modal with everything in it by popping the root', async () => {
    await render(<TorvaneApp showOnboarding={false} />);
    await settle();
    let result: unknown;
    await act(async () => {
      void pushNamed('register').then((r) => (result = r));
    });
    expect(await screen.findByTestId('register-screen')).toBeTruthy();

    // The modal is a single route of the root however many pages it holds inside, so one pop
    // removes it and hands true to whoever pushed 'register'.
    await act(() => popRoot(true));
    await settle();

    expect(result).toBe(true);
    expect(visible()).toMatchObject({ name: 'home', depth: 1 });
  });
});

describe('the registration modal', () => {
  it.each([
    ['its sign-in page', true],
    ['its registration page', false],
  ])('returns false from %s close control to whoever pushed "register"', async (_, viaLogin) => {
    await render(<TorvaneApp showOnboarding={false} />);
    await settle();
    let result: unknown = 'not yet';
    await act(async () => {
      void pushNamed('register').then((r) => (result = r));
    });
    await screen.findByTestId('register-screen');
    let close = 'register-screen-close';
    // Sign-in opens another page within the modal. Its close control must still end the whole
    // modal, leaving one root route, rather than step back to the registration page.
    if (viaLogin) {
      await act(() => fireEvent.press(screen.getByTestId('register-sign-in')));
      await screen.findByTestId('login-screen');
      close = 'login-screen-close';
    }
    await act(() => fireEvent.press(screen.getByTestId(close)));
    await settle();
    expect(result).toBe(false);
    expect(rootNavigation.getRootState()!.routes).toHaveLength(1);
  });
});

describe('pages of the nested navigators', () => {
  const hidden = { includeHiddenElements: true };

  it("leave a tab's first page without a back control", async () => {
    await render(<TorvaneApp showOnboarding={false} />);
    await settle();
    await fireEvent.press(screen.getByTestId('tab-games'));
    // Queries are confined to this tab's page, so that a title or Back button elsewhere in the
    // tree cannot decide the result.
    const games = within(await screen.findByTestId('tab-games-page', hidden));
    await games.findByTestId('games-screen', hidden);
    expect(games.getByTestId('torvane-app-bar-title', hidden)).toHaveTextContent('Game types');
    expect(games.queryByRole('button', { name: 'Back', ...hidden })).toBeNull();
  });
});

describe('frames of pages not built yet', () => {
  // Each push is wrapped in a function because this table is evaluated while tests are being
  // collected, before start-up has run or the app is mounted.
  it.each([
    [
      'a root page',
      () => pushNamed('user-profile', { id: 'p-1' }),
      'user-profile-screen',
      'user-profile-bar-back',
    ],
    [
      "the registration modal's first page",
      () => pushNamed('register'),
      'register-screen',
      'register-screen-close',
    ],
  ])('go back from %s to the main screen', async (_, open, page, back) => {
    await render(<TorvaneApp showOnboarding={false} />);
    await settle();
    await act(async () => {
      void open();
    });
    expect(await screen.findByTestId(page)).toBeTruthy();

    await act(() => fireEvent.press(screen.getByTestId(back)));
    await settle();

    const state = rootNavigation.getRootState()!;
    expect(state.routes).toHaveLength(1);
    expect(screen.queryByTestId(page)).toBeNull();
  });
});

/** The settings tab's navigator in the app's tree, which settles the requests that leave it. */
function InTree({ shown }: { shown: boolean }) {
  // When shown turns false only the navigator is removed. The container stays mounted, so the
  // change can still reach syncRoutes.
  return (
    <NavigationContainer onStateChange={(state) => syncRoutes(state)}>
      {shown ? <SettingsTabNavigator /> : <View />}
    </NavigationContainer>
  );
}

describe('nested navigators', () => {
  it('pushes their own pages by name, hand results back, and refuse other names', async () => {
    await render(withQueries(<InTree shown />));
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    // Read only after the login screen has appeared, because the key is filled while the navigator
    // is mounted and is undefined again once it has gone.
    const navigator = settingsNavKey.current!;

    let result: unknown;
    await act(async () => {
      void navigator.pushNamed('forgot-password', { email: 'a@b.c' }).then((r) => (result = r));
    });
    expect((await screen.findByTestId('forgot-email')).props.value).toBe('a@b.c');
    // @ts-expect-error -- a root route is not one of this navigator's
    expect(() => navigator.pushNamed('predict/match')).toThrow('Invalid route: predict/match');

    await act(() => navigator.pop('sent'));
    await settle();
    expect(result).toBe('sent');
    // Its first page is its base: popping it is not how the tab closes.
    await act(() => navigator.pop());
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });

  it('settle what is still open when they go away', async () => {
    const view = await render(withQueries(<InTree shown />));
    // Only the fact of settling is recorded, not the value: a caller waiting on the page must not
    // be left hanging when the navigator disappears.
    let settled = false;
    await act(async () => {
      void settingsNavKey.current!.pushNamed('register').then(() => (settled = true));
    });
    // Signing in swaps the tab's navigator for the profile, within the same tree.
    await view.rerender(withQueries(<InTree shown={false} />));
    await settle();
    expect(settled).toBe(true);
    expect(settingsNavKey.current).toBeUndefined();
  });
});
