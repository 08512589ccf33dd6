import { useQueryClient } from '@tanstack/react-query';
import { useState, type ReactElement } from 'react';

import { gameTypeKeys } from '@/controllers/game-types-queries';

import type { GameType } from '@/models/game-type';
import {
  forgotPasswordPage,
  loginPage,
  modalCompleteDetailsPage,
  registerPage,
} from '@/screens/registration/registration-pages';
import { GlobalKey } from '@/services/global-key';

import { lazyPage } from './lazy-page';
import { NestedNavigatorView, TreeNavigatorView } from './nested-navigator-view';
import type { NestedNavigator, RouteGenerator } from './requests';
import type {
  GamesTabRoutes,
  RecordId,
  RegisterModalRoutes,
  SettingsTabRoutes,
} from './route-types';
import { fromTable, nestedGenerator, type RouteTable } from './table';

export const REGISTER_MODAL_ROUTES: RouteTable<RegisterModalRoutes> = {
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

const gamesPages = () => import('@/screens/games/games-pages');

const competitionsList = lazyPage(gamesPages, (m, gameType: GameType) => (
  <m.CompetitionsListScreen gameType={gameType} />
));

/** A game type the games page has not listed is found again among the game types. */
const unlistedGameType = lazyPage(gamesPages, (m, id: string) => (
  <m.RestoredGameType key={id} id={id} build={competitionsList} />
));

/** A games-tab page for one game type by its id, drawn from the list the games page loaded. */
function gameTypePage(
  build: (gameType: GameType) => ReactElement,
  unlisted: (id: string) => ReactElement,
): (argument: RecordId) => ReactElement {
  return function GameTypeById({ id }) {
    const listed = useQueryClient()
      .getQueryData<GameType[]>(gameTypeKeys.gameTypes())
      ?.find((gameType) => gameType.uniqueId === id);
    return listed ? build(listed) : unlisted(id);
  };
}

export const GAMES_TAB_ROUTES: RouteTable<GamesTabRoutes> = {
  games: {
    fullScreenDialog: false,
    page: lazyPage(gamesPages, (m) => <m.GamesScreen />),
  },
  // At "/games/competitions/" + the game type's id; the games tab gives its pages' addresses.
  '/games/competitions': {
    fullScreenDialog: false,
    page: gameTypePage(competitionsList, unlistedGameType),
  },
};

// At "/settings/register" and "/settings/forgot-password"; the settings tab gives its pages'
// addresses, and the e-mail the password page starts from stays out of them.
export const SETTINGS_TAB_ROUTES: RouteTable<SettingsTabRoutes> = {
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

/** The games tab's own navigator, part of the main screen's navigation state. */
export function GamesTabNavigator() {
  const [generator] = useState(gamesTabRoutes);
  return (
    <TreeNavigatorView<GamesTabRoutes>
      table={GAMES_TAB_ROUTES}
      generator={generator}
      initialRoute="games"
    />
  );
}

/**
 * The signed-out settings tab's navigator, reachable through `settingsNavKey`, part of the main
 * screen's navigation state.
 */
export function SettingsTabNavigator() {
  const [generator] = useState(settingsTabRoutes);
  return (
    <TreeNavigatorView<SettingsTabRoutes>
      table={SETTINGS_TAB_ROUTES}
      generator={generator}
      initialRoute="login"
      navKey={settingsNavKey}
    />
  );
}
