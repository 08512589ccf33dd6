import type { Competition } from '@/models/competition';
import type { GameType } from '@/models/game-type';

import { CompetitionsController } from './competitions-controller';
import { competitionKeys } from './competitions-queries';
import { useScreenQuery, type ScreenQuery } from './screen-query';

// Only the games tab asks for these, so they load with its pages rather than the first screen.

/** Query keys of the games tab's data, among the competitions' own. */
export const gameTypeKeys = {
  gameTypes: () => [...competitionKeys.all, 'game-types'] as const,
  byGameType: (uniqueId: string) => [...competitionKeys.all, 'by-game', uniqueId] as const,
};

export function useGameTypes(): ScreenQuery<GameType[]> {
  return useScreenQuery(gameTypeKeys.gameTypes(), () => new CompetitionsController().gameTypes());
}

/** A game type's open competitions, which no box keeps. */
export function useCompetitionsByGameType(gameType: GameType): ScreenQuery<Competition[]> {
  return useScreenQuery(gameTypeKeys.byGameType(gameType.uniqueId ?? ''), () =>
    new CompetitionsController().competitionsByGameType(gameType),
  );
}
