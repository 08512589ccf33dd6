import type { FirebaseError } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  FacebookAuthProvider,
  GoogleAuthProvider,
  OAuthProvider,
  onAuthStateChanged as onFirebaseAuthStateChanged,
  sendPasswordResetEmail,
  signInWithCredential as signInWithFirebaseCredential,
  signInWithEmailAndPassword,
  signOut as firebaseSignOut,
  type Auth,
  type AuthCredential,
  type User,
  type UserCredential,
} from 'firebase/auth';

import { markStartStep } from './start-marks';

/** What the app relies on of a signed-in player. */
export type AuthUser = {
  uid: string;
  email?: string;
  displayName?: string;
};

/** The credentials a social provider hands over for a Firebase sign-in. */
export type SignInCredential =
  | { provider: 'google.com'; idToken?: string; accessToken?: string }
  | { provider: 'facebook.com'; accessToken: string }
  | { provider: 'apple.com'; idToken: string; accessToken?: string; rawNonce: string };

/** A refusal by the identity service; `code` is its code without the "auth/" prefix. */
export class AuthError extends Error {
  override name = 'AuthError';
  constructor(readonly code: string) {
    super(code);
  }
}

const AUTH_CODE_PREFIX = 'auth/';
const NOT_INITIALISED = 'Identity is not initialised';

let current: Auth | undefined;
let stateKnown = false;

/** Keeps the one Auth of the process and points it at the emulator when one is configured. */
export function adoptAuth(auth: Auth, emulatorHost: string): Auth {
  if (current) return current;
  if (emulatorHost) connectAuthEmulator(auth, `http://${emulatorHost}`, { disableWarnings: true });
  current = auth;
  void auth.authStateReady().then(() => {
    stateKnown = true;
    markStartStep('auth-known');
  });
  return auth;
}

export function isAuthInitialised(): boolean {
  return current !== undefined;
}

function auth(): Auth {
  if (!current) throw new Error(NOT_INITIALISED);
  return current;
}

function toAuthUser(user: User): AuthUser {
  return {
    uid: user.uid,
    email: user.email ?? undefined,
    displayName: user.displayName ?? undefined,
  };
}

function isFirebaseError(error: unknown): error is FirebaseError {
  return error instanceof Error && typeof (error as Partial<FirebaseError>).code === 'string';
}

/** Runs an identity call, turning the service's refusals into `AuthError`; others pass on. */
async function guarded<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (isFirebaseError(error) && error.code.startsWith(AUTH_CODE_PREFIX)) {
      throw new AuthError(error.code.slice(AUTH_CODE_PREFIX.length));
    }
    throw error;
  }
}

/**
 * Settles once identity knows whether a player is signed in: a kept sign-in is read back
 * from the browser's or device's store after start-up, not at once.
 */
export async function authStateReady(): Promise<void> {
  await current?.authStateReady();
}

/** Whether `authStateReady` has settled: until then "nobody signed in" may not be so. */
export function isAuthStateKnown(): boolean {
  return stateKnown;
}

/** The signed-in player, or none (also before start-up initialises identity). */
export function currentUser(): AuthUser | undefined {
  const user = current?.currentUser;
  return user ? toAuthUser(user) : undefined;
}

/** The player's ID token as the service caches it, refreshed by it once expired. */
export async function idToken(): Promise<string | undefined> {
  const user = current?.currentUser;
  return user ? guarded(() => user.getIdToken()) : undefined;
}

/** Tells the listener the current state at once and again on every sign-in and sign-out. */
export function onAuthStateChanged(listener: (user: AuthUser | undefined) => void): () => void {
  return onFirebaseAuthStateChanged(auth(), (user) =>
    listener(user ? toAuthUser(user) : undefined),
  );
}

export async function signInWithEmail(email: string, password: string): Promise<AuthUser> {
  const result = await guarded(() => signInWithEmailAndPassword(auth(), email, password));
  return toAuthUser(result.user);
}

/** Creates the account and signs the player in with it. */
export async function createUserWithEmail(email: string, password: string): Promise<AuthUser> {
  const result = await guarded(() => createUserWithEmailAndPassword(auth(), email, password));
  return toAuthUser(result.user);
}

export async function sendPasswordReset(email: string): Promise<void> {
  await guarded(() => sendPasswordResetEmail(auth(), email));
}

function firebaseCredential(credential: SignInCredential): AuthCredential {
  switch (credential.provider) {
    case 'google.com':
      return GoogleAuthProvider.credential(credential.idToken, credential.accessToken);
    case 'facebook.com':
      return FacebookAuthProvider.credential(credential.accessToken);
    case 'apple.com':
      return new OAuthProvider('apple.com').credential({
        idToken: credential.idToken,
        accessToken: credential.accessToken,
        rawNonce: credential.rawNonce,
      });
  }
}

export async function signInWithCredential(credential: SignInCredential): Promise<AuthUser> {
  const result = await guarded(() =>
    signInWithFirebaseCredential(auth(), firebaseCredential(credential)),
  );
  return toAuthUser(result.user);
}

/** A sign-in the identity SDK carries out itself, such as the web's provider popup. */
export async function signInThroughSdk(
  run: (auth: Auth) => Promise<UserCredential>,
): Promise<AuthUser> {
  const result = await guarded(() => run(auth()));
  return toAuthUser(result.user);
}

export async function signOut(): Promise<void> {
  await guarded(() => firebaseSignOut(auth()));
}
