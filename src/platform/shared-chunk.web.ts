// The code that only pages loaded on demand share is a chunk of its own. The export leaves it
// out of the page and names it in a meta tag instead (scripts/page-paint.mjs): it is fetched
// beside the first such page, or once the first screen is drawn, never before the first card.
const META_NAME = 'ondrelo-shared-chunk';

type BundleLoader = (path: string) => Promise<void>;
type LoaderHost = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

let loadShared: (() => Promise<void>) | undefined;

/** Has every chunk load bring the shared chunk too, both fetched at once. */
export function installSharedChunk(): void {
  const path = document.querySelector(`meta[name="${META_NAME}"]`)?.getAttribute('content');
  const host = globalThis as unknown as LoaderHost;
  const key = `${host.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const loadBundle = host[key];
  if (!path || typeof loadBundle !== 'function' || loadShared) return;
  const load = loadBundle as BundleLoader;
  // The bundler's loader keeps each file's load, and forgets a failed one so it is tried again.
  loadShared = () => load(path);
  host[key] = (bundle: string) => Promise.all([load(path), load(bundle)]).then(() => undefined);
}

/**
 * Settles once the shared chunk is in. A module the bundler put there, rather than in a file of
 * its own, is loaded by no `import()` of its own: whoever imports one waits for this first.
 */
export async function sharedChunkReady(): Promise<void> {
  await loadShared?.();
}

/** Fetches the shared chunk ahead of the first page that needs it; nothing waits for it. */
export function preloadSharedChunk(): void {
  sharedChunkReady().catch(() => undefined);
}
