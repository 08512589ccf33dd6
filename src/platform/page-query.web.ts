import { appSettings } from '@/settings';

// As the page was opened: the app's own addresses replace the page's address as it moves.
const opened =
  typeof window === 'undefined' || !window.location
    ? undefined
    : { search: window.location.search };

const honoured = () => (appSettings().release ? undefined : opened);

/** A query parameter of the page as opened, honoured only in development builds. */
export function devQueryParam(name: string): string | undefined {
  const page = honoured();
  if (!page) return undefined;
  return new URLSearchParams(page.search).get(name) ?? undefined;
}

/** The opened page's query, which a development build keeps on every address it shows. */
export function devPageQuery(): string {
  return honoured()?.search ?? '';
}
