import type { LeaderboardRanking } from '@/models/leaderboard';
import { useBoxValue } from '@/store/hooks';
import { appBox } from '@/store/record-store';

import { CompetitionsController } from './competitions-controller';
import { useScreenQuery, type ScreenQuery } from './screen-query';

const ROOT = 'leaderboards';

/** Query keys of leaderboards; every key starts with the resource's name. */
const leaderboardKeys = {
  all: [ROOT] as const,
  rankings: (uniqueId: string) => [ROOT, uniqueId] as const,
};

/**
 * A competition's rankings, cache first: the controller answers from the "leaderboards" box
 * when it holds them, else fetches them into it. A stored board is read from the box, which
 * stays its home; the answer itself is drawn until its write, after the first frame, lands.
 */
export function useLeaderboard(uniqueId: string): ScreenQuery<readonly LeaderboardRanking[]> {
  const { state, reload } = useScreenQuery(leaderboardKeys.rankings(uniqueId), () =>
    new CompetitionsController().fetchLeaderboard(uniqueId),
  );
  const stored = useBoxValue(appBox('leaderboards'), uniqueId);
  if (state.kind !== 'ready') return { state, reload };
  return { state: { ...state, value: stored ?? state.value }, reload };
}
