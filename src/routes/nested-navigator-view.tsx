import {
  createNavigationContainerRef,
  NavigationContainer,
  NavigationIndependentTree,
  useIsFocused,
  useNavigationState,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useContext, useEffect, useMemo, useState, type ComponentProps } from 'react';

import { ErrorBoundary } from '@/controls/error-boundary';
import type { GlobalKey } from '@/services/global-key';
import { zentrixNavigationTheme } from '@/themes/zentrix-theme';

import { stackDepth, TabVisitContext, type TabVisit } from './tab-history';

import {
  nestedNavigatorFor,
  NestedRoutesContext,
  newTree,
  pageOf,
  releaseTree,
  requestRoute,
  ROOT_TREE,
  routeOptions,
  syncRoutes,
  type NestedNavigator,
  type RouteGenerator,
  type RouteParams,
} from './requests';
import type { RouteMap } from './route-types';
import { INVALID_ROUTE, type RouteTable } from './table';

type ParamList = Record<string, RouteParams>;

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
};

const NestedStack = createNativeStackNavigator<ParamList>();

/** The stack of a nested navigator's table, built with its first route as given. */
function nestedStack<M extends RouteMap>(
  table: RouteTable<M>,
  initial: { screen: string; params: NonNullable<RouteParams> },
  router?: StackRouterOverride,
  layout?: StackLayout,
) {
  return (
    <NestedStack.Navigator
      initialRouteName={initial.screen}
      screenOptions={{ headerShown: false }}
      UNSTABLE_router={router}
      layout={layout}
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
  navKey?: GlobalKey<NestedNavigator<M>>;
};

/**
 * A nested navigator inside the navigation tree around it: its pages are part of the app's
 * navigation state, so each one has its own address and is a step of the browser's history.
 */
export function TreeNavigatorView<M extends RouteMap>({
  table,
  generator,
  initialRoute,
  navKey,
}: TreeNavigatorViewProps<M>) {
  // Its requests settle with the app's own, which see its pages in the one state.
  const [initial] = useState(() => requestRoute(generator, initialRoute, undefined, ROOT_TREE));
  const nested = useMemo(() => ({ generator, tree: ROOT_TREE }), [generator]);
  const visit = useContext(TabVisitContext);
  // The browser's back arrives as a plain "back" at the page shown; a page of this stack takes
  // it only when it was pushed during the tab's present visit, else the tabs go back. The visit
  // reads the tab's values when asked, so the first one serves for good.
  const [router] = useState(() => visit && backWithinVisit(visit.ownsBack));
  const [layout] = useState(
    () =>
      navKey &&
      (({ navigation, children }: StackLayoutProps) => (
        <>
          <AttachNavKey navKey={navKey} generator={generator} stack={navigation} visit={visit} />
          {children}
        </>
      )),
  );
  return (
    <NestedRoutesContext.Provider value={nested}>
      {nestedStack(table, initial, router, layout)}
    </NestedRoutesContext.Provider>
  );
}

type StackLayout = NonNullable<ComponentProps<typeof NestedStack.Navigator>['layout']>;
type StackLayoutProps = Parameters<StackLayout>[0];

/** Hands the stack's named navigation to its key while the stack is mounted. */
function AttachNavKey<M extends RouteMap>({
  navKey,
  generator,
  stack,
  visit,
}: {
  navKey: GlobalKey<NestedNavigator<M>>;
  generator: RouteGenerator;
  stack: StackLayoutProps['navigation'];
  visit: TabVisit | undefined;
}) {
  useEffect(
    () =>
      navKey.attach(
        nestedNavigatorFor<M>(
          generator,
          ROOT_TREE,
          {
            dispatch: (action) => stack.dispatch(action),
            getState: () => stack.getState(),
          },
          visit,
        ),
      ),
    [navKey, generator, stack, visit],
  );
  return null;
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
}: NestedNavigatorViewProps<M>) {
  const [tree] = useState(newTree);
  const [container] = useState(() => createNavigationContainerRef<ParamList>());
  const [initial] = useState(() => requestRoute(generator, initialRoute, undefined, tree));
  const nested = useMemo(() => ({ generator, tree }), [generator, tree]);

  useEffect(() => () => releaseTree(tree), [tree]);

  return (
    <NestedRoutesContext.Provider value={nested}>
      <NavigationIndependentTree>
        <NavigationContainer
          ref={container}
          theme={zentrixNavigationTheme()}
          documentTitle={{ enabled: false }}
          onReady={() => syncRoutes(container.getRootState(), tree)}
          onStateChange={(state) => syncRoutes(state, tree)}
        >
          {nestedStack(table, initial)}
        </NavigationContainer>
      </NavigationIndependentTree>
    </NestedRoutesContext.Provider>
  );
}
