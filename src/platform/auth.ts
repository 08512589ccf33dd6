import type { FirebaseApp } from 'firebase/app';
import * as FirebaseAuth from 'firebase/auth';
import type { Auth, Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

import { adoptAuth, isAuthInitialised } from './auth-core';
import { authSessionStorage } from './auth-session-storage';

export * from './auth-core';

type PersistenceFactory = (storage: ReactNativeAsyncStorage) => Persistence;

// The SDK's React Native build exports this, but its published types leave it out.
function reactNativePersistence(): Persistence {
  const factory: unknown = (FirebaseAuth as unknown as Record<string, unknown>)
    .getReactNativePersistence;
  if (typeof factory !== 'function') throw new Error('Session persistence is not available');
  return (factory as PersistenceFactory)(authSessionStorage);
}

/** Initialises identity once; the session persists in the keychain (it holds a refresh token). */
export function initAuth(app: FirebaseApp, emulatorHost: string): Auth {
  if (isAuthInitialised()) return adoptAuth(FirebaseAuth.getAuth(app), emulatorHost);
  const auth = FirebaseAuth.initializeAuth(app, { persistence: reactNativePersistence() });
  return adoptAuth(auth, emulatorHost);
}
