import type { ReactElement } from 'react';

import { KeyboardDismissArea } from '@/controls/keyboard-dismiss-area';
import { Competition } from '@/models/competition';
import type { GeneratedRoute, PageBuilder } from '@/navigation';
import { devPagePath } from '@/platform/page-query';
import { fromTable, type RouteTable, type TableEntry } from '@/route-table';
import type { RootRoutes } from '@/route-types';
import { CatalogueScreen } from '@/screens/dev/catalogue-screen';
import { framePage } from '@/screens/frame-page';
import { lazyPage } from '@/screens/lazy-page';
import { MainTabsContainer } from '@/screens/main-tabs-container';
import { RegisterModalNavigator } from '@/screens/nested-routes';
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

const resultsPage: PageBuilder = (argument) => (
  <CompetitionResultsPage competition={competitionOf('results', argument)} />
);

const leaderboardPage: PageBuilder = (argument) => (
  <LeaderboardPage competition={competitionOf('leaderboard', argument)} />
);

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

/** The root route table: name to page, and whether it opens as a full-screen dialog. */
export const ROOT_ROUTES: RouteTable<Exclude<keyof RootRoutes, DevRouteName>> = {
  home: { fullScreenDialog: false, page: mainScreen },
  'predict/positional': { fullScreenDialog: true, page: entryPage('predict/positional') },
  'predict/match': { fullScreenDialog: true, page: entryPage('predict/match') },
  'results/positional': { fullScreenDialog: true, page: resultsPage },
  'results/match': { fullScreenDialog: true, page: resultsPage },
  'thank-you': { fullScreenDialog: false, page: thankYouPage },
  leaderboard: { fullScreenDialog: false, page: leaderboardPage },
  'user-profile': { fullScreenDialog: false, page: framePage('user-profile', 'UserProfile') },
  'complete-details': { fullScreenDialog: false, page: framePage('complete-details') },
  register: { fullScreenDialog: true, page: () => <RegisterModalNavigator /> },
  'news-story': { fullScreenDialog: false, page: newsStoryPage },
};

/** Development pages, left out of release builds. */
const DEV_ROUTES: Partial<RouteTable<DevRouteName>> = appSettings().release
  ? {}
  : { 'dev/catalogue': { fullScreenDialog: false, page: () => <CatalogueScreen /> } };

/** Every screen the root navigator declares. */
export const ROOT_SCREENS: readonly string[] = [
  ...Object.keys(ROOT_ROUTES),
  ...Object.keys(DEV_ROUTES),
  ROOT_FALLBACK_SCREEN,
];

/** A development build opened at a development page's address starts on that page. */
export function devStartRoute(): string | undefined {
  const path = devPagePath();
  return path && fromTable(DEV_ROUTES, path) ? path : undefined;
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
  };
}
