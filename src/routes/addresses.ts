import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import { addressParamsOf, type RouteParams } from './requests';

/** The address value of the main screen that names its tab; the first tab has none. */
export const TAB_PARAM = 'tab';
/** The address value of the main screen that names a page within its tab. */
export const TAB_PAGE_PARAM = 'page';

export type RootAddresses = {
  /** Path of every addressed root screen, without its leading slash. */
  paths: Readonly<Record<string, string>>;
  /** The main screen's route, the bottom of every stack built from an address. */
  home: string;
  /** Other screens that show the main screen; they share its address. */
  homeAliases: readonly string[];
  /** The paths of the tabs after the first, which is the bare address. */
  tabs: readonly string[];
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
const queryOf = (path: string): string => path.slice(pathOnly(path).length);

/**
 * The web addresses of the root navigator: a path per page, the main screen's tab as its
 * own path, record pages by their record's id. Request ids never reach an address, and an
 * unknown path shows the main screen.
 */
export function rootLinking(addresses: RootAddresses): LinkingOptions<ParamListBase> {
  const { home, tabs } = addresses;
  const tabPages = addresses.tabPages ?? [];
  const config = {
    initialRouteName: home,
    screens: { ...addresses.paths, [home]: `:${TAB_PARAM}?` },
  };
  const forAddress = (route: Route): Route => {
    const name = addresses.homeAliases.includes(route.name) ? home : route.name;
    const params: Record<string, string> = { ...addressParamsOf(route.params) };
    if (name === home && !tabs.includes(params[TAB_PARAM] ?? '')) delete params[TAB_PARAM];
    // A tab's page goes into the path itself, below; never into the query.
    delete params[TAB_PAGE_PARAM];
    const state = route.state && addressState(route.state);
    // Without the path it was opened at, the address is always made here, kept query and all.
    const { path: _opened, ...rest } = route;
    return { ...rest, name, params, ...(state ? { state } : {}) } as Route;
  };
  const addressState = (state: AnyState): AnyState =>
    ({ ...state, routes: state.routes.map(forAddress) }) as AnyState;

  // The page within a tab whose pages have addresses, when the main screen is on top.
  const tabPageOf = (route: Route | undefined): string | undefined => {
    if (!route || (route.name !== home && !addresses.homeAliases.includes(route.name))) {
      return undefined;
    }
    const params = addressParamsOf(route.params);
    const tab = params[TAB_PARAM];
    return tab && tabPages.includes(tab) ? params[TAB_PAGE_PARAM] || undefined : undefined;
  };

  return {
    prefixes: [],
    config,
    getStateFromPath(path, options) {
      const bare = pathOnly(path);
      // The root's own first route, which may be the main screen under "onboarding".
      if (bare.replace(/\/+/g, '') === '') {
        return { routes: [{ name: addresses.first.screen, params: addresses.first.params }] };
      }
      const [tab, ...page] = bare.split('/').filter(Boolean);
      if (tab !== undefined && page.length > 0 && tabPages.includes(tab)) {
        return {
          routes: [{ name: home, params: { [TAB_PARAM]: tab, [TAB_PAGE_PARAM]: page.join('/') } }],
        };
      }
      const state = getStateFromPath(bare, options);
      return state && (addressState(state) as ReturnType<typeof getStateFromPath>);
    },
    getPathFromState(state, options) {
      const path = getPathFromState(addressState(state) as typeof state, options);
      const page = tabPageOf(state.routes[state.index ?? state.routes.length - 1]);
      const shown = page ? `${pathOnly(path)}/${page}${queryOf(path)}` : path;
      return `${shown}${addresses.keptQuery ?? ''}`;
    },
  };
}
