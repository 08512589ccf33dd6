import { deleteApp, getApps, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

export type Identity = { uid: string; email: string | null };

/** Checks an ID token; rejects with `TokenRejected` when the token is not good. */
export type TokenVerifier = (idToken: string) => Promise<Identity>;

export class TokenRejected extends Error {}

const BEARER = /^Bearer +([A-Za-z0-9._~+/=-]+) *$/;

/** The token of an "authorization" header, or undefined when the header is not a bearer token. */
export function bearerToken(header: string): string | undefined {
  return BEARER.exec(header)?.[1];
}

/** The same check, failing with a plain error once `ms` pass without an answer. */
export function withTimeLimit(verify: TokenVerifier, ms: number): TokenVerifier {
  return (idToken) =>
    new Promise<Identity>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
      verify(idToken).then(
        (identity) => {
          clearTimeout(timer);
          resolve(identity);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
}

function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

// Codes that mean the identity service could not answer, rather than that the token is bad.
const UNAVAILABLE = new Set(['auth/internal-error', 'app/network-error']);

const APP_PREFIX = 'ondrelo-';

export function appFor(projectId: string): App {
  const name = `${APP_PREFIX}${projectId}`;
  return getApps().find((a) => a.name === name) ?? initializeApp({ projectId }, name);
}

/**
 * Verifies Firebase ID tokens. With FIREBASE_AUTH_EMULATOR_HOST set the admin SDK
 * skips signature checks (the start-up rules limit that to loopback development),
 * but it still checks the claims, the expiry and that the user exists.
 */
export function firebaseTokenVerifier(projectId: string): TokenVerifier {
  const auth = getAuth(appFor(projectId));
  return async (idToken) => {
    try {
      const decoded = await auth.verifyIdToken(idToken);
      return { uid: decoded.uid, email: decoded.email ?? null };
    } catch (error) {
      const code = codeOf(error);
      if (code && code.startsWith('auth/') && !UNAVAILABLE.has(code)) {
        throw new TokenRejected(code);
      }
      throw error;
    }
  };
}

/** Releases the admin SDK apps the verifiers made (their HTTP connections keep a process alive). */
export async function closeTokenVerifiers(): Promise<void> {
  await Promise.all(
    getApps()
      .filter((a) => a.name.startsWith(APP_PREFIX))
      .map((a) => deleteApp(a)),
  );
}
