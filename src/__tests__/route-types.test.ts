import { Competition } from '@/models/competition';
import { GameType } from '@/models/game-type';
import { LoginModel } from '@/models/login-model';
import { UserProfile } from '@/models/user-profile';
import { pushNamed, replaceNamed, type NestedNavigator } from '@/navigation';
import type { GamesTabRoutes, SettingsTabRoutes } from '@/route-types';

import { captureLog } from '../../jest/test-utils';

// Type-checked, never run: every marked line must fail to compile, or the typecheck fails.
export function routeArgumentChecks(
  games: NestedNavigator<GamesTabRoutes>,
  settings: NestedNavigator<SettingsTabRoutes>,
): void {
  const competition = new Competition({ uniqueId: 'c-1' });
  const gameType = new GameType({ uniqueId: 'g-1' });

  // @ts-expect-error -- the entry page takes a competition, not a game type
  void pushNamed('predict/match', gameType);
  // @ts-expect-error -- the thank-you page cannot go without its competition
  void replaceNamed('thank-you');
  // @ts-expect-error -- the registration modal takes no argument
  void pushNamed('register', competition);
  // @ts-expect-error -- the tab to open first is a number
  void pushNamed('home', 'results');
  // @ts-expect-error -- a games-tab route is not a root route
  void pushNamed('games');
  // @ts-expect-error -- the competitions list needs its game type
  void games.pushNamed('/games/competitions');
  // @ts-expect-error -- the settings tab has no games list
  void settings.pushNamed('/games/competitions', gameType);
  // @ts-expect-error -- the password page carries the sign-in form, not its address
  void settings.pushNamed('forgot-password', { email: 'ana@example.com' });

  void pushNamed('home');
  void pushNamed('home', 4);
  void pushNamed('leaderboard', competition);
  void pushNamed('user-profile', new UserProfile({ username: 'ana' }));
  void games.pushNamed('/games/competitions', gameType);
  void settings.replaceNamed('register');
  void settings.pushNamed('forgot-password', new LoginModel({ email: 'ana@example.com' }));
}

describe('typed root navigation', () => {
  const lines = captureLog();

  it('settles with nothing, and says why, when pushed before the root is ready', async () => {
    await expect(pushNamed('leaderboard', new Competition({}))).resolves.toBeUndefined();

    expect(lines).toEqual(['Navigation is not ready for: leaderboard']);
  });
});
