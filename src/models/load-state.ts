/** Where one load stands, for every screen that waits: waiting, its answer, or its failure. */
export type LoadState<T> =
  | { kind: 'waiting' }
  | {
      kind: 'ready';
      value: T;
      /** Goes up each time the answer comes back in place of a failure. */
      contents: number;
      /** When this answer came: each answer's own. */
      answeredAt: number;
    }
  | { kind: 'failed'; error: unknown };

export const WAITING: LoadState<never> = { kind: 'waiting' };

export const readyState = <T>(value: T, answeredAt = 0, contents = 0): LoadState<T> => ({
  kind: 'ready',
  value,
  contents,
  answeredAt,
});

export const failedState = (error: unknown): LoadState<never> => ({ kind: 'failed', error });

/** When the answer on show came; 0 while there is none. */
export const answeredAt = (state: LoadState<unknown>): number =>
  state.kind === 'ready' ? state.answeredAt : 0;
