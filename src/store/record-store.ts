import { log } from '@/log';

import { Box } from './box';
import { decodeValue } from './codec';
import type { StoreBackend, StoredKey } from './persistence';
import { BOX_SCHEMA, type BoxKeyOf, type BoxName, type BoxOf, type BoxValueOf } from './schema';

const DROPPED_ENTRY = (box: string, key: StoredKey, error: unknown) =>
  `Dropped unreadable entry ${JSON.stringify(key)} of box "${box}": ${String(error)}`;

export class BoxNotOpenError extends Error {
  override name = 'BoxNotOpenError';
  constructor(name: string) {
    super(`Box "${name}" is not open`);
  }
}

/** The boxes of one backend. Adapters must be registered before the first box opens. */
export class RecordStore {
  private readonly _boxes = new Map<BoxName, Box<never, unknown>>();

  constructor(readonly backend: StoreBackend) {}

  /** Loads the whole box into memory; opening an open box returns it. */
  async openBox<N extends BoxName>(name: N): Promise<BoxOf<N>> {
    const open = this._boxes.get(name);
    if (open) return open as unknown as BoxOf<N>;
    const shape = BOX_SCHEMA[name];
    const persistence = await this.backend.openBox(name);
    const entries = new Map<BoxKeyOf<N>, BoxValueOf<N>>();
    const unreadable: StoredKey[] = [];
    for (const [key, bytes] of await persistence.loadAll()) {
      try {
        const value = decodeValue(bytes);
        if (!shape.isValue(value)) throw new TypeError("the value is not of the box's kind");
        entries.set(key as BoxKeyOf<N>, value as BoxValueOf<N>);
      } catch (error) {
        // One entry this version cannot read must not keep the box, and so the app, from opening.
        log(DROPPED_ENTRY(name, key, error));
        unreadable.push(key);
      }
    }
    if (unreadable.length > 0) await persistence.delete(unreadable);
    const box = new Box<BoxKeyOf<N>, BoxValueOf<N>>(name, shape.keyKind, persistence, entries);
    this._boxes.set(name, box as unknown as Box<never, unknown>);
    return box as BoxOf<N>;
  }

  /** An already opened box. */
  box<N extends BoxName>(name: N): BoxOf<N> {
    const box = this._boxes.get(name);
    if (!box) throw new BoxNotOpenError(name);
    return box as unknown as BoxOf<N>;
  }

  isOpen(name: BoxName): boolean {
    return this._boxes.has(name);
  }
}

let appStore: RecordStore | undefined;

/** The store the app opened at start-up. */
export function setAppStore(store: RecordStore | undefined): void {
  appStore = store;
}

/** An opened box of the app's store; fails with `BoxNotOpenError` before start-up opened it. */
export function appBox<N extends BoxName>(name: N): BoxOf<N> {
  if (!appStore) throw new BoxNotOpenError(name);
  return appStore.box(name);
}
