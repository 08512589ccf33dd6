import { stopStack } from '../scripts/stack.mjs';

import { STARTED_HERE } from './global-setup.mjs';

/** Stops the emulator the global setup started; one given from outside keeps running. */
export default async function globalTeardown() {
  if (globalThis[STARTED_HERE]) await stopStack();
}
