import {
  CommonActions,
  createNavigatorFactory,
  TabActions,
  TabRouter,
  useNavigationBuilder,
  type NavigationAction,
  type NavigationState,
  type ParamListBase,
  type RouteProp,
  type TabRouterOptions,
} from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { AlertDialogHost, type AlertDialogHostHandle } from '@/controls/alert-dialog';
import { ErrorBoundary } from '@/controls/error-boundary';
import { Waiting } from '@/controls/load-state-view';
import { log } from '@/log';
import { linkingEnabled } from '@/platform/linking-enabled';
import { presentedOs } from '@/platform/presented-os';
import type { TabAddress } from '@/routes/addresses';
import type { GamesTabRoutes, SettingsTabRoutes } from '@/routes/route-types';
import {
  STACK_BASE_PARAM,
  stackBaseOf,
  stackDepth,
  stackOwnsBack,
  TabVisitContext,
  withStackPopped,
  type TabVisit,
} from '@/routes/tab-history';
import { HomeScreen, HomeWaiting } from '@/screens/home/home-screen';
import { AppServices } from '@/services/app-services';
import type { PresentedOs } from '@/settings';
import { useAppTheme } from '@/themes/theme-context';

import { lazyPage } from '@/routes/lazy-page';
import { MainTabBar, type TabBarItem } from './main-tab-bar';
import { TabsGenerationContext, useTabsGeneration } from './tabs-generation';
import { useNotificationPrompt } from './use-notification-prompt';

const LOG_RELOADING = 'Reloading tabs';
const LOG_AUTH_CHANGED = 'Auth state changed - reloading. Authenticaed: ';
const SIGN_IN_WAITING = 'Checking who is signed in…';

export type MainTab = TabBarItem & {
  /** The tab's web address after the main screen's: "" for the first tab. */
  path: string;
  /** Builds the page; `generation` counts the reloads so far. */
  page(generation: number): ReactElement;
  /** The page as it waits for its data, shown until the first sign-in state lets it ask. */
  waiting?(): ReactElement;
  /**
   * Its navigator runs in the app's navigation tree, so each of its pages is an entry of the
   * browser's history, at these addresses under the tab's.
   */
  nestedPages?: { initialRouteName: string; screens: Readonly<Record<string, string>> };
};

// Home is the first screen; every other tab's code loads the first time it is opened.
const HOME: MainTab = {
  label: 'Home',
  icon: 'home',
  testID: 'tab-home',
  path: '',
  // Built anew on each reload: a new hero choice and a new carousel from a new quick glance.
  page: (generation) => <HomeScreen key={generation} />,
  waiting: () => <HomeWaiting />,
};
const GAMES: MainTab = {
  label: 'Games',
  icon: 'games',
  testID: 'tab-games',
  path: 'games',
  nestedPages: {
    initialRouteName: 'games',
    screens: {
      games: '',
      '/games/competitions': 'competitions/:id',
    } satisfies Record<keyof GamesTabRoutes, string>,
  },
  page: lazyPage(
    () => import('@/routes/nested-tables'),
    (m) => <m.GamesTabNavigator />,
  ),
};
const resultsScreen = () => import('./results/results-screen');
const resultsWaiting = lazyPage(resultsScreen, (m) => <m.ResultsWaiting />);

const ODDS: MainTab = {
  label: 'Odds',
  icon: 'odds',
  testID: 'tab-odds',
  path: 'odds',
  page: lazyPage(
    () => import('./feeds-screens'),
    (m) => <m.OddsFeedScreen />,
  ),
};
const RESULTS: MainTab = {
  label: 'Results',
  icon: 'results',
  testID: 'tab-results',
  path: 'results',
  // It holds no state and fetches when built, so each reload builds it anew.
  page: lazyPage(resultsScreen, (m, generation: number) => (
    <m.ResultsScreen key={String(generation)} />
  )),
  waiting: () => resultsWaiting(undefined),
};
const SETTINGS: MainTab = {
  label: 'Settings',
  icon: 'account',
  testID: 'tab-settings',
  path: 'settings',
  // The sign-in pages; signed in, the profile shows at the tab's address.
  nestedPages: {
    initialRouteName: 'login',
    screens: {
      login: '',
      register: 'register',
      'forgot-password': 'forgot-password',
    } satisfies Record<keyof SettingsTabRoutes, string>,
  },
  page: lazyPage(
    () => import('./settings-container'),
    (m) => <m.SettingsContainer />,
  ),
};

/** The tabs in bar order; the Odds tab exists only where the app presents as iOS. */
function mainTabsFor(os: PresentedOs): readonly MainTab[] {
  return os === 'ios' ? [HOME, GAMES, ODDS, RESULTS, SETTINGS] : [HOME, GAMES, RESULTS, SETTINGS];
}

const TABS_BY_NAME: ReadonlyMap<string, MainTab> = new Map(
  [HOME, GAMES, ODDS, RESULTS, SETTINGS].map((tab) => [tab.testID, tab]),
);

/** The tabs' addresses by route name; each tab is a route of the main screen's navigator. */
export function tabAddressesFor(os: PresentedOs): Readonly<Record<string, TabAddress>> {
  return Object.fromEntries(
    mainTabsFor(os).map((tab): [string, TabAddress] => [
      tab.testID,
      tab.nestedPages ? { path: tab.path, ...tab.nestedPages } : tab.path,
    ]),
  );
}

/** The tabs whose own pages have addresses under the tab's. */
export function tabPagesFor(os: PresentedOs): readonly string[] {
  return mainTabsFor(os)
    .filter((tab) => tab.nestedPages)
    .map((tab) => tab.path);
}

// Where the app has web addresses every tab change is a step of the browser's history, as on
// any web page; on phones the bar alone changes tabs and back leaves them alone, as before.
const tabsBackBehavior = (): TabRouterOptions['backBehavior'] =>
  linkingEnabled() ? 'fullHistory' : 'none';

export type MainTabsContainerProps = {
  /** The index of the tab to open first. */
  firstTab?: number;
};

const tabWithin = (index: number | undefined, count: number): number =>
  index !== undefined && Number.isInteger(index) && index >= 0 && index < count ? index : 0;

type MainTabsNavigatorProps = {
  bar: readonly MainTab[];
  initialRouteName: string;
  backBehavior: TabRouterOptions['backBehavior'];
  children: ReactNode;
};

const MainTabs = createNavigatorFactory(MainTabsNavigator)() as {
  Navigator: ComponentType<MainTabsNavigatorProps>;
  Screen: ComponentType<{ name: string; component: ComponentType<TabPageProps> }>;
};

/**
 * The main screen. Its hub contract: `AppServices.mainTabsKey` gets `reload()`,
 * `AppServices.navKey` gets the bar's `onTap(index)` and `showDialog`, and every sign-in
 * state change reloads the tabs. The tabs are the routes of a navigator of their own, so the
 * tab shown is part of the navigation state and of the page's address.
 */
export function MainTabsContainer({ firstTab }: MainTabsContainerProps) {
  const [bar] = useState(() => mainTabsFor(presentedOs()));
  const [first] = useState(() => bar[tabWithin(firstTab, bar.length)]!.testID);
  const [backBehavior] = useState(tabsBackBehavior);
  return (
    <MainTabs.Navigator bar={bar} initialRouteName={first} backBehavior={backBehavior}>
      {bar.map((tab) => (
        <MainTabs.Screen key={tab.testID} name={tab.testID} component={TabPage} />
      ))}
    </MainTabs.Navigator>
  );
}

function MainTabsNavigator({
  bar,
  initialRouteName,
  backBehavior,
  children,
}: MainTabsNavigatorProps) {
  const { state, navigation, descriptors, NavigationContent } = useNavigationBuilder(TabRouter, {
    children,
    initialRouteName,
    backBehavior,
  });
  const selectedIndex = state.index;
  // A page is built when its tab is first shown, then kept.
  const [opened, setOpened] = useState<ReadonlySet<string>>(() => new Set());
  const shownTab = state.routes[selectedIndex]?.name;
  if (shownTab && !opened.has(shownTab)) setOpened(new Set([...opened, shownTab]));
  // Empty until the first reload, which the first sign-in state brings.
  const [tabs, setTabs] = useState<readonly MainTab[]>([]);
  const [generation, setGeneration] = useState(0);
  const dialogs = useRef<AlertDialogHostHandle>(null);
  const { checkNotificationPermission, prompt } = useNotificationPrompt();

  const reload = useCallback(() => {
    log(LOG_RELOADING);
    setTabs(mainTabsFor(presentedOs()));
    setGeneration((g) => g + 1);
  }, []);

  const onTap = useCallback(
    (index: number) => {
      const now = navigation.getState();
      const route = now.routes[index];
      // Tapping the tab shown changes nothing.
      if (!route || index === now.index) return;
      // With its values, so a tab comes back at the page it reported; the visit starts at the
      // depth its stack has now.
      const params = { ...route.params, [STACK_BASE_PARAM]: stackDepth(route.state) };
      navigation.dispatch({ ...TabActions.jumpTo(route.name, params), target: now.key });
    },
    [navigation],
  );

  useEffect(() => AppServices.mainTabsKey.attach({ reload }), [reload]);

  useEffect(
    () =>
      AppServices.navKey.attach({
        onTap,
        showDialog: (dialog) => dialogs.current?.show(dialog),
      }),
    [onTap],
  );

  useEffect(
    () =>
      AppServices.onAuthStateChanged(() => {
        log(`${LOG_AUTH_CHANGED}${AppServices.isAuthenticated}`);
        reload();
        checkNotificationPermission();
      }),
    [reload, checkNotificationPermission],
  );

  const { appColors } = useAppTheme();
  return (
    <NavigationContent>
      <View style={[styles.screen, { backgroundColor: appColors.canvas }]} testID="main-tabs">
        <View style={styles.body}>
          {tabs.length === 0 ? (
            // Until the first sign-in state no page may ask for its data; each shows it waits.
            <View style={styles.page} testID="main-tabs-waiting">
              {bar[selectedIndex]?.waiting?.() ?? (
                <Waiting text={SIGN_IN_WAITING} tone="dark" testID="main-tabs" />
              )}
            </View>
          ) : (
            <TabsGenerationContext.Provider value={generation}>
              {state.routes.map((route, index) =>
                opened.has(route.name) ? (
                  // Keyed by tab, so every page keeps its state across reloads and tab changes.
                  <View
                    key={route.key}
                    style={[styles.page, index !== selectedIndex && styles.hidden]}
                    testID={`${route.name}-page`}
                  >
                    {descriptors[route.key]?.render()}
                  </View>
                ) : null,
              )}
            </TabsGenerationContext.Provider>
          )}
        </View>
        <MainTabBar items={bar} selectedIndex={selectedIndex} onTap={onTap} />
        <AlertDialogHost ref={dialogs} />
        {prompt}
      </View>
    </NavigationContent>
  );
}

type TabPageProps = {
  route: RouteProp<ParamListBase>;
  navigation: {
    setParams(params: object): void;
    dispatch(action: NavigationAction): void;
    getState(): NavigationState;
  };
};

/** One tab's page, built for the sign-in state the tabs were last reloaded with. */
function TabPage({ route, navigation }: TabPageProps) {
  const generation = useTabsGeneration();
  const tab = TABS_BY_NAME.get(route.name);
  const visit = useTabVisit(tab, route, navigation);
  if (!tab) return null;
  return (
    <TabVisitContext.Provider value={visit}>
      <ErrorBoundary name={tab.testID}>{tab.page(generation)}</ErrorBoundary>
    </TabVisitContext.Provider>
  );
}

/** Which steps back a tab's stack may take, where each tab visit is a step of the history. */
function useTabVisit(
  tab: MainTab | undefined,
  route: TabPageProps['route'],
  navigation: TabPageProps['navigation'],
): TabVisit | undefined {
  const { key } = route;
  const nested = tab?.nestedPages !== undefined;
  return useMemo(() => {
    if (!nested || tabsBackBehavior() !== 'fullHistory') return undefined;
    const params = () => navigation.getState().routes.find((r) => r.key === key)?.params;
    return {
      ownsBack: (depth) => stackOwnsBack(depth, params()),
      shownAt(depth) {
        // Popped below where the visit began, its later pushes are this visit's own steps.
        if (depth < stackBaseOf(params())) navigation.setParams({ [STACK_BASE_PARAM]: depth });
      },
      popInPlace(stack) {
        navigation.dispatch(
          CommonActions.reset(withStackPopped(navigation.getState(), key, stack)),
        );
      },
    };
  }, [nested, key, navigation]);
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
});
