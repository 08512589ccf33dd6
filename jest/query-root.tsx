import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';

import { createAppQueryClient } from '@/controllers/app-query-client';

/**
 * The app's query client, fresh for each tree, so no answer carries over between tests. It is
 * emptied when the tree goes, which stops its clean-up timers from holding the test run open.
 */
export function QueryRoot({ children, client }: { children: ReactNode; client?: QueryClient }) {
  const [queries] = useState(() => client ?? createAppQueryClient());
  useEffect(() => () => queries.clear(), [queries]);
  return <QueryClientProvider client={queries}>{children}</QueryClientProvider>;
}

/** The element as the app root holds it: with screen data. */
export const withQueries = (element: ReactElement): ReactElement => (
  <QueryRoot>{element}</QueryRoot>
);
