// Routing, read in this order:
//   root-table.tsx    the root route table: a row per route name, its page and its address
//   nested-tables.tsx the registration modal's, games tab's and settings tab's tables
//   record-pages.tsx  pages for one record, by the record's id
//   lazy-page.tsx     the one helper that loads a page's code when it is first shown
//   requests.ts       pushing by name and waiting for a page's result
//   addresses.ts      the web addresses of the root (React Navigation's linking)
//
// A request's life: `pushNamed('leaderboard', { id })` asks the table's generator for the row
// (reporting the name as the current screen), opens a request for its result and pushes the
// row's screen with the argument as its navigation params. Once the route shows up in the
// navigation state it is seen; when it has left the state again, the request settles with the
// result the page was popped with (`popRoot(result)`), or with nothing.
//
// A page is built from its params alone: `row.page(argument)`. The address holds the same
// values (":id" in `address`), so a reload or the browser's forward button rebuilds the page
// from its address the way the push built it; the request, gone with the reload, only ever
// carried the result. A record's page takes the record's id and reads the record through its
// query (`record-pages.tsx`), drawing the copy the app already has at once.

import type { ReactElement } from 'react';

import { KeyboardDismissArea } from '@/controls/keyboard-dismiss-area';
import type { Competition } from '@/models/competition';
import type { UserProfile } from '@/models/user-profile';
import { devPageQuery } from '@/platform/page-query';
import { presentedOs } from '@/platform/presented-os';
import { MainTabsContainer, tabAddressesFor, tabPagesFor } from '@/screens/main-tabs-container';
import { AppServices } from '@/services/app-services';
import { appSettings } from '@/settings';

import { rootLinking } from './addresses';
import { lazyPage } from './lazy-page';
import { competitionPage, userProfilePage } from './record-pages';
import type { GeneratedRoute, RouteArgument, RouteParams } from './requests';
import type { RootRoutes } from './route-types';
import { addressesOf, fromTable, type RouteRow, type RouteTable } from './table';

export const ONBOARDING_ROUTE = 'onboarding';
export const HOME_ROUTE = 'home';
/** The declared root screen that shows every name outside the root table. */
export const ROOT_FALLBACK_SCREEN = 'other';

type DevRouteName = 'dev/catalogue';
type ReleaseRoutes = Omit<RootRoutes, DevRouteName>;

function _wrapWithKeyboardDismiss(page: ReactElement): ReactElement {
  return <KeyboardDismissArea>{page}</KeyboardDismissArea>;
}

const mainScreen = (argument: RootRoutes['home']) => (
  <MainTabsContainer firstTab={argument?.first} />
);

const entryPage = competitionPage(
  lazyPage(
    () => import('@/screens/competitions/entry/competition-entry-screen'),
    (m, competition: Competition) =>
      _wrapWithKeyboardDismiss(<m.CompetitionEntryScreen competition={competition} />),
  ),
);

const resultsPage = competitionPage(
  lazyPage(
    () => import('@/screens/results/competition-results-screen'),
    (m, competition: Competition) => <m.CompetitionResultsScreen competition={competition} />,
  ),
);

/** The root route table: name to page, whether it opens as a full-screen dialog, its address. */
export const ROOT_ROUTES: RouteTable<ReleaseRoutes> = {
  home: { fullScreenDialog: false, page: mainScreen },
  'predict/positional': {
    fullScreenDialog: true,
    page: entryPage,
    address: 'predict/positional/:id/:view?',
  },
  'predict/match': { fullScreenDialog: true, page: entryPage, address: 'predict/match/:id/:view?' },
  'results/positional': {
    fullScreenDialog: true,
    page: resultsPage,
    address: 'results/positional/:id/:view?',
  },
  'results/match': {
    fullScreenDialog: true,
    page: resultsPage,
    address: 'results/match/:id/:view?',
  },
  'thank-you': {
    fullScreenDialog: false,
    page: competitionPage(
      lazyPage(
        () => import('@/screens/competitions/thank-you-screen'),
        (m, competition: Competition) => <m.ThankYouScreen competition={competition} />,
      ),
    ),
    address: 'thank-you/:id',
  },
  leaderboard: {
    fullScreenDialog: false,
    page: competitionPage(
      lazyPage(
        () => import('@/screens/leaderboard/leaderboard-screen'),
        (m, competition: Competition) => <m.LeaderboardScreen competition={competition} />,
      ),
    ),
    address: 'leaderboard/:id/:view?',
  },
  'user-profile': {
    fullScreenDialog: false,
    page: userProfilePage(
      lazyPage(
        () => import('@/screens/profile-screens'),
        (m, profile: UserProfile) => <m.UserProfileScreen profile={profile} />,
      ),
    ),
    address: 'user-profile/:id',
  },
  'complete-details': {
    fullScreenDialog: false,
    page: lazyPage(
      () => import('@/screens/registration/complete-details-screen'),
      (m, argument: RootRoutes['complete-details']) =>
        argument?.modal ? <m.ModalCompleteDetailsScreen /> : <m.RootCompleteDetailsScreen />,
    ),
    address: 'complete-details',
  },
  register: {
    fullScreenDialog: true,
    page: lazyPage(
      () => import('./nested-tables'),
      (m) => <m.RegisterModalNavigator />,
    ),
    address: 'register',
  },
  camera: {
    fullScreenDialog: false,
    page: lazyPage(
      () => import('@/screens/avatar/camera-container'),
      (m, argument: RootRoutes['camera']) => (
        <m.CameraContainer
          showGallery={argument.showGallery === true}
          cameraGranted={argument.cameraGranted === true}
        />
      ),
    ),
    address: 'camera',
  },
  'news-story': {
    fullScreenDialog: false,
    page: lazyPage(
      () => import('@/screens/feeds-screens'),
      (m, { id }: RootRoutes['news-story']) => <m.NewsStoryPage key={id} id={id} />,
    ),
    address: 'news-story/:id',
  },
};

/** Development pages, left out of release builds. */
const DEV_ROUTES: RouteTable<Pick<RootRoutes, DevRouteName>> | undefined = appSettings().release
  ? undefined
  : {
      'dev/catalogue': {
        fullScreenDialog: false,
        page: lazyPage(
          () => import('@/screens/dev/catalogue-screen'),
          (m) => <m.CatalogueScreen />,
        ),
        address: 'dev/catalogue',
      },
    };

const rowOf = (name: string): RouteRow<RouteArgument> | undefined =>
  fromTable(ROOT_ROUTES, name) ?? (DEV_ROUTES && fromTable(DEV_ROUTES, name));

/** Every screen the root navigator declares. */
export const ROOT_SCREENS: readonly string[] = [
  ...Object.keys(ROOT_ROUTES),
  ...Object.keys(DEV_ROUTES ?? {}),
  ROOT_FALLBACK_SCREEN,
];

/** The web addresses of the root table's pages and of the main screen's tabs. */
export function rootAddresses(first: { screen: string; params: RouteParams }) {
  return rootLinking({
    paths: { ...addressesOf(ROOT_ROUTES), ...(DEV_ROUTES && addressesOf(DEV_ROUTES)) },
    home: HOME_ROUTE,
    homeAliases: [ROOT_FALLBACK_SCREEN],
    tabs: tabAddressesFor(presentedOs()),
    tabPages: tabPagesFor(presentedOs()),
    keptQuery: devPageQuery(),
    first,
  });
}

/** The root route generator: reports the name as the current screen, then finds the page. */
export function routeFor(name: string): GeneratedRoute {
  // Reporting never holds up navigation.
  void AppServices.instance.analytics.setCurrentScreen(name);
  const row = rowOf(name);
  if (!row) {
    return {
      name,
      screen: ROOT_FALLBACK_SCREEN,
      fullScreenDialog: true,
      animated: true,
      page: () => mainScreen(undefined),
    };
  }
  return {
    name,
    screen: name,
    fullScreenDialog: row.fullScreenDialog,
    animated: true,
    page: row.page,
  };
}
