import type { ReactElement } from 'react';

import { KeyboardDismissArea } from '@/controls/keyboard-dismiss-area';
import { Competition, UserProfile } from '@/models/competition';
import type { AddressParams, GeneratedRoute, PageBuilder } from '@/navigation';
import { devPageQuery } from '@/platform/page-query';
import { presentedOs } from '@/platform/presented-os';
import { rootLinking } from '@/route-addresses';
import { addressOfEntry, fromTable, type RouteTable, type TableEntry } from '@/route-table';
import type { CameraPageArgument, RootRoutes } from '@/route-types';
import { lazyPage, lazyRoute } from '@/screens/lazy-page';
import { MainTabsContainer, tabPagesFor, tabPathsFor } from '@/screens/main-tabs-container';
import { competitionRoute, userProfileRoute } from '@/screens/record-addresses';
import { newsStoryPage } from '@/screens/news/news-story-page';
import { AppServices } from '@/services/app-services';
import { appSettings } from '@/settings';

export const ONBOARDING_ROUTE = 'onboarding';
export const HOME_ROUTE = 'home';
/** The declared root screen that shows every name outside the root table. */
export const ROOT_FALLBACK_SCREEN = 'other';

type DevRouteName = 'dev/catalogue';

export function _wrapWithKeyboardDismiss(page: ReactElement): ReactElement {
  return <KeyboardDismissArea>{page}</KeyboardDismissArea>;
}

const CompetitionResultsPage = lazyPage(
  async () =>
    (await import('@/screens/results/competition-results-screen')).CompetitionResultsScreen,
);
const LeaderboardPage = lazyPage(
  async () => (await import('@/screens/leaderboard/leaderboard-screen')).LeaderboardScreen,
);

/** The competition a route was pushed with; any other argument is a programming error. */
function competitionOf(name: string, argument: unknown): Competition {
  if (argument instanceof Competition) return argument;
  throw new Error(`${name} needs a competition`);
}

function userProfileOf(argument: unknown): UserProfile {
  if (argument instanceof UserProfile) return argument;
  throw new Error('user-profile needs a profile');
}

const resultsPage: PageBuilder = (argument) => (
  <CompetitionResultsPage competition={competitionOf('results', argument)} />
);

const leaderboardPage: PageBuilder = (argument) => (
  <LeaderboardPage competition={competitionOf('leaderboard', argument)} />
);

/** Opened by its address alone, the camera page offers the photo library only. */
function cameraArgumentOf(argument: unknown): CameraPageArgument {
  const given = (argument ?? {}) as Partial<CameraPageArgument>;
  return { showGallery: given.showGallery === true, cameraGranted: given.cameraGranted === true };
}

const mainScreen: PageBuilder = (argument) => <MainTabsContainer argument={argument} />;

const CompetitionEntryPage = lazyPage(
  async () =>
    (await import('@/screens/competitions/entry/competition-entry-screen')).CompetitionEntryScreen,
);
const ThankYouPage = lazyPage(
  async () => (await import('@/screens/competitions/thank-you-screen')).ThankYouScreen,
);

const entryPage =
  (name: string): PageBuilder =>
  (argument) =>
    _wrapWithKeyboardDismiss(<CompetitionEntryPage competition={competitionOf(name, argument)} />);

const thankYouPage: PageBuilder = (argument) => (
  <ThankYouPage competition={competitionOf('thank-you', argument)} />
);

// Every page but the main screen loads its code on demand: its row's page is
// `lazyRoute(() => import('@/screens/…'), (m, argument) => <m.Screen … />)`. Its address is
// `address: { path: 'name' }`, or `competitionRoute('name/:id', row)` for a page of one
// competition, which a reload fetches again by its id.

/** The root route table: name to page, whether it opens as a full-screen dialog, its address. */
export const ROOT_ROUTES: RouteTable<Exclude<keyof RootRoutes, DevRouteName>> = {
  home: { fullScreenDialog: false, page: mainScreen },
  'predict/positional': competitionRoute('predict/positional/:id', {
    fullScreenDialog: true,
    page: entryPage('predict/positional'),
  }),
  'predict/match': competitionRoute('predict/match/:id', {
    fullScreenDialog: true,
    page: entryPage('predict/match'),
  }),
  'results/positional': competitionRoute('results/positional/:id', {
    fullScreenDialog: true,
    page: resultsPage,
  }),
  'results/match': competitionRoute('results/match/:id', {
    fullScreenDialog: true,
    page: resultsPage,
  }),
  'thank-you': competitionRoute('thank-you/:id', { fullScreenDialog: false, page: thankYouPage }),
  leaderboard: competitionRoute('leaderboard/:id', {
    fullScreenDialog: false,
    page: leaderboardPage,
  }),
  'user-profile': userProfileRoute('user-profile/:id', {
    fullScreenDialog: false,
    page: lazyRoute(
      () => import('@/screens/profile-screens'),
      (m, argument) => <m.UserProfileScreen profile={userProfileOf(argument)} />,
    ),
  }),
  'complete-details': {
    fullScreenDialog: false,
    page: lazyRoute(
      () => import('@/screens/registration/complete-details-screen'),
      (m) => <m.RootCompleteDetailsScreen />,
    ),
    address: { path: 'complete-details' },
  },
  register: {
    fullScreenDialog: true,
    page: lazyRoute(
      () => import('@/screens/nested-routes'),
      (m) => <m.RegisterModalNavigator />,
    ),
    address: { path: 'register' },
  },
  camera: {
    fullScreenDialog: false,
    page: lazyRoute(
      () => import('@/screens/avatar/camera-container'),
      (m, argument) => <m.CameraContainer {...cameraArgumentOf(argument)} />,
    ),
    address: { path: 'camera' },
  },
  'news-story': {
    fullScreenDialog: false,
    page: newsStoryPage,
    // A story has no id to fetch it by: opened by its address, the page has no story.
    address: { path: 'news-story' },
  },
};

/** Development pages, left out of release builds. */
const DEV_ROUTES: Partial<RouteTable<DevRouteName>> = appSettings().release
  ? {}
  : {
      'dev/catalogue': {
        fullScreenDialog: false,
        page: lazyRoute(
          () => import('@/screens/dev/catalogue-screen'),
          (m) => <m.CatalogueScreen />,
        ),
        address: { path: 'dev/catalogue' },
      },
    };

/** Every screen the root navigator declares. */
export const ROOT_SCREENS: readonly string[] = [
  ...Object.keys(ROOT_ROUTES),
  ...Object.keys(DEV_ROUTES),
  ROOT_FALLBACK_SCREEN,
];

/** The web addresses of the root table's pages and of the main screen's tabs. */
export function rootAddresses(first: { screen: string; params: AddressParams }) {
  const paths: Record<string, string> = {};
  for (const [name, entry] of Object.entries({ ...ROOT_ROUTES, ...DEV_ROUTES })) {
    if (entry?.address) paths[name] = entry.address.path;
  }
  return rootLinking({
    paths,
    home: HOME_ROUTE,
    homeAliases: [ROOT_FALLBACK_SCREEN],
    tabs: tabPathsFor(presentedOs()),
    tabPages: tabPagesFor(presentedOs()),
    keptQuery: devPageQuery(),
    first,
  });
}

/** The root route generator: reports the name as the current screen, then finds the page. */
export function routeFor(name: string): GeneratedRoute {
  // Reporting never holds up navigation.
  void AppServices.instance.analytics.setCurrentScreen(name);
  const entry: TableEntry | undefined = fromTable(ROOT_ROUTES, name) ?? fromTable(DEV_ROUTES, name);
  if (!entry) {
    return {
      name,
      screen: ROOT_FALLBACK_SCREEN,
      fullScreenDialog: true,
      animated: true,
      page: mainScreen,
    };
  }
  return {
    name,
    screen: name,
    fullScreenDialog: entry.fullScreenDialog,
    animated: true,
    page: entry.page,
    ...addressOfEntry(entry),
  };
}
