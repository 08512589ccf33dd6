import { openPlatformBackend } from './backend';
import type { StoreBackend } from './persistence';
import { RecordStore, setAppStore } from './record-store';
import { registerAdapters } from './register-adapters';
import { APP_BOX_NAMES } from './schema';

/**
 * Registers the record adapters, then opens the app's five boxes in order, each loaded whole.
 * The platform's backend unless one is given.
 */
export async function openAppBoxes(backend?: StoreBackend): Promise<RecordStore> {
  registerAdapters();
  const store = new RecordStore(backend ?? (await openPlatformBackend()));
  for (const name of APP_BOX_NAMES) await store.openBox(name);
  setAppStore(store);
  return store;
}
