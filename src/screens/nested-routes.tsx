import { useState } from 'react';

import { NestedNavigatorView } from '@/controls/nested-navigator-view';
import { GameType } from '@/models/game-type';
import type { NestedNavigator, RouteGenerator } from '@/navigation';
import { fromTable, nestedGenerator, type RouteTable } from '@/route-table';
import type { GamesTabRoutes, RegisterModalRoutes, SettingsTabRoutes } from '@/route-types';
import { GlobalKey } from '@/services/global-key';

import { lazyRoute } from './lazy-page';
import { gameTypeAddress } from './games/game-type-address';
import {
  forgotPasswordPage,
  loginPage,
  modalCompleteDetailsPage,
  registerPage,
} from './registration/registration-pages';

export const REGISTER_MODAL_ROUTES: RouteTable<keyof RegisterModalRoutes> = {
  login: { fullScreenDialog: true, page: loginPage(true) },
  register: { fullScreenDialog: true, page: registerPage(true) },
  'complete-details': {
    fullScreenDialog: false,
    immediate: true,
    page: modalCompleteDetailsPage,
  },
  'forgot-password': { fullScreenDialog: false, page: forgotPasswordPage },
};

/**
 * The registration modal's generator. Its full-screen flag starts true and is cleared for
 * good by "forgot-password", so every page after that one is an ordinary page.
 */
export function registerModalRoutes(): RouteGenerator {
  let fullScreen = true;
  return nestedGenerator(REGISTER_MODAL_ROUTES, (name) => {
    if (name === 'forgot-password') fullScreen = false;
    return fullScreen && fromTable(REGISTER_MODAL_ROUTES, name)?.fullScreenDialog === true;
  });
}

const competitionsListPage = lazyRoute(
  () => import('./games/games-pages'),
  (m, gameType) => <m.CompetitionsListScreen gameType={gameTypeOf(gameType)} />,
);

/** The game type a list was pushed with; any other argument is a programming error. */
function gameTypeOf(argument: unknown): GameType {
  if (argument instanceof GameType) return argument;
  throw new Error('/games/competitions needs a game type');
}

export const GAMES_TAB_ROUTES: RouteTable<keyof GamesTabRoutes> = {
  games: {
    fullScreenDialog: false,
    page: lazyRoute(
      () => import('./games/games-pages'),
      (m) => <m.GamesScreen />,
    ),
  },
  // Under the tab's own address: "/games/competitions/" + the game type's id.
  '/games/competitions': {
    fullScreenDialog: false,
    page: competitionsListPage,
    address: gameTypeAddress('competitions/:id', competitionsListPage),
  },
};

export const SETTINGS_TAB_ROUTES: RouteTable<keyof SettingsTabRoutes> = {
  login: { fullScreenDialog: false, page: loginPage(false) },
  register: { fullScreenDialog: false, page: registerPage(false) },
  'forgot-password': { fullScreenDialog: false, page: forgotPasswordPage },
};

export const gamesTabRoutes = (): RouteGenerator => nestedGenerator(GAMES_TAB_ROUTES);
export const settingsTabRoutes = (): RouteGenerator => nestedGenerator(SETTINGS_TAB_ROUTES);

/** The settings tab's navigator while it is mounted. */
export const settingsNavKey = new GlobalKey<NestedNavigator<SettingsTabRoutes>>('settings');

/** The registration modal, built for the root route "register". */
export function RegisterModalNavigator() {
  const [generator] = useState(registerModalRoutes);
  return (
    <NestedNavigatorView<RegisterModalRoutes>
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
    <NestedNavigatorView<GamesTabRoutes>
      table={GAMES_TAB_ROUTES}
      generator={generator}
      initialRoute="games"
    />
  );
}

/** The signed-out settings tab's navigator, reachable through `settingsNavKey`. */
export function SettingsTabNavigator() {
  const [generator] = useState(settingsTabRoutes);
  return (
    <NestedNavigatorView<SettingsTabRoutes>
      table={SETTINGS_TAB_ROUTES}
      generator={generator}
      initialRoute="login"
      navKey={settingsNavKey}
    />
  );
}
