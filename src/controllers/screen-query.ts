import { useQuery, type QueryKey } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import type { LoadState } from '@/models/load-state';

export type { LoadState } from '@/models/load-state';

export type ScreenQuery<T> = {
  state: LoadState<T>;
  /** Loads again without waiting; what is on screen stays until the new outcome arrives. */
  reload(): void;
};

/**
 * Server data for one screen. Each screen built anew loads anew: until its own first load
 * settles it shows the spinner, never an answer cached for an earlier screen. Later loads keep
 * the last outcome, answer or failure, on screen until theirs arrives; a reload that overtakes
 * a running one drops the older answer.
 */
export function useScreenQuery<T>(queryKey: QueryKey, load: () => Promise<T>): ScreenQuery<T> {
  const query = useQuery({ queryKey, queryFn: load });
  // Answers from before this screen was built are not its own. A time rather than the query's
  // own counts, which start again when an auth change resets the query under the screen.
  const [builtAt] = useState(Date.now);
  const settledAt = Math.max(query.dataUpdatedAt, query.errorUpdatedAt);
  // A load after a failure clears the query's error; the screen still shows the failure.
  const [lastError, setLastError] = useState<unknown>(undefined);
  if (query.status === 'error' && query.error !== lastError) setLastError(query.error);

  const { refetch } = query;
  // The outcome arrives through the query; nothing waits for the promise.
  const reload = useCallback(() => void refetch(), [refetch]);

  let state: LoadState<T>;
  if (settledAt < builtAt) state = { kind: 'waiting' };
  else if (query.status === 'success') {
    state = {
      kind: 'ready',
      value: query.data,
      contents: query.errorUpdateCount,
      answeredAt: query.dataUpdatedAt,
    };
  } else {
    // Loading again after a failure with no answer yet: the failure stays on screen.
    state = { kind: 'failed', error: query.status === 'error' ? query.error : lastError };
  }
  return { state, reload };
}
