/*
 * Links a game type's page to an address in both directions: the record's id goes into the path,
 * and an id read from a path is handed with the page to a lazily loaded component that finds the
 * record again.
 */
import { GameType } from '@/models/game-type';
import type { PageBuilder } from '@/navigation';
import type { RouteAddress } from '@/route-table';

import { lazyRoute } from '../lazy-page';
import { idOf, RECORD_ID } from '../record-addresses';

const restoredPage = lazyRoute(
  () => import('./games-pages'),
  (m, request) => {
    // Keyed by id, so another game type starts from fresh state.
    const { id, page } = request as { id: string; page: PageBuilder };
    return <m.RestoredGameType key={id} id={id} page={page} />;
  },
);

/** A games-tab page for one game type, at `path` with ":id" for its `uniqueId`. */
export function gameTypeAddress(path: string, page: PageBuilder): RouteAddress {
  return {
    path,
    // Without an id there is nothing to restore from, so no parameters are given.
    params: (argument) =>
      argument instanceof GameType && argument.uniqueId
        ? { [RECORD_ID]: argument.uniqueId }
        : undefined,
    restore: (params) => restoredPage({ id: idOf(params), page }),
  };
}
