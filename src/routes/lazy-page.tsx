import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingIndicator } from '@/controls/loading-indicator';

import { log } from '@/log';
import { loadLaterAppFonts } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { spacing } from '@/themes/tokens';

export const PAGE_LOAD_FAILED = 'This page could not be loaded. Please check internet connection';
export const PAGE_LOAD_RETRY = 'Try again';
const LOG_LOAD_FAILED = 'Page failed to load: ';

type Chunk<M> = { kind: 'loading' } | { kind: 'ready'; module: M } | { kind: 'failed' };

/** One module, loaded when first asked for, and again on request after a failure. */
class ChunkLoader<M> {
  #state: Chunk<M> = { kind: 'loading' };
  #started = false;
  readonly #listeners = new Set<() => void>();

  constructor(private readonly load: () => Promise<M>) {}

  readonly subscribe = (listener: () => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly snapshot = (): Chunk<M> => this.#state;

  readonly start = (): void => {
    if (this.#started) return;
    this.#started = true;
    this.load().then(
      (module) => this.#set({ kind: 'ready', module }),
      (error: unknown) => {
        log(`${LOG_LOAD_FAILED}${error}`);
        this.#started = false;
        this.#set({ kind: 'failed' });
      },
    );
  };

  readonly retry = (): void => {
    this.#set({ kind: 'loading' });
    this.start();
  };

  #set(state: Chunk<M>): void {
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
  if (state.kind === 'ready') return render(state.module);
  if (state.kind === 'failed') return <PageLoadFailure onRetry={chunk.retry} />;
  return <PageLoading />;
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
export function PageLoading() {
  const theme = useAppTheme();
  return (
    <View style={[styles.centre, { backgroundColor: theme.colors.canvas }]} testID="page-loading">
      <LoadingIndicator color={theme.colors.progressIndicator} size="large" />
    </View>
  );
}

function PageLoadFailure({ onRetry }: { onRetry(): void }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.centre, { backgroundColor: theme.colors.canvas }]}
      testID="page-load-failed"
    >
      <Text style={[theme.text.bodyLarge, styles.failure]}>{PAGE_LOAD_FAILED}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} testID="page-load-retry">
        <Text style={[theme.text.bodyLarge, { color: theme.colors.primary }]}>
          {PAGE_LOAD_RETRY}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxxl },
  failure: { textAlign: 'center', marginBottom: spacing.lg },
});
