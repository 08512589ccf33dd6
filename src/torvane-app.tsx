/*
 * Builds the root navigation tree: an outer error boundary and the query provider wrap one native
 * stack whose screens come from a shared table. The first route is requested once, on mount, and
 * supplies both the starting screen and its params. Every screen renders through the same
 * component, which turns route params into a page. Navigation changes flow back out through one
 * handler to the route bookkeeping and then the app's observer.
 */
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppQueryProvider } from '@/controllers/app-query-client';
import { ErrorBoundary } from '@/controls/error-boundary';
import {
  pageOf,
  requestRoute,
  rootNavigation,
  routeOptions,
  setRootRouteGenerator,
  syncRoutes,
  visibleRootRoute,
  type RouteParams,
} from '@/routes/requests';
import { GestureRoot } from '@/platform/gesture-root';
import { linkingEnabled } from '@/platform/linking-enabled';
import {
  HOME_ROUTE,
  ONBOARDING_ROUTE,
  ROOT_SCREENS,
  rootAddresses,
  routeFor,
} from '@/routes/root-table';
import { AppServices } from '@/services/app-services';
import { zentrixNavigationTheme } from '@/themes/zentrix-theme';

const APP_TITLE = 'Ondrelo';

type ParamList = Record<string, RouteParams>;
type PageProps = NativeStackScreenProps<ParamList>;

/**
 * Each page gets its own boundary named after its route, inside the app-wide one, so a render
 * error is caught at the nearest level first.
 */
function RootPage({ route }: PageProps) {
  return (
    <ErrorBoundary name={route.name}>{pageOf(route.params, routeFor, route.name)}</ErrorBoundary>
  );
}

// Outside every page there is nowhere to go back to: drawing again is the way home.
const DRAW_AGAIN = () => undefined;

const RootStack = createNativeStackNavigator<ParamList>();

export type TorvaneAppProps = { showOnboarding: boolean };

/** The root of the interface: screen data, title, theme, first route and the root route table. */
export function TorvaneApp(props: TorvaneAppProps) {
  return (
    <ErrorBoundary name="app" onHome={DRAW_AGAIN}>
      <AppQueryProvider>
        <RootNavigator {...props} />
      </AppQueryProvider>
    </ErrorBoundary>
  );
}

function RootNavigator({ showOnboarding }: TorvaneAppProps) {
  // The initializer keeps its first result, so a later change of showOnboarding does not move the
  // user. With true, the ONBOARDING_ROUTE request decides initial.screen, and only that screen
  // receives initial.params.
  const [initial] = useState(() => {
    // Registered during render because an effect would run only after the child screens had
    // rendered.
    setRootRouteGenerator(routeFor);
    return requestRoute(routeFor, showOnboarding ? ONBOARDING_ROUTE : HOME_ROUTE);
  });
  // Each page has its own web address; native builds and tests go without.
  const [linking] = useState(() => (linkingEnabled() ? rootAddresses(initial) : undefined));
  // React Navigation does not report the starting state as a change, so onReady passes it here
  // too. Routes are synced before the observer is told.
  const onStateChange = (state: NavigationState | undefined) => {
    syncRoutes(state);
    AppServices.instance.observer.didChangeRoute(visibleRootRoute(state));
  };
  return (
    <GestureRoot style={styles.fill}>
      <NavigationContainer
        ref={rootNavigation}
        linking={linking}
        theme={zentrixNavigationTheme()}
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
