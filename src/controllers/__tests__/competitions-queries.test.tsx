/*
 * Checks that the competition queries cache keys and leave the competitions themselves in the box.
 * A small component fetches through the query hook and another reads the count of a quick glance;
 * the tests then compare what the screen shows with what the query client holds. Replies come from
 * a local server through a routes table that is emptied before each test.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Competition } from '@/models/competition';
import { useBoxValue } from '@/store/hooks';
import { appBox } from '@/store/record-store';

import type { Reply } from '../../../jest/http-test-server';
import {
  captureLog,
  freshServices,
  freshStore,
  QueryRoot,
  stagingServer,
} from '../../../jest/test-utils';
import { createAppQueryClient } from '../app-query-client';
import { competitionKeys, useCompetition, useQuickGlance } from '../competitions-queries';

const server = stagingServer();
captureLog();
freshServices();
freshStore();

let client: QueryClient;
let routes: Record<string, Reply>;

const ok = (body: unknown): Reply => ({ status: 200, body: JSON.stringify(body) });

beforeEach(() => {
  client = createAppQueryClient();
  routes = {};
  // Replies are looked up by path alone, without the method.
  server.reply = (request) =>
    routes[request.url.replace(/^\/api/, '')] ?? { status: 404, body: 'no such path' };
});

/** One competition as a screen shows it: fetched through the query, read from the box. */
function StoredName({ uniqueId }: { uniqueId: string }) {
  // The query only says whether the load is done; the name comes from the box, so a change there
  // shows without another fetch.
  const { state } = useCompetition(uniqueId);
  const stored = useBoxValue(appBox('competitions'), uniqueId);
  return <Text testID="name">{state.kind === 'ready' ? stored?.name : state.kind}</Text>;
}

function OpenCount() {
  const { state } = useQuickGlance();
  return <Text testID="open">{state.kind === 'ready' ? state.value.open.length : state.kind}</Text>;
}

describe('competition queries keep no second copy of a box', () => {
  it('one competition: the box holds it, the query only its key, and the screen follows the box', async () => {
    routes['/competitions/by/id/c-1'] = ok({ uniqueId: 'c-1', name: 'Cup' });
    await render(
      <QueryRoot client={client}>
        <StoredName uniqueId="c-1" />
      </QueryRoot>,
    );
    expect(await screen.findByText('Cup')).toBeTruthy();
    // The cached value is the id string and not the competition.
    expect(client.getQueryData(competitionKeys.competition('c-1'))).toBe('c-1');

    // The route still answers 'Cup', so 'Renamed' on the screen can only have come from this write
    // to the box.
    await act(() =>
      appBox('competitions').put('c-1', new Competition({ uniqueId: 'c-1', name: 'Renamed' })),
    );
    expect(await screen.findByText('Renamed')).toBeTruthy();
  });

  it('a quick glance: open competitions as their keys, the one without a key as itself', async () => {
    routes['/competitions/quick-glance'] = ok({
      open: [{ uniqueId: 'a', name: 'A' }, { name: 'No key' }],
      settled: [{ uniqueId: 's', name: 'Settled' }],
    });
    await render(
      <QueryRoot client={client}>
        <OpenCount />
      </QueryRoot>,
    );
    // Both open entries count, so the hook turns the stored key back into a competition and adds
    // the one held as itself.
    expect(await screen.findByText('2')).toBeTruthy();
    const listing = client.getQueryData<{ open: unknown[]; settled: unknown[]; won: unknown[] }>(
      competitionKeys.quickGlance(),
    );
    expect(listing?.open[0]).toBe('a');
    // Without an id there is no box key to look it up by, so the query has to hold the object.
    expect(listing?.open[1]).toMatchObject({ name: 'No key' });
    expect(listing?.settled).toHaveLength(1);
    // The reply has no 'won' list; it is cached as an empty one.
    expect(listing?.won).toEqual([]);
  });
});
