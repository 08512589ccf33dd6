import { onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { watchNetworkState } from '@/platform/network-state';
import { AppServices } from '@/services/app-services';

/**
 * The one query client of the app. Nothing retries: every screen says what a failed load
 * shows, at once. Loads happen when a screen is built or refreshed, as the screens say, and
 * once more for a failed one when the connection comes back; never because the window
 * regained focus.
 */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: 0,
        refetchOnWindowFocus: false,
        refetchOnReconnect: (query) => query.state.status === 'error',
        // Sent even while the device says it is offline: a paused load would spin for ever.
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/**
 * Forgets every answer on each sign-in and sign-out, so no player is shown what the service
 * told another. Loads still running were asked as the previous player and are dropped; screens
 * on show load again as the player now. The state reported at subscription is no change and
 * is passed over.
 */
function clearOnAuthChange(client: QueryClient): () => void {
  let first = true;
  return AppServices.onAuthStateChanged(() => {
    if (first) {
      first = false;
      return;
    }
    client.removeQueries({ type: 'inactive' });
    // Resetting drops the answers and running loads at once; the new loads report themselves.
    void client.resetQueries();
  });
}

// The query client hears of the connection from the platform: the phone's network state, or
// the browser's online events.
onlineManager.setEventListener((setOnline) => watchNetworkState(setOnline));

export type AppQueryProviderProps = {
  children: ReactNode;
  /** Tests hand in a client of their own to look into. */
  client?: QueryClient;
};

/** Screen data for everything below it, through one client cleared on every auth change. */
export function AppQueryProvider({ children, client }: AppQueryProviderProps) {
  const [queries] = useState(() => client ?? createAppQueryClient());
  useEffect(() => {
    const stop = clearOnAuthChange(queries);
    // Nothing outlives the tree, clean-up timers included.
    return () => {
      stop();
      queries.clear();
    };
  }, [queries]);
  return <QueryClientProvider client={queries}>{children}</QueryClientProvider>;
}
