import {
  createNavigationContainerRef,
  StackActions,
  useNavigation,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type NavigationAction,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createContext, useContext, useMemo, type ReactElement } from 'react';

import { log } from '@/log';

import type { ArgumentsOf, RootRoutes, RouteMap, RouteValues } from './route-types';
import { popPage, TabVisitContext, type TabVisit } from './tab-history';

/** A route's argument as the navigation state holds it: plain values, or none. */
export type RouteArgument = RouteMap[string];

/** Builds a page for the route's argument, whether pushed or restored from its address. */
type PageBuilder = (argument: RouteArgument) => ReactElement;

/** What a navigator's generator makes of a route name. */
export type GeneratedRoute = {
  name: string;
  /** The declared screen of the navigator that shows it. */
  screen: string;
  fullScreenDialog: boolean;
  animated: boolean;
  page: PageBuilder;
};

export type RouteGenerator = (name: string) => GeneratedRoute;

/** Values of a web address, such as a record's id; plain texts, unlike route arguments. */
export type AddressParams = Readonly<Record<string, string>>;

/** Navigation state carries the route's argument and the id of the request that pushed it. */
export type RouteParams = (RouteValues & { rid?: string }) | undefined;

/** Each navigation container is a tree of its own; the root's is this one. */
export const ROOT_TREE = 'root';

type RouteRecord = {
  tree: string;
  route: GeneratedRoute;
  /** Set once the route shows up in the navigation state, so it can be missed when it leaves. */
  seen: boolean;
  result?: unknown;
  resolve(result: unknown): void;
};

const LOG_NOT_READY = 'Navigation is not ready for: ';

const records = new Map<string, RouteRecord>();
let nextRequest = 0;

type Request = {
  screen: string;
  params: NonNullable<RouteParams> & { rid: string };
  done: Promise<unknown>;
};

/** Asks the generator for a route and waits for its result until it leaves its tree. */
export function requestRoute(
  generator: RouteGenerator,
  name: string,
  argument?: RouteArgument,
  tree: string = ROOT_TREE,
): Request {
  const route = generator(name);
  const rid = `r${(nextRequest += 1)}`;
  let resolve: (result: unknown) => void = () => undefined;
  const done = new Promise<unknown>((r) => (resolve = r));
  records.set(rid, { tree, route, seen: false, resolve });
  return { screen: route.screen, params: { ...argument, rid }, done };
}

let nextTree = 0;

/** A name for a new navigation tree. */
export function newTree(): string {
  nextTree += 1;
  return `t${nextTree}`;
}

function recordOf(params: unknown): RouteRecord | undefined {
  if (typeof params !== 'object' || params === null) return undefined;
  const rid: unknown = (params as { rid?: unknown }).rid;
  return typeof rid === 'string' ? records.get(rid) : undefined;
}

/** The route a page was requested as, while its request is open. */
export function routeRequestOf(params: unknown): GeneratedRoute | undefined {
  return recordOf(params)?.route;
}

/** Screen options that follow the route's request: full-screen dialog, animation. */
export function routeOptions(params: unknown): NativeStackNavigationOptions {
  const route = recordOf(params)?.route;
  return {
    headerShown: false,
    presentation: route?.fullScreenDialog ? 'fullScreenModal' : 'card',
    animation: route && !route.animated ? 'none' : 'default',
  };
}

/** The address values of a route's params: every text value but the request id. */
export function addressParamsOf(params: unknown): AddressParams {
  if (typeof params !== 'object' || params === null) return {};
  return Object.fromEntries(
    Object.entries(params).filter(
      (entry): entry is [string, string] => entry[0] !== 'rid' && typeof entry[1] === 'string',
    ),
  );
}

/** The argument a route's params carry: all of them but the request id. */
function argumentOf(params: RouteParams): RouteArgument {
  if (!params) return undefined;
  const { rid: _rid, ...argument } = params;
  return argument;
}

/**
 * The page of a route from its params, which hold its argument whether it was pushed or opened
 * by its address; the request, while open, says how it was asked for.
 */
export function pageOf(params: RouteParams, fallback: RouteGenerator, name: string): ReactElement {
  const route = recordOf(params)?.route ?? fallback(name);
  return route.page(argumentOf(params));
}

type AnyState = NavigationState | PartialState<NavigationState>;

function collectRequests(state: AnyState | undefined, into: Set<string>): void {
  for (const route of state?.routes ?? []) {
    const rid: unknown = (route.params as { rid?: unknown } | undefined)?.rid;
    if (typeof rid === 'string') into.add(rid);
    collectRequests(route.state, into);
  }
}

/** Settles the results of a tree's routes that have left its state; call on every change. */
export function syncRoutes(state: AnyState | undefined, tree: string = ROOT_TREE): void {
  const present = new Set<string>();
  collectRequests(state, present);
  for (const [rid, record] of records) {
    if (record.tree !== tree) continue;
    if (present.has(rid)) record.seen = true;
    else if (record.seen) {
      records.delete(rid);
      record.resolve(record.result);
    }
  }
}

/** Settles every route of a tree that is going away with its container. */
export function releaseTree(tree: string): void {
  for (const [rid, record] of records) {
    if (record.tree !== tree) continue;
    records.delete(rid);
    record.resolve(record.result);
  }
}

/** The name of the visible root page, as requested. */
export function visibleRootRoute(
  state: NavigationState | undefined,
): { key: string; name: string } | undefined {
  const route = state?.routes[state.index];
  if (!route) return undefined;
  return { key: route.key, name: recordOf(route.params)?.route.name ?? route.name };
}

export const rootNavigation = createNavigationContainerRef<ParamListBase>();

let rootGenerator: RouteGenerator | undefined;

export function setRootRouteGenerator(generator: RouteGenerator): void {
  rootGenerator = generator;
}

function rootState(): NavigationState | undefined {
  return rootNavigation.isReady()
    ? (rootNavigation.getRootState() as NavigationState | undefined)
    : undefined;
}

function rootTarget(): string | undefined {
  return rootState()?.key;
}

function dispatchOnRoot(
  kind: 'push' | 'replace' | 'dialog',
  name: string,
  argument: RouteArgument,
): Promise<unknown> {
  const target = rootTarget();
  const generator = rootGenerator;
  if (!target || !generator) {
    log(`${LOG_NOT_READY}${name}`);
    return Promise.resolve(undefined);
  }
  const request = requestRoute(
    kind === 'dialog' ? (asked) => ({ ...generator(asked), fullScreenDialog: true }) : generator,
    name,
    argument,
  );
  const action =
    kind === 'replace'
      ? StackActions.replace(request.screen, request.params)
      : StackActions.push(request.screen, request.params);
  // Aimed at the root itself, not at whichever nested navigator is focused.
  rootNavigation.dispatch({ ...action, target });
  return request.done;
}

/** Pushes a page of the root table; resolves with the result it is popped with. */
export function pushNamed<N extends keyof RootRoutes>(
  name: N,
  ...[argument]: ArgumentsOf<RootRoutes, N>
): Promise<unknown> {
  return dispatchOnRoot('push', name, argument);
}

/** Pushes a page of the root table as a full-screen dialog, whatever its row says. */
export function pushDialog<N extends keyof RootRoutes>(
  name: N,
  ...[argument]: ArgumentsOf<RootRoutes, N>
): Promise<unknown> {
  return dispatchOnRoot('dialog', name, argument);
}

/** Replaces the top root page; resolves with the result the new page is popped with. */
export function replaceNamed<N extends keyof RootRoutes>(
  name: N,
  ...[argument]: ArgumentsOf<RootRoutes, N>
): Promise<unknown> {
  return dispatchOnRoot('replace', name, argument);
}

export function canPopRoot(): boolean {
  return (rootState()?.routes.length ?? 0) > 1;
}

/** Pops the top root page (closing a modal with everything in it), handing `result` back. */
export function popRoot(result?: unknown): void {
  const state = rootState();
  if (!state || state.routes.length < 2) return;
  const record = recordOf(state.routes[state.index]?.params);
  if (record) record.result = result;
  rootNavigation.dispatch({ ...StackActions.pop(), target: state.key });
}

/** The route table and tree of the nested navigator a screen sits in. */
export const NestedRoutesContext = createContext<
  { generator: RouteGenerator; tree: string } | undefined
>(undefined);

/** Named navigation within one nested navigator, typed by its routes. */
export type NestedNavigator<M extends RouteMap = RouteMap> = {
  pushNamed<N extends keyof M & string>(name: N, ...args: ArgumentsOf<M, N>): Promise<unknown>;
  replaceNamed<N extends keyof M & string>(name: N, ...args: ArgumentsOf<M, N>): Promise<unknown>;
  pop(result?: unknown): void;
};

/** The parts of a navigator's own navigation object that named navigation needs. */
export type StackAccess = {
  dispatch(action: NavigationAction): void;
  getState(): NavigationState | undefined;
};

/** Named navigation over one nested navigator's table; unknown names fail as the table says. */
export function nestedNavigatorFor<M extends RouteMap>(
  generator: RouteGenerator,
  tree: string,
  stack: StackAccess,
  visit?: TabVisit,
): NestedNavigator<M> {
  const go = (kind: 'push' | 'replace', name: string, argument: RouteArgument) => {
    // Where the tab's pages are steps of the browser's history, a page taking another's place
    // is a step of its own, as a link's page would be, and taking the place of the page it
    // came from is a step back to it.
    if (kind === 'replace' && visit) {
      const state = stack.getState();
      if (state && state.routes[state.index - 1]?.name === generator(name).screen) {
        popPage(stack, visit);
        return Promise.resolve(undefined);
      }
    }
    const request = requestRoute(generator, name, argument, tree);
    stack.dispatch(
      kind === 'push' || visit
        ? StackActions.push(request.screen, request.params)
        : StackActions.replace(request.screen, request.params),
    );
    return request.done;
  };
  return {
    pushNamed: (name, ...[argument]) => go('push', name, argument),
    replaceNamed: (name, ...[argument]) => go('replace', name, argument),
    pop(result) {
      const state = stack.getState();
      // Only within this navigator: popping its last page is not a way to close it.
      if (!state || state.routes.length < 2) return;
      const record = recordOf(state.routes[state.index]?.params);
      if (record) record.result = result;
      popPage(stack, visit);
    },
  };
}

const NOT_NESTED = 'Not inside a nested navigator';

/** Named navigation within the nested navigator around the calling screen. */
export function useNestedNavigator<M extends RouteMap>(): NestedNavigator<M> {
  const nested = useContext(NestedRoutesContext);
  const visit = useContext(TabVisitContext);
  const navigation = useNavigation();
  return useMemo(() => {
    if (!nested) throw new Error(NOT_NESTED);
    return nestedNavigatorFor<M>(
      nested.generator,
      nested.tree,
      {
        dispatch: (action) => navigation.dispatch(action),
        getState: () => navigation.getState() as NavigationState | undefined,
      },
      visit,
    );
  }, [nested, navigation, visit]);
}
