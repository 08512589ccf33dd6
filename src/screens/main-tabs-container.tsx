import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { AlertDialogHost, type AlertDialogHostHandle } from '@/controls/alert-dialog';
import { ErrorBoundary } from '@/controls/error-boundary';
import { Waiting } from '@/controls/load-state-view';
import { log } from '@/log';
import { presentedOs } from '@/platform/presented-os';
import { TabPageAddressContext, type TabPageAddress } from '@/routes/requests';
import { TAB_PAGE_PARAM, TAB_PARAM } from '@/routes/addresses';
import { HomeScreen, HomeWaiting } from '@/screens/home/home-screen';
import { AppServices } from '@/services/app-services';
import type { PresentedOs } from '@/settings';
import { useAppTheme } from '@/themes/theme-context';

import { lazyPage } from '@/routes/lazy-page';
import { MainTabBar, type TabBarItem } from './main-tab-bar';
import { TabsGenerationContext } from './tabs-generation';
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
  /** Its navigator's pages have addresses of their own under the tab's. */
  pagesAddressed?: boolean;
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
  pagesAddressed: true,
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
  pagesAddressed: true,
  page: lazyPage(
    () => import('./settings-container'),
    (m) => <m.SettingsContainer />,
  ),
};

/** The tabs in bar order; the Odds tab exists only where the app presents as iOS. */
function mainTabsFor(os: PresentedOs): readonly MainTab[] {
  return os === 'ios' ? [HOME, GAMES, ODDS, RESULTS, SETTINGS] : [HOME, GAMES, RESULTS, SETTINGS];
}

/** The addresses of the tabs after the first, which is the main screen's own. */
export function tabPathsFor(os: PresentedOs): readonly string[] {
  return mainTabsFor(os)
    .slice(1)
    .map((tab) => tab.path);
}

/** The tabs whose own pages have addresses under the tab's. */
export function tabPagesFor(os: PresentedOs): readonly string[] {
  return mainTabsFor(os)
    .filter((tab) => tab.pagesAddressed)
    .map((tab) => tab.path);
}

export type MainTabsContainerProps = {
  /** The index of the tab to open first. */
  firstTab?: number;
};

const tabWithin = (index: number | undefined, count: number): number =>
  index !== undefined && Number.isInteger(index) && index >= 0 && index < count ? index : 0;

/** The tab the page's address names, when it names one; an unknown one is the first tab. */
function addressedTab(params: unknown, bar: readonly MainTab[]): number | undefined {
  const path: unknown = (params as Record<string, unknown> | undefined)?.[TAB_PARAM];
  if (typeof path !== 'string') return undefined;
  return Math.max(
    0,
    bar.findIndex((tab) => tab.path === path),
  );
}

/**
 * The main screen. Its hub contract: `AppServices.mainTabsKey` gets `reload()`,
 * `AppServices.navKey` gets the bar's `onTap(index)` and `showDialog`, and every sign-in
 * state change reloads the tabs.
 */
export function MainTabsContainer({ firstTab }: MainTabsContainerProps) {
  const [bar] = useState(() => mainTabsFor(presentedOs()));
  // Within a navigator the tab is the route's address too, so the browser can move between them.
  const navigation = useContext(NavigationContext);
  const routeParams = useContext(NavigationRouteContext)?.params;
  const fromAddress = addressedTab(routeParams, bar);
  const [selectedIndex, setSelectedIndex] = useState(
    () => fromAddress ?? tabWithin(firstTab, bar.length),
  );
  const tabPages = useTabPageAddresses(bar, routeParams, fromAddress, selectedIndex, navigation);
  // A page is built when its tab is first shown, then kept.
  const [opened, setOpened] = useState<ReadonlySet<string>>(() => new Set());
  const shownTab = bar[selectedIndex]?.testID;
  if (shownTab && !opened.has(shownTab)) setOpened(new Set([...opened, shownTab]));
  // The browser moving back or forward changes the address under the screen.
  const [followed, setFollowed] = useState(fromAddress);
  if (fromAddress !== followed) {
    setFollowed(fromAddress);
    if (fromAddress !== undefined) setSelectedIndex(fromAddress);
  }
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
      setSelectedIndex(index);
      const tab = bar[index];
      if (tab) {
        navigation?.setParams({ [TAB_PARAM]: tab.path, [TAB_PAGE_PARAM]: tabPages.shown(tab) });
      }
    },
    [bar, navigation, tabPages],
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
    <View style={[styles.screen, { backgroundColor: appColors.canvas }]} testID="main-tabs">
      <View style={styles.body}>
        {tabs.length === 0 ? (
          // Until the first sign-in state no page may ask for its data; each shows it waits.
          <View style={styles.page} testID="main-tabs-waiting">
            {bar[selectedIndex].waiting?.() ?? (
              <Waiting text={SIGN_IN_WAITING} tone="dark" testID="main-tabs" />
            )}
          </View>
        ) : (
          <TabsGenerationContext.Provider value={generation}>
            {tabs.map((tab, index) =>
              opened.has(tab.testID) ? (
                // Keyed by tab, so every page keeps its state across reloads and tab changes.
                <View
                  key={tab.testID}
                  style={[styles.page, index !== selectedIndex && styles.hidden]}
                  testID={`${tab.testID}-page`}
                >
                  <TabPageAddressContext.Provider value={tabPages.of(tab)}>
                    <ErrorBoundary name={tab.testID}>{tab.page(generation)}</ErrorBoundary>
                  </TabPageAddressContext.Provider>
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
  );
}

type TabPages = {
  /** The page address each tab reports to, made once per tab. */
  of(tab: MainTab): TabPageAddress;
  /** The page a tab shows now, for the address when the tab is selected. */
  shown(tab: MainTab): string | undefined;
};

/** Each tab's page within it, kept per tab so that going back to a tab gives its address back. */
function useTabPageAddresses(
  bar: readonly MainTab[],
  params: unknown,
  addressedIndex: number | undefined,
  selectedIndex: number,
  navigation: { setParams(params: object): void } | undefined,
): TabPages {
  const [pages] = useState(() => {
    const opened = (params as Record<string, unknown> | undefined)?.[TAB_PAGE_PARAM];
    const addressed = addressedIndex === undefined ? undefined : bar[addressedIndex];
    return new Map<string, string | undefined>(
      addressed?.pagesAddressed && typeof opened === 'string' ? [[addressed.testID, opened]] : [],
    );
  });
  const [addresses] = useState(() => new Map<string, TabPageAddress>());
  // Read when a tab reports its page, which happens outside rendering.
  const live = useRef({ selectedIndex, navigation });
  useEffect(() => {
    live.current = { selectedIndex, navigation };
  });
  return useMemo(
    () => ({
      of(tab) {
        let address = addresses.get(tab.testID);
        if (!address) {
          address = {
            opened: pages.get(tab.testID),
            show(page) {
              pages.set(tab.testID, page);
              const { selectedIndex: shown, navigation: root } = live.current;
              if (bar[shown]?.testID === tab.testID) root?.setParams({ [TAB_PAGE_PARAM]: page });
            },
          };
          addresses.set(tab.testID, address);
        }
        return address;
      },
      shown: (tab) => pages.get(tab.testID),
    }),
    [addresses, pages, bar],
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
});
