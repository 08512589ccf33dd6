import {
  createNavigationContainerRef,
  NavigationContainer,
  NavigationIndependentTree,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useContext, useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import {
  nestedNavigatorFor,
  NestedRoutesContext,
  newTree,
  pageOf,
  releaseTree,
  requestRoute,
  rootNavigation,
  routeOptions,
  setRootRouteGenerator,
  syncRoutes,
  visibleRootRoute,
  type GeneratedRoute,
  type NestedNavigator,
  type PageBuilder,
  type RouteGenerator,
} from '@/navigation';
import { GestureRoot } from '@/platform/gesture-root';
import { devPagePath } from '@/platform/page-query';
import { isTextFieldTap } from '@/platform/text-field-tap';
import { CatalogueScreen } from '@/screens/dev/catalogue-screen';
import { MainTabsContainer } from '@/screens/main-tabs-container';
import { RouteFrame } from '@/screens/route-frame';
import { AppServices } from '@/services/app-services';
import { GlobalKey } from '@/services/global-key';
import { appSettings } from '@/settings';
import { zentrixNavigationTheme } from '@/themes/zentrix-theme';

export const APP_TITLE = 'Ondrelo';
export const INVALID_ROUTE = 'Invalid route: ';

const ONBOARDING_ROUTE = 'onboarding';
const HOME_ROUTE = 'home';
/** The declared root screen that shows every name outside the root table. */
export const ROOT_FALLBACK_SCREEN = 'other';

type ParamList = Record<string, { rid?: string } | undefined>;
type PageProps = NativeStackScreenProps<ParamList>;

/** The navigators' theme; one place for the app theme to feed it. */
function navigationTheme(): Theme {
  return zentrixNavigationTheme();
}

/** A tap that no control inside takes closes the on-screen keyboard. */
export function KeyboardDismissArea({ children }: { children: ReactNode }) {
  return (
    <View
      style={styles.fill}
      testID="keyboard-dismiss"
      onStartShouldSetResponder={(event) => !isTextFieldTap(event)}
      onResponderRelease={() => Keyboard.dismiss()}
    >
      {children}
    </View>
  );
}

export function _wrapWithKeyboardDismiss(page: ReactElement): ReactElement {
  return <KeyboardDismissArea>{page}</KeyboardDismissArea>;
}

type TableEntry = {
  fullScreenDialog: boolean;
  /** Shown at once, without a transition. */
  immediate?: boolean;
  page: PageBuilder;
};

const frame = (name: string, argumentKind?: string): PageBuilder =>
  function buildFrame() {
    return <RouteFrame name={name} argumentKind={argumentKind} />;
  };

const mainScreen: PageBuilder = (argument) => <MainTabsContainer argument={argument} />;

const entryPage =
  (name: string): PageBuilder =>
  (argument) =>
    _wrapWithKeyboardDismiss(frame(name, 'Competition')(argument));

/** The root route table: name to page, and whether it opens as a full-screen dialog. */
export const ROOT_ROUTES: Readonly<Record<string, TableEntry>> = {
  home: { fullScreenDialog: false, page: mainScreen },
  'predict/positional': { fullScreenDialog: true, page: entryPage('predict/positional') },
  'predict/match': { fullScreenDialog: true, page: entryPage('predict/match') },
  'results/positional': {
    fullScreenDialog: true,
    page: frame('results/positional', 'Competition'),
  },
  'results/match': { fullScreenDialog: true, page: frame('results/match', 'Competition') },
  'thank-you': { fullScreenDialog: false, page: frame('thank-you', 'Competition') },
  leaderboard: { fullScreenDialog: false, page: frame('leaderboard', 'Competition') },
  'user-profile': { fullScreenDialog: false, page: frame('user-profile', 'UserProfile') },
  'complete-details': { fullScreenDialog: false, page: frame('complete-details') },
  register: { fullScreenDialog: true, page: () => <RegisterModalNavigator /> },
};

/** Development pages, left out of release builds. */
const DEV_ROUTES: Readonly<Record<string, TableEntry>> = appSettings().release
  ? {}
  : { 'dev/catalogue': { fullScreenDialog: false, page: () => <CatalogueScreen /> } };

function fromTable(table: Readonly<Record<string, TableEntry>>, name: string) {
  return Object.hasOwn(table, name) ? table[name] : undefined;
}

/** A development build opened at a development page's address starts on that page. */
function devStartRoute(): string | undefined {
  const path = devPagePath();
  return path && fromTable(DEV_ROUTES, path) ? path : undefined;
}

/** The root route generator: reports the name as the current screen, then finds the page. */
export function routeFor(name: string): GeneratedRoute {
  // Reporting never holds up navigation.
  void AppServices.instance.analytics.setCurrentScreen(name);
  const entry = fromTable(ROOT_ROUTES, name) ?? fromTable(DEV_ROUTES, name);
  if (!entry) {
    return {
      name,
      screen: ROOT_FALLBACK_SCREEN,
      fullScreenDialog: true,
      animated: true,
      page: mainScreen,
    };
  }
  return {
    name,
    screen: name,
    fullScreenDialog: entry.fullScreenDialog,
    animated: true,
    page: entry.page,
  };
}

/** A generator over a nested table, which knows no fallback page. */
function nestedGenerator(
  table: Readonly<Record<string, TableEntry>>,
  fullScreenDialog: (name: string) => boolean = () => false,
): RouteGenerator {
  return (name) => {
    const entry = fromTable(table, name);
    if (!entry) throw new Error(`${INVALID_ROUTE}${name}`);
    return {
      name,
      screen: name,
      fullScreenDialog: fullScreenDialog(name),
      animated: !entry.immediate,
      page: entry.page,
    };
  };
}

export const REGISTER_MODAL_ROUTES: Readonly<Record<string, TableEntry>> = {
  login: { fullScreenDialog: true, page: frame('login') },
  register: { fullScreenDialog: true, page: frame('register') },
  'complete-details': { fullScreenDialog: false, immediate: true, page: frame('complete-details') },
  'forgot-password': { fullScreenDialog: false, page: frame('forgot-password', 'LoginModel') },
};

/**
 * The registration modal's generator. Its full-screen flag starts true and is cleared for
 * good by "forgot-password", so every page after that one is an ordinary page.
 */
export function registerModalRoutes(): RouteGenerator {
  let fullScreen = true;
  return nestedGenerator(REGISTER_MODAL_ROUTES, (name) => {
    if (name === 'forgot-password') fullScreen = false;
    return fullScreen && REGISTER_MODAL_ROUTES[name].fullScreenDialog;
  });
}

export const GAMES_TAB_ROUTES: Readonly<Record<string, TableEntry>> = {
  games: { fullScreenDialog: false, page: frame('games') },
  '/games/competitions': {
    fullScreenDialog: false,
    page: frame('/games/competitions', 'GameType'),
  },
};

export const SETTINGS_TAB_ROUTES: Readonly<Record<string, TableEntry>> = {
  login: { fullScreenDialog: false, page: frame('login') },
  register: { fullScreenDialog: false, page: frame('register') },
  'forgot-password': { fullScreenDialog: false, page: frame('forgot-password', 'LoginModel') },
};

export const gamesTabRoutes = (): RouteGenerator => nestedGenerator(GAMES_TAB_ROUTES);
export const settingsTabRoutes = (): RouteGenerator => nestedGenerator(SETTINGS_TAB_ROUTES);

/** The settings tab's navigator while it is mounted. */
export const settingsNavKey = new GlobalKey<NestedNavigator>('settings');

function NestedPage({ route }: PageProps) {
  const nested = useContext(NestedRoutesContext);
  if (!nested) throw new Error(`${INVALID_ROUTE}${route.name}`);
  return pageOf(route.params, nested.generator, route.name);
}

type NestedStackProps = {
  table: Readonly<Record<string, TableEntry>>;
  generator: RouteGenerator;
  initialRoute: string;
  navKey?: GlobalKey<NestedNavigator>;
};

const NestedStack = createNativeStackNavigator<ParamList>();

/**
 * One nested navigator: its table, its generator, and its first route built through it. It
 * runs a navigation tree of its own, since one main screen holds several such navigators.
 */
function NestedNavigatorView({ table, generator, initialRoute, navKey }: NestedStackProps) {
  const [tree] = useState(newTree);
  const [container] = useState(() => createNavigationContainerRef<ParamList>());
  const [initial] = useState(() => requestRoute(generator, initialRoute, undefined, tree));
  const nested = useMemo(() => ({ generator, tree }), [generator, tree]);

  useEffect(() => () => releaseTree(tree), [tree]);
  useEffect(
    () =>
      navKey?.attach(
        nestedNavigatorFor(generator, tree, {
          dispatch: (action) => container.dispatch(action),
          getState: () => (container.isReady() ? container.getRootState() : undefined),
        }),
      ),
    [navKey, generator, tree, container],
  );

  const sync = (state: NavigationState | undefined) => syncRoutes(state, tree);
  return (
    <NestedRoutesContext.Provider value={nested}>
      <NavigationIndependentTree>
        <NavigationContainer
          ref={container}
          theme={navigationTheme()}
          documentTitle={{ enabled: false }}
          onReady={() => sync(container.getRootState())}
          onStateChange={sync}
        >
          <NestedStack.Navigator
            initialRouteName={initial.screen}
            screenOptions={{ headerShown: false }}
          >
            {Object.keys(table).map((screen) => (
              <NestedStack.Screen
                key={screen}
                name={screen}
                component={NestedPage}
                // A stack's first page is its base, never presented over anything.
                options={({ route }) =>
                  route.params?.rid === initial.params.rid
                    ? { ...routeOptions(route.params), presentation: 'card' }
                    : routeOptions(route.params)
                }
                initialParams={screen === initial.screen ? initial.params : undefined}
              />
            ))}
          </NestedStack.Navigator>
        </NavigationContainer>
      </NavigationIndependentTree>
    </NestedRoutesContext.Provider>
  );
}

/** The registration modal, built for the root route "register". */
export function RegisterModalNavigator() {
  const [generator] = useState(registerModalRoutes);
  return (
    <NestedNavigatorView
      table={REGISTER_MODAL_ROUTES}
      generator={generator}
      initialRoute="register"
    />
  );
}

/** The games tab's own navigator. */
export function GamesTabNavigator() {
  const [generator] = useState(gamesTabRoutes);
  return (
    <NestedNavigatorView table={GAMES_TAB_ROUTES} generator={generator} initialRoute="games" />
  );
}

/** The signed-out settings tab's navigator, reachable through `settingsNavKey`. */
export function SettingsTabNavigator() {
  const [generator] = useState(settingsTabRoutes);
  return (
    <NestedNavigatorView
      table={SETTINGS_TAB_ROUTES}
      generator={generator}
      initialRoute="login"
      navKey={settingsNavKey}
    />
  );
}

function RootPage({ route }: PageProps) {
  return pageOf(route.params, routeFor, route.name);
}

const RootStack = createNativeStackNavigator<ParamList>();
const ROOT_SCREENS = [
  ...Object.keys(ROOT_ROUTES),
  ...Object.keys(DEV_ROUTES),
  ROOT_FALLBACK_SCREEN,
];

export type TorvaneAppProps = { showOnboarding: boolean };

/** The root of the interface: title, theme, first route and the root route table. */
export function TorvaneApp({ showOnboarding }: TorvaneAppProps) {
  const [initial] = useState(() => {
    setRootRouteGenerator(routeFor);
    return requestRoute(
      routeFor,
      showOnboarding ? ONBOARDING_ROUTE : (devStartRoute() ?? HOME_ROUTE),
    );
  });
  const onStateChange = (state: NavigationState | undefined) => {
    syncRoutes(state);
    AppServices.instance.observer.didChangeRoute(visibleRootRoute(state));
  };
  return (
    <GestureRoot style={styles.fill}>
      <NavigationContainer
        ref={rootNavigation}
        theme={navigationTheme()}
        documentTitle={{ formatter: () => APP_TITLE }}
        onReady={() => onStateChange(rootNavigation.getRootState())}
        onStateChange={onStateChange}
      >
        <RootStack.Navigator
          initialRouteName={initial.screen}
          screenOptions={{ headerShown: false }}
        >
          {ROOT_SCREENS.map((screen) => (
            <RootStack.Screen
              key={screen}
              name={screen}
              component={RootPage}
              options={({ route }) => routeOptions(route.params)}
              initialParams={screen === initial.screen ? initial.params : undefined}
            />
          ))}
        </RootStack.Navigator>
      </NavigationContainer>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
