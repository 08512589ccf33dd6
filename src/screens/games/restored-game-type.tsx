import { useGameTypes } from '@/controllers/game-types-queries';
import { GameType } from '@/models/game-type';
import type { PageBuilder } from '@/navigation';

import { PageLoading } from '../lazy-page';

/**
 * Found again among the game types, which have no request of their own by id. One that is not
 * listed, or a list that fails, leaves the page only the id, and its own request tells the rest.
 */
export function RestoredGameType({ id, page }: { id: string; page: PageBuilder }) {
  const { state } = useGameTypes();
  if (state.kind === 'waiting') return <PageLoading />;
  const listed = state.kind === 'ready' ? state.value.find((g) => g.uniqueId === id) : undefined;
  return page(listed ?? new GameType({ uniqueId: id }));
}
