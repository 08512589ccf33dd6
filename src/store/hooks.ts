import { useCallback, useSyncExternalStore } from 'react';

import type { Box, BoxKey } from './box';

/** The value under `key`, redrawn whenever a write touches that key. */
export function useBoxValue<K extends BoxKey, V>(box: Box<K, V>, key: K): V | undefined {
  const subscribe = useCallback(
    (listener: () => void) => box.subscribeKey(key, listener),
    [box, key],
  );
  const read = useCallback(() => box.get(key), [box, key]);
  return useSyncExternalStore(subscribe, read, read);
}

/** All values in key order, redrawn on every write to the box. */
export function useBoxValues<K extends BoxKey, V>(box: Box<K, V>): readonly V[] {
  const read = useCallback(() => box.values(), [box]);
  return useSyncExternalStore(box.subscribe, read, read);
}
