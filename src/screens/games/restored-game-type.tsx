import type { ReactElement } from 'react';

import { useGameTypes } from '@/controllers/game-types-queries';
import { GameType } from '@/models/game-type';
import { PageLoading } from '@/routes/lazy-page';

/**
 * Found again among the game types, which have no request of their own by id. One that is not
 * listed, or a list that fails, leaves the page only the id, and its own request tells the rest.
 */
export function RestoredGameType({
  id,
  build,
}: {
  id: string;
  build(gameType: GameType): ReactElement;
}) {
  const { state } = useGameTypes();
  if (state.kind === 'waiting') return <PageLoading />;
  const listed = state.kind === 'ready' ? state.value.find((g) => g.uniqueId === id) : undefined;
  return build(listed ?? new GameType({ uniqueId: id }));
}
