import { Competition } from '@/models/competition';
import { GameType } from '@/models/game-type';

import { captureLog } from '../../../jest/test-utils';
import { pushNamed, replaceNamed, type NestedNavigator } from '../requests';
import type { GamesTabRoutes, SettingsTabRoutes } from '../route-types';

// Type-checked, never run: every marked line must fail to compile, or the typecheck fails.
export function routeArgumentChecks(
  games: NestedNavigator<GamesTabRoutes>,
  settings: NestedNavigator<SettingsTabRoutes>,
): void {
  const competition = new Competition({ uniqueId: 'c-1' });
  const gameType = new GameType({ uniqueId: 'g-1' });

  // @ts-expect-error -- a record page takes its record's id, not the record
  void pushNamed('predict/match', competition);
  // @ts-expect-error -- the entry page takes a competition's id, not a game type
  void pushNamed('predict/match', gameType);
  // @ts-expect-error -- the thank-you page cannot go without its competition
  void replaceNamed('thank-you');
  // @ts-expect-error -- the registration modal takes no argument
  void pushNamed('register', { id: 'c-1' });
  // @ts-expect-error -- the tab to open first is a number
  void pushNamed('home', { first: 'results' });
  // @ts-expect-error -- a games-tab route is not a root route
  void pushNamed('games');
  // @ts-expect-error -- the competitions list needs its game type's id
  void games.pushNamed('/games/competitions');
  // @ts-expect-error -- the settings tab has no games list
  void settings.pushNamed('/games/competitions', { id: 'g-1' });
  // @ts-expect-error -- only the rules view is a view of a competition's page
  void pushNamed('leaderboard', { id: 'c-1', view: 'prizes' });

  void pushNamed('home');
  void pushNamed('home', { first: 4 });
  void pushNamed('leaderboard', { id: 'c-1' });
  void pushNamed('results/match', { id: 'c-1', view: 'rules' });
  void pushNamed('user-profile', { id: 'p-1' });
  void games.pushNamed('/games/competitions', { id: 'g-1' });
  void settings.replaceNamed('register');
  void settings.pushNamed('forgot-password', { email: 'ana@example.com' });
}

describe('typed root navigation', () => {
  const lines = captureLog();

  it('settles with nothing, and says why, when pushed before the root is ready', async () => {
    await expect(pushNamed('leaderboard', { id: 'c-1' })).resolves.toBeUndefined();

    expect(lines).toEqual(['Navigation is not ready for: leaderboard']);
  });
});
