import type { Competition } from '@/models/competition';
import type { GameType } from '@/models/game-type';
import type { LoginModel } from '@/models/login-model';
import type { NewsStory } from '@/models/news-feed';
import type { UserProfile } from '@/models/user-profile';

/** What the camera page is opened with. */
export type CameraPageArgument = { showGallery: boolean; cameraGranted: boolean };

/** Route names mapped to the argument each route takes; `undefined` means none. */
export type RouteMap = Record<string, unknown>;

/**
 * The arguments after a route's name: required where the route needs one, optional where it
 * may go without. A push of another kind of argument does not compile.
 */
export type ArgumentsOf<M extends RouteMap, N extends keyof M> = undefined extends M[N]
  ? [argument?: M[N]]
  : [argument: M[N]];

/** The root navigator's routes. */
export type RootRoutes = {
  /** The main screen; its argument is the tab to open first. */
  home: number | undefined;
  'predict/positional': Competition;
  'predict/match': Competition;
  'results/positional': Competition;
  'results/match': Competition;
  'thank-you': Competition;
  leaderboard: Competition;
  'user-profile': UserProfile;
  'complete-details': undefined;
  register: undefined;
  'news-story': NewsStory;
  /** Closes with the path of the chosen picture, or without one. */
  camera: CameraPageArgument;
  /** Development builds only. */
  'dev/catalogue': undefined;
};

/** The routes both sign-in navigators have: the modal and the signed-out settings tab. */
export type SignInRoutes = {
  login: undefined;
  register: undefined;
  'forgot-password': LoginModel;
};

/** The registration modal's routes. */
export type RegisterModalRoutes = SignInRoutes & {
  'complete-details': undefined;
};

/** The games tab's routes. */
export type GamesTabRoutes = {
  games: undefined;
  '/games/competitions': GameType;
};

/** The signed-out settings tab's routes. */
export type SettingsTabRoutes = SignInRoutes;
