/*
 * Renders the main tabs in a navigation container and checks which tab and page show, what a
 * phone's back step does, when the pages reload and which dialogs come up. The cases read two
 * shared records, the captured log lines and the request count of one local glance server, and
 * both must be let settle before they are compared. The first group drives sign-in state only
 * through storage or a spy. The last one creates accounts and signs them out again, so it is
 * declared through the emulator's own describe.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PermissionTypes } from '@/models/permission-types';
import { createUserWithEmail, initAuth, signOut } from '@/platform/auth';
import { initFirebaseApp } from '@/platform/firebase-app';
import type { PermissionStatus } from '@/platform/permission-status';
import { presentedOs } from '@/platform/presented-os';
import { AppServices } from '@/services/app-services';
import { DialogType } from '@/services/dialog-requests';
import { FlavorConfig } from '@/services/flavor-config';
import { appSettings, overrideSettings } from '@/settings';
import { appBox } from '@/store/record-store';

import { device, resetDevice } from '../../../jest/device-doubles';
import {
  describeWithEmulator,
  EMULATOR_HOST,
  EMULATOR_NOTE,
  uniqueEmail,
} from '../../../jest/auth-emulator';
import {
  captureLog,
  freshServices,
  freshStore,
  STAGING_PACKAGE,
  withQueries,
} from '../../../jest/test-utils';
import {
  advert,
  competitionJson,
  glanceBody,
  startGlanceServer,
  type GlanceServer,
} from '../home/__tests__/home-fixtures';
import { MainTabsContainer } from '../main-tabs-container';

// Which OS the app presents as is a device fact; each case picks one.
jest.mock('@/platform/presented-os', () => ({ presentedOs: jest.fn(() => 'ios') }));
/**
 * The value set here lasts until the next call, so the beforeEach below goes back to "ios" and no
 * case inherits another's OS.
 */
const presentAs = (os: 'ios' | 'android') => jest.mocked(presentedOs).mockReturnValue(os);

/**
 * One server serves the whole file; between cases only its answer and its request count are put
 * back.
 */
let server: GlanceServer;

beforeAll(async () => {
  server = await startGlanceServer();
  // The server's address is known only once it has started, so this has to follow the await. It
  // replaces the staging address, hence the staging package name on the next line.
  overrideSettings({ apiStagingUrl: server.api });
  FlavorConfig.setBasedOnPackageName(STAGING_PACKAGE);
  // With no emulator nothing here reaches the network: the first state comes from storage.
  initAuth(initFirebaseApp(appSettings().firebase), EMULATOR_HOST);
});
afterAll(async () => {
  await server.close();
  FlavorConfig.resetForTests();
});

// Declared first, so the tabs' own requests finish, log and store before the console and the
// store are handed back.
afterEach(() => settle());
freshStore();
freshServices();
const lines = captureLog();
// Each case starts as iOS with three open competitions. The answer is a function, so a case can
// swap it halfway and change what later requests get.
beforeEach(() => {
  resetDevice();
  presentAs('ios');
  server.answer = () => glanceBody({ open: [1, 2, 3].map((n) => competitionJson(n)) });
  // The server outlives the cases; without this the exact counts expected below (0, 1 and 2) would
  // take in requests of earlier ones.
  server.requests = 0;
});

/**
 * A fixed 30 ms of real time inside act, so updates from promises and timers that end within it
 * are drawn before the next expectation. Slower work needs waitFor or a findBy query.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));

/** The main screen where the root puts it: inside the app's navigation container. */
async function renderMainTabs(firstTab?: number) {
  const view = await render(
    withQueries(
      <NavigationContainer>
        <MainTabsContainer firstTab={firstTab} />
      </NavigationContainer>,
    ),
  );
  await settle();
  return view;
}

/**
 * Compared letter for letter with the log, with "true" or "false" appended, so this text can only
 * change together with the logged one.
 */
const AUTH_LINE = 'Auth state changed - reloading. Authenticaed: ';
/**
 * In the order of the tab indexes on iOS: index 3 is the results tab. Android has no odds tab, so
 * index 3 is the settings tab there and this list must not be indexed for it.
 */
const TAB_IDS = ['tab-home', 'tab-games', 'tab-odds', 'tab-results', 'tab-settings'];

const barLabels = () =>
  within(screen.getByTestId('main-tab-bar'))
    .getAllByRole('tab')
    .map((item) => item.props.accessibilityLabel);

/**
 * Gives undefined when no item of the bar is marked selected, so a lost selection fails the
 * comparison instead of throwing here.
 */
const selectedTab = () =>
  within(screen.getByTestId('main-tab-bar'))
    .getAllByRole('tab')
    .find((item) => item.props.accessibilityState?.selected === true)?.props.testID;

/** The one page on show; the others stay mounted but hidden. */
const shownPage = () =>
  TAB_IDS.filter((id) => {
    // A page that the query does not find and one found with display "none" both count as not
    // shown. The style is flattened first because it may be an array.
    const page = screen.queryByTestId(`${id}-page`);
    return page !== null && StyleSheet.flatten(page.props.style).display !== 'none';
  });

/** The main screen in a container of its own, which goes back as a phone's back button asks. */
async function renderWithContainer() {
  const navigation = createNavigationContainerRef();
  await render(
    withQueries(
      <NavigationContainer ref={navigation}>
        <MainTabsContainer />
      </NavigationContainer>,
    ),
  );
  await settle();
  return navigation;
}

describe('main screen tabs', () => {
  // Each row gives a label, the tab to open and the waiting view expected; an undefined tab means
  // index 0, the home tab.
  it.each([
    ["home's", undefined, 'home-loading'],
    ["the results tab's", 3, 'results-loading'],
    // The games tab has no waiting view of its own.
    ['a plain', 1, 'main-tabs-loading'],
  ])(
    "shows the selected page's waiting view (%s) and the bar before the first sign-in state, asking nothing",
    async (_, firstTab, waiting) => {
      // The identity service reports its first state when the test says so.
      let report: (() => void) | undefined;
      // Keeps the listener instead of calling it, which holds the screen in its waiting state
      // until the case calls `report`. The function returned takes the place of the unsubscribe.
      jest.spyOn(AppServices, 'onAuthStateChanged').mockImplementation((listener) => {
        report = () => listener(undefined);
        return () => undefined;
      });
      await render(
        withQueries(
          <NavigationContainer>
            <MainTabsContainer firstTab={firstTab} />
          </NavigationContainer>,
        ),
      );
      await settle();
      expect(screen.getByTestId(waiting)).toBeTruthy();
      expect(barLabels()).toHaveLength(5);
      expect(shownPage()).toEqual([]);
      expect(server.requests).toBe(0);

      // Reports that nobody is signed in. Had the screen never subscribed, this would do nothing
      // and the waiting view would still be found on the next line.
      await act(async () => report?.());
      expect(screen.queryByTestId('main-tabs-waiting')).toBeNull();
      expect(shownPage()).toEqual([TAB_IDS[firstTab ?? 0]]);
      // Only the first two lines are compared, and in order: the state is logged before the reload
      // it causes. What the pages log afterwards is left open.
      expect(lines.slice(0, 2)).toEqual([`${AUTH_LINE}false`, 'Reloading tabs']);
    },
  );

  it.each([
    ['ios', ['Home', 'Games', 'Odds', 'Results', 'Settings'], 'tab-results'],
    ['android', ['Home', 'Games', 'Results', 'Settings'], 'tab-settings'],
  ] as const)('on %s has the tabs %j, and tab 3 is %s', async (os, labels, third) => {
    // Has to come before the render, so that the bar is built for this OS from the start.
    presentAs(os);
    await renderMainTabs();
    expect(barLabels()).toEqual(labels);
    expect(selectedTab()).toBe('tab-home');
    expect(shownPage()).toEqual(['tab-home']);

    // Called without an argument this goes to index 3: Results among the five iOS tabs, Settings
    // among the four on Android.
    await act(() => AppServices.navigateToTab());
    expect(selectedTab()).toBe(third);
    expect(shownPage()).toEqual([third]);
  });

  // With five tabs the valid indexes are the whole numbers 0 to 4. Anything else, whether text, a
  // fraction, a negative or 5, falls back to home rather than leaving no page shown.
  it.each([
    [undefined, 'tab-home'],
    [2, 'tab-odds'],
    [4, 'tab-settings'],
    // A caller outside the types, such as a hand-made navigation state.
    ['2' as unknown as number, 'tab-home'],
    [2.5, 'tab-home'],
    [-1, 'tab-home'],
    [5, 'tab-home'],
  ])('opens on the tab its argument %p names', async (firstTab, tab) => {
    await renderMainTabs(firstTab);
    expect(selectedTab()).toBe(tab);
    expect(shownPage()).toEqual([tab]);
  });

  it('changes tab on a tap and keeps every page mounted', async () => {
    await renderMainTabs();
    await fireEvent.press(screen.getByTestId('tab-games'));
    expect(shownPage()).toEqual(['tab-games']);
    await fireEvent.press(screen.getByTestId('tab-home'));
    expect(shownPage()).toEqual(['tab-home']);
    // Coming back showed the same home page: it asked for its quick glance only once.
    expect(server.requests).toBe(1);
  });

  it('on a phone, back never walks the tabs visited: the bar alone changes them', async () => {
    const navigation = await renderWithContainer();
    await fireEvent.press(screen.getByTestId('tab-games'));
    await fireEvent.press(screen.getByTestId('tab-results'));
    expect(shownPage()).toEqual(['tab-results']);
    // Two tab changes have left no step to go back to, so the container leaves the back button to
    // the phone.
    expect(navigation.canGoBack()).toBe(false);
  });

  it("on a phone, back pops the settings tab's own page only while that tab is shown", async () => {
    const navigation = await renderWithContainer();
    await fireEvent.press(screen.getByTestId('tab-settings'));
    await fireEvent.press(await screen.findByTestId('login-forgotten'));
    expect(await screen.findByTestId('forgot-screen')).toBeTruthy();
    // The games tab's stack lives beside it, each with its own pages.
    await fireEvent.press(screen.getByTestId('tab-games'));
    expect(await screen.findByTestId('games-screen')).toBeTruthy();
    // The settings stack still holds two pages, but back is answered by the tab on show, whose
    // stack has only its first page.
    expect(navigation.canGoBack()).toBe(false);

    await fireEvent.press(screen.getByTestId('tab-settings'));
    // The password page was kept while the tab was hidden, so there is one step back again; after
    // it the sign-in page is the bottom of the stack.
    expect(navigation.canGoBack()).toBe(true);
    await act(() => navigation.goBack());
    expect(screen.queryByTestId('forgot-screen')).toBeNull();
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(navigation.canGoBack()).toBe(false);
  });

  it('reloads in place: the selected tab and the pages stay, and home is made anew', async () => {
    await renderMainTabs();
    // Home's first request must have been answered before the answer is swapped below, or both
    // requests could get the new glance.
    await screen.findByText('COMPETITION 3');
    await fireEvent.press(screen.getByTestId('tab-results'));
    // Competitions 1 and 2 have closed, and a hero advert has come since home was made.
    server.answer = () =>
      glanceBody({ open: [competitionJson(3)], settled: [competitionJson(12)] });
    await appBox('adverts').put(4, advert(4, 'Hero'));

    // The second request comes from the remade home page although the results tab is in front; the
    // first was made when the screen opened.
    await act(() => AppServices.reloadTabs());
    await waitFor(() => expect(server.requests).toBe(2));

    expect(selectedTab()).toBe('tab-results');
    expect(shownPage()).toEqual(['tab-results']);
    expect(lines).toContain('AppServices.reloadTabs');
    // One reload for the first sign-in state and one for the call above.
    expect(lines.filter((l) => l === 'Reloading tabs')).toHaveLength(2);
    // Home, out of sight, has a new carousel of the new glance and a new hero choice.
    const hidden = { includeHiddenElements: true };
    expect(await screen.findByText('COMPETITION 12', hidden)).toBeTruthy();
    // The pattern ends after the digits, so only the slides themselves match. A slide without a
    // competition card adds nothing to the names, which leaves competition 3 alone, with 1 and 2
    // gone.
    const slides = screen.getAllByTestId(/^carousel-slide-\d+$/, hidden);
    expect(
      slides
        .flatMap((slide) => within(slide).queryAllByTestId('competition-card-name', hidden))
        .map((name) => name.props.children),
    ).toEqual(['COMPETITION 3']);
    expect(screen.getByTestId('hero-band-image', hidden).props.source).toEqual([
      { uri: 'https://ads.example.test/4.png' },
    ]);
  });

  it('hands the hub back to the main screen below when one pushed over it closes', async () => {
    await renderMainTabs();
    // The keys are compared by identity: the second screen takes the hub over while the first
    // stays mounted, and unmounting the second must bring back the very same key.
    const below = AppServices.mainTabsKey.current;
    const over = await renderMainTabs();
    expect(AppServices.mainTabsKey.current).not.toBe(below);
    await over.unmount();
    expect(AppServices.mainTabsKey.current).toBe(below);
  });

  it('shows alerts from the hub over itself, closed by "Ok"', async () => {
    await renderMainTabs();
    await act(() => {
      AppServices.displayAlert(DialogType.success, 'Saved');
      AppServices.displayWarning('Your password is incorrect.');
    });

    expect(await screen.findByText('Saved')).toBeTruthy();
    expect(await screen.findByTestId('dialog-icon-warning')).toBeTruthy();
    expect(screen.getAllByTestId('alert-dialog')).toHaveLength(2);

    // Both alerts are open at once. Pressing the second button must close the later alert only, so
    // the first text is looked for afterwards.
    await fireEvent.press(screen.getAllByTestId('alert-dialog-ok')[1]);
    expect(screen.queryByText('Your password is incorrect.')).toBeNull();
    expect(screen.getByText('Saved')).toBeTruthy();
  });
});

describeWithEmulator(`main screen and sign-in state${EMULATOR_NOTE}`, () => {
  // The signed-in user belongs to the auth instance set up once for the file, so without this the
  // next case would start signed in.
  afterEach(() => signOut());

  it('reloads on sign-in and sign-out, saying whether someone is signed in', async () => {
    await renderMainTabs();
    await act(() => createUserWithEmail(uniqueEmail('tabs'), 'correct-horse-7'));
    // Signing out before this line is logged could merge the two changes, and the exact list of
    // three states below would not hold.
    await waitFor(() => expect(lines).toContain(`${AUTH_LINE}true`));
    await act(() => signOut());
    await waitFor(() =>
      expect(lines.filter((l) => l.startsWith(AUTH_LINE))).toEqual([
        `${AUTH_LINE}false`,
        `${AUTH_LINE}true`,
        `${AUTH_LINE}false`,
      ]),
    );
    // One reload for each of the three states: signed out at the start, signed in, signed out
    // again. None of them moves the selected tab.
    expect(lines.filter((l) => l === 'Reloading tabs')).toHaveLength(3);
    expect(selectedTab()).toBe('tab-home');
  });

  it('asks about notifications after every sign-in state change while they are undecided', async () => {
    device.notifications = 'denied';
    await renderMainTabs();
    expect(
      screen.getByTestId(`permission-dialog-${PermissionTypes.PushNotification}`),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'CLOSE' })));
    await settle();
    expect(screen.queryByTestId('permission-dialog')).toBeNull();

    // Closing the prompt holds only until the next state change: signing up brings it back. The
    // empty call list then shows that neither showing nor closing it asked the device for
    // anything.
    await act(() => createUserWithEmail(uniqueEmail('prompt'), 'correct-horse-7'));
    await waitFor(() => expect(screen.getByTestId('permission-dialog')).toBeTruthy());
    expect(device.calls).toEqual([]);
  });

  it.each<PermissionStatus>(['granted', 'permanentlyDenied'])(
    'shows no prompt with notifications %s, signed in or out',
    async (status) => {
      device.notifications = status;
      await renderMainTabs();
      await act(() => createUserWithEmail(uniqueEmail('no-prompt'), 'correct-horse-7'));
      await waitFor(() => expect(lines).toContain(`${AUTH_LINE}true`));
      // An absent prompt proves something only after the reload has had time to show one, hence
      // the wait for the log line and then this pause.
      await settle();
      expect(screen.queryByTestId('permission-dialog')).toBeNull();
    },
  );
});
