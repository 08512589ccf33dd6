/** The argument of a page for one record: the id its address carries and its query reads by. */
export type RecordId = { id: string };

/** A competition's page by its id; the rules view shows the competition's rules instead. */
export type CompetitionPageArgument = RecordId & { view?: 'rules' };

/** What the camera page is opened with; opened by its address, it offers the photo library only. */
export type CameraPageArgument = { showGallery?: boolean; cameraGranted?: boolean };

/** The sign-in form's e-mail, which the password page starts from and hands back. */
export type EmailArgument = { email?: string };

/**
 * Route names mapped to the argument each route takes; `undefined` means none. Arguments are
 * plain values that live in the navigation state, so a page is built the same way when pushed
 * and when restored from its address.
 */
export type RouteMap = Record<string, RouteValues | undefined>;

/** The values of a route's argument: plain texts, numbers and flags. */
export type RouteValues = Readonly<Record<string, string | number | boolean | undefined>>;

/**
 * The arguments after a route's name: required where the route needs one, optional where it
 * may go without. A push of another kind of argument does not compile.
 */
export type ArgumentsOf<M extends RouteMap, N extends keyof M> = undefined extends M[N]
  ? [argument?: M[N]]
  : [argument: M[N]];

/** The root navigator's routes. */
export type RootRoutes = {
  /** The main screen; `first` is the index of the tab to open first. */
  home: { first?: number } | undefined;
  'predict/positional': CompetitionPageArgument;
  'predict/match': CompetitionPageArgument;
  'results/positional': CompetitionPageArgument;
  'results/match': CompetitionPageArgument;
  'thank-you': RecordId;
  leaderboard: CompetitionPageArgument;
  'user-profile': RecordId;
  /** In `modal` form (a dialog over the entry page) it closes with its result, never goes back. */
  'complete-details': { modal?: boolean } | undefined;
  register: undefined;
  /** A story of the news feed, by its address. */
  'news-story': RecordId;
  /** Closes with the path of the chosen picture, or without one. */
  camera: CameraPageArgument;
  /** Development builds only. */
  'dev/catalogue': undefined;
};

/** The routes both sign-in navigators have: the modal and the signed-out settings tab. */
export type SignInRoutes = {
  login: undefined;
  register: undefined;
  'forgot-password': EmailArgument;
};

/** The registration modal's routes. */
export type RegisterModalRoutes = SignInRoutes & {
  'complete-details': undefined;
};

/** The games tab's routes. */
export type GamesTabRoutes = {
  games: undefined;
  '/games/competitions': RecordId;
};

/** The signed-out settings tab's routes. */
export type SettingsTabRoutes = SignInRoutes;
