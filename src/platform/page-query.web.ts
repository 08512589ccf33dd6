import { appSettings } from '@/settings';

/** A query parameter of the page, honoured only in development builds. */
export function devQueryParam(name: string): string | undefined {
  if (appSettings().release || typeof window === 'undefined') return undefined;
  const value = new URLSearchParams(window.location.search).get(name);
  return value ?? undefined;
}

/** The page's path without its leading slash, honoured only in development builds. */
export function devPagePath(): string | undefined {
  if (appSettings().release || typeof window === 'undefined') return undefined;
  const path = window.location.pathname.replace(/^\/+/, '');
  return path || undefined;
}
