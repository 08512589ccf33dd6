import { randomUUID } from 'node:crypto';

import type { Page } from '@playwright/test';

import { stack } from './fixtures';

// The emulator accepts any key; the web build's own one keeps the session key the app reads.
const API_KEY = process.env.ONDRELO_FIREBASE_API_KEY ?? 'demo-api-key';
const IDENTITY = `${stack.auth}/identitytoolkit.googleapis.com/v1`;
const SEEDED_FLAG = 'ondrelo.e2e.sessionSeeded';

export type EmulatorUser = {
  uid: string;
  email: string;
  /** Empty for a social sign-in. */
  password: string;
  providerId: string;
  idToken: string;
  refreshToken: string;
  /** Milliseconds since the epoch when the ID token expires. */
  expiresAt: number;
};

type Plain = Record<string, unknown>;

const isPlain = (value: unknown): value is Plain =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function text(body: Plain, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new Error(`The Auth emulator's answer has no "${key}"`);
  return value;
}

async function identityCall(operation: string, body: Plain): Promise<Plain> {
  const response = await fetch(`${IDENTITY}/${operation}?key=${API_KEY}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer: unknown = await response.json().catch(() => undefined);
  if (!response.ok || !isPlain(answer)) {
    const error = isPlain(answer) && isPlain(answer.error) ? answer.error.message : undefined;
    throw new Error(`Auth emulator ${operation} failed: ${response.status} ${String(error ?? '')}`);
  }
  return answer;
}

function userFrom(
  answer: Plain,
  email: string,
  password: string,
  providerId: string,
): EmulatorUser {
  const expiresIn = Number(text(answer, 'expiresIn'));
  return {
    uid: text(answer, 'localId'),
    email,
    password,
    providerId,
    idToken: text(answer, 'idToken'),
    refreshToken: text(answer, 'refreshToken'),
    expiresAt: Date.now() + (Number.isFinite(expiresIn) ? expiresIn : 3600) * 1000,
  };
}

/** An address no other journey uses. */
export const uniqueEmail = (label = 'player'): string =>
  `${label}-${Date.now().toString(36)}-${randomUUID().slice(0, 8)}@example.com`;

/** Creates an e-mail and password account in the emulator; the result is signed in. */
export async function createUser(
  options: { email?: string; password?: string } = {},
): Promise<EmulatorUser> {
  const email = options.email ?? uniqueEmail();
  const password = options.password ?? `Pw-${randomUUID()}`;
  const answer = await identityCall('accounts:signUp', {
    email,
    password,
    returnSecureToken: true,
  });
  return userFrom(answer, email, password, 'password');
}

/**
 * Makes the next page load start signed in as `user`, as if the player had signed in
 * earlier on this browser: the session is put where the identity SDK keeps it. Only the
 * first load of the page is seeded, so signing out in a journey sticks.
 */
export async function startSignedIn(page: Page, user: EmulatorUser): Promise<void> {
  const now = String(Date.now());
  const session = {
    uid: user.uid,
    email: user.email,
    emailVerified: user.providerId !== 'password',
    isAnonymous: false,
    providerData: [
      {
        providerId: user.providerId,
        uid: user.providerId === 'password' ? user.email : user.uid,
        email: user.email,
        displayName: null,
        phoneNumber: null,
        photoURL: null,
      },
    ],
    stsTokenManager: {
      refreshToken: user.refreshToken,
      accessToken: user.idToken,
      expirationTime: user.expiresAt,
    },
    createdAt: now,
    lastLoginAt: now,
    apiKey: API_KEY,
    appName: '[DEFAULT]',
  };
  await page.addInitScript(
    ({ key, value, flag }) => {
      if (window.sessionStorage.getItem(flag)) return;
      window.sessionStorage.setItem(flag, '1');
      window.localStorage.setItem(key, value);
    },
    {
      key: `firebase:authUser:${API_KEY}:[DEFAULT]`,
      value: JSON.stringify(session),
      flag: SEEDED_FLAG,
    },
  );
}
