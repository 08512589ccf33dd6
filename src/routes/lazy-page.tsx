import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadStateView, Waiting } from '@/controls/load-state-view';

import { log } from '@/log';
import { failedState, readyState, WAITING, type LoadState } from '@/models/load-state';
import { sharedChunkReady } from '@/platform/shared-chunk';
import { loadLaterAppFonts } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';

const PAGE_LOAD_FAILED = 'This page could not be loaded. Please check internet connection';
const PAGE_LOADING = 'Loading the page…';
const LOG_LOAD_FAILED = 'Page failed to load: ';

/** One module, loaded when first asked for, and again on request after a failure. */
class ChunkLoader<M> {
  #state: LoadState<M> = WAITING;
  #started = false;
  readonly #listeners = new Set<() => void>();

  constructor(private readonly load: () => Promise<M>) {}

  readonly subscribe = (listener: () => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly snapshot = (): LoadState<M> => this.#state;

  readonly start = (): void => {
    if (this.#started) return;
    this.#started = true;
    // A module the pages loaded on demand share has no file of its own to load with it.
    sharedChunkReady()
      .then(this.load)
      .then(
        (module) => this.#set(readyState(module)),
        (error: unknown) => {
          log(`${LOG_LOAD_FAILED}${error}`);
          this.#started = false;
          this.#set(failedState(error));
        },
      );
  };

  readonly retry = (): void => {
    this.#set(WAITING);
    this.start();
  };

  #set(state: LoadState<M>): void {
    this.#state = state;
    for (const listener of this.#listeners) listener();
  }
}

type LoadedProps<M> = { chunk: ChunkLoader<M>; render(module: M): ReactElement };

/** The module's page once loaded; a spinner until then, and a way to try again on failure. */
function Loaded<M>({ chunk, render }: LoadedProps<M>) {
  const state = useSyncExternalStore(chunk.subscribe, chunk.snapshot);
  useEffect(() => chunk.start(), [chunk]);
  // A page opened by its address may be the first screen drawn.
  useEffect(loadLaterAppFonts, []);
  const theme = useAppTheme();
  return (
    <LoadStateView
      state={state}
      waitingText={PAGE_LOADING}
      failedText={PAGE_LOAD_FAILED}
      onRetry={chunk.retry}
      style={{ backgroundColor: theme.colors.canvas }}
      testID="page-load"
    >
      {render}
    </LoadStateView>
  );
}

/**
 * A page whose code loads the first time it is shown: the web export makes each `import()` a
 * file of its own, so only the first screen's code loads before the first screen.
 *
 *   page: lazyPage(() => import('@/screens/thank-you-screen'),
 *     (m, { id }: RecordId) => <m.ThankYouScreen id={id} />),
 */
export function lazyPage<M, A = undefined>(
  load: () => Promise<M>,
  build: (module: M, argument: A) => ReactElement,
): (argument: A) => ReactElement {
  const chunk = new ChunkLoader(load);
  return function buildLazyPage(argument) {
    return <Loaded chunk={chunk} render={(module) => build(module, argument)} />;
  };
}

/** What shows while a page's code or record loads. */
export function PageLoading({ text = PAGE_LOADING }: { text?: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.canvas }]} testID="page-loading">
      <Waiting text={text} tone="dark" testID="page" />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
