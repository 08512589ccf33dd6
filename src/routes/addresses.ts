import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import { addressParamsOf, type RouteParams } from './requests';

/**
 * A main tab's address: its path, or its path with the addresses of its navigator's pages
 * when that navigator is part of the app's navigation state.
 */
export type TabAddress =
  string | { path: string; initialRouteName: string; screens: Readonly<Record<string, string>> };

export type RootAddresses = {
  /** Path of every addressed root screen, without its leading slash. */
  paths: Readonly<Record<string, string>>;
  /** The main screen's route, the bottom of every stack built from an address. */
  home: string;
  /** Other screens that show the main screen; they share its address. */
  homeAliases: readonly string[];
  /** The address of each main tab by its route name; the first tab's is the bare address. */
  tabs: Readonly<Record<string, TabAddress>>;
  /** The tabs whose own pages have addresses under the tab's: "games/competitions/abc". */
  tabPages?: readonly string[];
  /** Query text that every address keeps, such as a development build's switches. */
  keptQuery?: string;
  /** The root's first route, which the bare address shows: "home", or the onboarding one. */
  first: { screen: string; params: RouteParams };
};

type AnyState = NavigationState | PartialState<NavigationState>;
type Route = AnyState['routes'][number];

const pathOnly = (path: string): string => path.split(/[?#]/)[0] ?? '';

/** The names of the values a path such as "leaderboard/:id/:view?" holds. */
const valuesOf = (pattern: string): Set<string> =>
  new Set(
    pattern
      .split('/')
      .filter((segment) => segment.startsWith(':'))
      .map((segment) => segment.slice(1).replace(/\?$/, '')),
  );

/** The values each addressed route's path holds, by route name. */
function addressedValues(addresses: RootAddresses): ReadonlyMap<string, Set<string>> {
  const patterns = Object.entries(addresses.paths);
  for (const tab of Object.values(addresses.tabs)) {
    if (typeof tab !== 'string') patterns.push(...Object.entries(tab.screens));
  }
  return new Map(patterns.map(([name, pattern]) => [name, valuesOf(pattern)]));
}

/**
 * The web addresses of the root navigator: a path per page, the main screen's tabs and the
 * pages of the tabs' own stacks as paths of their own, record pages by their record's id.
 * Request ids and values a path does not hold never reach an address, and an unknown path
 * shows the main screen.
 */
export function rootLinking(addresses: RootAddresses): LinkingOptions<ParamListBase> {
  const { home } = addresses;
  const tabPages = addresses.tabPages ?? [];
  const config = {
    initialRouteName: home,
    screens: { ...addresses.paths, [home]: { path: '', screens: addresses.tabs } },
  };
  const values = addressedValues(addresses);
  const forAddress = (route: Route): Route => {
    const name = addresses.homeAliases.includes(route.name) ? home : route.name;
    // An addressed page's other values, such as an e-mail it starts from, stay out of sight.
    const held = values.get(name);
    const params = Object.fromEntries(
      Object.entries(addressParamsOf(route.params)).filter(([key]) => !held || held.has(key)),
    );
    const state = route.state && addressState(route.state);
    // Without the path it was opened at, the address is always made here, kept query and all.
    const { path: _opened, ...rest } = route;
    return { ...rest, name, params, ...(state ? { state } : {}) } as Route;
  };
  const addressState = (state: AnyState): AnyState =>
    ({ ...state, routes: state.routes.map(forAddress) }) as AnyState;

  return {
    prefixes: [],
    config,
    getStateFromPath(path, options) {
      const bare = pathOnly(path);
      // The root's own first route, which may be the main screen under "onboarding".
      if (bare.replace(/\/+/g, '') === '') {
        return { routes: [{ name: addresses.first.screen, params: addresses.first.params }] };
      }
      const state = getStateFromPath(bare, options);
      if (state) return addressState(state) as ReturnType<typeof getStateFromPath>;
      // A page a tab does not know opens the tab itself.
      const [tab] = bare.split('/').filter(Boolean);
      return tab !== undefined && tabPages.includes(tab)
        ? getStateFromPath(`/${tab}`, options)
        : undefined;
    },
    getPathFromState(state, options) {
      const path = getPathFromState(addressState(state) as typeof state, options);
      return `${path}${addresses.keptQuery ?? ''}`;
    },
  };
}
