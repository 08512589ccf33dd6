import { useEffect, useRef, useState } from 'react';

export type LoadState<T> =
  | { kind: 'waiting' }
  | {
      kind: 'ready';
      value: T;
      /** Goes up each time the contents come back in place of the spinner or an error. */
      contents: number;
    }
  | { kind: 'failed'; error: unknown };

/**
 * Runs `load` whenever `trigger` changes and shows the latest answer. While a new load runs the
 * previous answer stays on screen; an answer overtaken by a newer load is dropped.
 */
export function useLatestLoad<T>(trigger: unknown, load: () => Promise<T>): LoadState<T> {
  const [state, setState] = useState<LoadState<T>>({ kind: 'waiting' });
  const loader = useRef(load);
  const shown = useRef<LoadState<T>['kind']>('waiting');
  const contents = useRef(0);

  useEffect(() => {
    loader.current = load;
  });

  useEffect(() => {
    let current = true;
    // Both outcomes are handled here; nothing else waits for the load.
    void loader.current().then(
      (value) => {
        if (!current) return;
        if (shown.current !== 'ready') contents.current += 1;
        shown.current = 'ready';
        setState({ kind: 'ready', value, contents: contents.current });
      },
      (error: unknown) => {
        if (!current) return;
        shown.current = 'failed';
        setState({ kind: 'failed', error });
      },
    );
    return () => {
      current = false;
    };
  }, [trigger]);

  return state;
}
