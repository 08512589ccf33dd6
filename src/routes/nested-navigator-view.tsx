import {
  createNavigationContainerRef,
  NavigationContainer,
  NavigationIndependentTree,
  useIsFocused,
  useNavigationState,
  type NavigationState,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useContext, useEffect, useMemo, useState, type ComponentProps } from 'react';

import { ErrorBoundary } from '@/controls/error-boundary';
import type { GlobalKey } from '@/services/global-key';
import { zentrixNavigationTheme } from '@/themes/zentrix-theme';

import { fillAddressPath, matchAddressPath } from './nested-addresses';
import { stackDepth, TabVisitContext } from './tab-history';

import {
  addressParamsOf,
  nestedNavigatorFor,
  NestedRoutesContext,
  newTree,
  pageOf,
  releaseTree,
  requestRoute,
  ROOT_TREE,
  routeOptions,
  syncRoutes,
  TabPageAddressContext,
  type NestedNavigator,
  type RouteGenerator,
  type RouteParams,
} from './requests';
import type { RouteMap } from './route-types';
import { fromTable, INVALID_ROUTE, type RouteTable } from './table';

type ParamList = Record<string, RouteParams>;

/** The route of the table whose address `page` is, with its address values. */
function addressedPage<M extends RouteMap>(table: RouteTable<M>, page: string) {
  for (const name of Object.keys(table)) {
    const address = fromTable(table, name)?.address;
    const params = address && matchAddressPath(address, page);
    if (params) return { name, params };
  }
  return undefined;
}

/** The address of the page on top, when its row gives it one. */
function shownAddress<M extends RouteMap>(
  table: RouteTable<M>,
  state: NavigationState | undefined,
): string | undefined {
  const route = state?.routes[state.index];
  const address = route && fromTable(table, route.name)?.address;
  return address && fillAddressPath(address, addressParamsOf(route.params));
}
type PageProps = NativeStackScreenProps<ParamList>;

function NestedPage({ route }: PageProps) {
  const nested = useContext(NestedRoutesContext);
  const visit = useContext(TabVisitContext);
  const depth = useNavigationState(stackDepth);
  const focused = useIsFocused();
  useEffect(() => {
    if (focused) visit?.shownAt(depth);
  }, [visit, focused, depth]);
  if (!nested) throw new Error(`${INVALID_ROUTE}${route.name}`);
  return (
    <ErrorBoundary name={route.name}>
      {pageOf(route.params, nested.generator, route.name)}
    </ErrorBoundary>
  );
}

export type NestedNavigatorViewProps<M extends RouteMap> = {
  table: RouteTable<M>;
  generator: RouteGenerator;
  initialRoute: keyof M & string;
  navKey?: GlobalKey<NestedNavigator<M>>;
};

const NestedStack = createNativeStackNavigator<ParamList>();

/** The stack of a nested navigator's table, built with its first route as given. */
function nestedStack<M extends RouteMap>(
  table: RouteTable<M>,
  initial: { screen: string; params: NonNullable<RouteParams> },
  router?: StackRouterOverride,
) {
  return (
    <NestedStack.Navigator
      initialRouteName={initial.screen}
      screenOptions={{ headerShown: false }}
      UNSTABLE_router={router}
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
  );
}

export type TreeNavigatorViewProps<M extends RouteMap> = {
  table: RouteTable<M>;
  generator: RouteGenerator;
  initialRoute: keyof M & string;
};

/**
 * A nested navigator inside the navigation tree around it: its pages are part of the app's
 * navigation state, so each one has its own address and is a step of the browser's history.
 */
export function TreeNavigatorView<M extends RouteMap>({
  table,
  generator,
  initialRoute,
}: TreeNavigatorViewProps<M>) {
  // Its requests settle with the app's own, which see its pages in the one state.
  const [initial] = useState(() => requestRoute(generator, initialRoute, undefined, ROOT_TREE));
  const nested = useMemo(() => ({ generator, tree: ROOT_TREE }), [generator]);
  const visit = useContext(TabVisitContext);
  // The browser's back arrives as a plain "back" at the page shown; a page of this stack takes
  // it only when it was pushed during the tab's present visit, else the tabs go back. The visit
  // reads the tab's values when asked, so the first one serves for good.
  const [router] = useState(() => visit && backWithinVisit(visit.ownsBack));
  return (
    <NestedRoutesContext.Provider value={nested}>
      {nestedStack(table, initial, router)}
    </NestedRoutesContext.Provider>
  );
}

type StackRouterOverride = NonNullable<
  ComponentProps<typeof NestedStack.Navigator>['UNSTABLE_router']
>;

function backWithinVisit(ownsBack: (depth: number) => boolean): StackRouterOverride {
  return (original) => ({
    getStateForAction(state, action, options) {
      if (action.type === 'GO_BACK' && !ownsBack(stackDepth(state))) return null;
      return original.getStateForAction(state, action, options);
    },
  });
}

/**
 * One nested navigator: its table, its generator, and its first route built through it. It
 * runs a navigation tree of its own, so its pages stay out of the app's navigation state.
 */
export function NestedNavigatorView<M extends RouteMap>({
  table,
  generator,
  initialRoute,
  navKey,
}: NestedNavigatorViewProps<M>) {
  const [tree] = useState(newTree);
  const [container] = useState(() => createNavigationContainerRef<ParamList>());
  const [initial] = useState(() => requestRoute(generator, initialRoute, undefined, tree));
  const nested = useMemo(() => ({ generator, tree }), [generator, tree]);
  const tabPage = useContext(TabPageAddressContext);
  // A tab opened at one of its pages' addresses starts with that page over its first one.
  const [initialState] = useState(() => {
    const opened = tabPage?.opened && addressedPage(table, tabPage.opened);
    if (!opened) return undefined;
    // A page that takes the first page's place comes back in its place.
    if (fromTable(table, opened.name)?.replacesFirst) return { index: 0, routes: [opened] };
    return {
      index: 1,
      routes: [{ name: initial.screen, params: initial.params }, opened],
    };
  });

  useEffect(() => () => releaseTree(tree), [tree]);
  useEffect(
    () =>
      navKey?.attach(
        nestedNavigatorFor<M>(generator, tree, {
          dispatch: (action) => container.dispatch(action),
          getState: () => (container.isReady() ? container.getRootState() : undefined),
        }),
      ),
    [navKey, generator, tree, container],
  );

  const sync = (state: NavigationState | undefined) => {
    syncRoutes(state, tree);
    tabPage?.show(shownAddress(table, state));
  };
  return (
    <NestedRoutesContext.Provider value={nested}>
      <NavigationIndependentTree>
        <NavigationContainer
          ref={container}
          initialState={initialState}
          theme={zentrixNavigationTheme()}
          documentTitle={{ enabled: false }}
          onReady={() => sync(container.getRootState())}
          onStateChange={sync}
        >
          {nestedStack(table, initial)}
        </NavigationContainer>
      </NavigationIndependentTree>
    </NestedRoutesContext.Provider>
  );
}
