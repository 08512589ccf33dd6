import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { LoginController } from './login-controller';

const ROOT = 'username';

/** Pause in typing after which the service is asked about the name. */
const USERNAME_CHECK_DELAY_MS = 400;

/** Query keys of the username check while typing; every key starts with the resource's name. */
const usernameKeys = {
  all: [ROOT] as const,
  availability: (username: string) => [ROOT, 'availability', username] as const,
};

/** What the service said of the name on screen now. */
export type UsernameAvailability =
  | { kind: 'none' }
  /** Being typed, or asked about: no verdict yet. */
  | { kind: 'checking' }
  | { kind: 'free' }
  | { kind: 'refused'; message: string }
  /** The check itself failed: the name is neither accepted nor refused. */
  | { kind: 'unknown' };

function useSettled<T>(value: T, delayMs: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  return settled;
}

/**
 * The service's username check over a name being typed, asked once typing pauses. Only the
 * answer for the name now on screen counts, so a verdict on an earlier name never shows.
 * Without a name (`undefined`) nothing is asked.
 */
export function useUsernameAvailability(username: string | undefined): UsernameAvailability {
  const settled = useSettled(username, USERNAME_CHECK_DELAY_MS);
  const query = useQuery({
    queryKey: usernameKeys.availability(settled ?? ''),
    // A query answer may not be undefined: a free name is null.
    queryFn: async () => (await new LoginController().validateUsername(settled ?? '')) ?? null,
    enabled: settled !== undefined && settled === username,
    // Another player may take the name at any moment: each pause asks afresh.
    staleTime: 0,
    gcTime: 0,
  });
  if (username === undefined) return { kind: 'none' };
  if (settled !== username || query.isPending) return { kind: 'checking' };
  if (query.isError) return { kind: 'unknown' };
  return query.data === null ? { kind: 'free' } : { kind: 'refused', message: query.data };
}
