/*
 * Sets up Firebase Auth for the browser and hands it to the shared core, whose sign-in calls throw
 * until `initAuth` has run.
 */
import type { FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';

import { adoptAuth, isAuthInitialised } from './auth-core';

export * from './auth-core';

/** Initialises identity once, with the browser's own session persistence. */
export function initAuth(app: FirebaseApp, emulatorHost: string): Auth {
  if (isAuthInitialised()) return adoptAuth(getAuth(app), emulatorHost);
  // The SDK prefers IndexedDB and falls back to local storage.
  const auth = initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
  });
  return adoptAuth(auth, emulatorHost);
}
