// The tests that sign in need the Auth emulator. `npm test` passes its own; without one,
// jest starts it here rather than letting those tests go unrun.
import { PROJECT_ID, startStack } from '../scripts/stack.mjs';

export const STARTED_HERE = Symbol.for('ondrelo.jest.startedAuthEmulator');

export default async function globalSetup() {
  if (process.env.FIREBASE_AUTH_EMULATOR_HOST) return;
  console.log(
    '\nFIREBASE_AUTH_EMULATOR_HOST is not set: starting the Auth emulator for these tests…',
  );
  let stack;
  try {
    stack = await startStack({ auth: true, server: false, web: false, say: console.log });
  } catch (error) {
    throw new Error(
      `The Auth emulator did not start, and the tests that sign in need it. ${error instanceof Error ? error.message : error}`,
    );
  }
  globalThis[STARTED_HERE] = true;
  process.env.FIREBASE_AUTH_EMULATOR_HOST = stack.urls.authEmulatorHost;
  process.env.GCLOUD_PROJECT = PROJECT_ID;
}
