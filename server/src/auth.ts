import { deleteApp, getApps, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { createHash } from 'node:crypto';

export type Identity = {
  uid: string;
  email: string | null;
  /** When the token stops being good, in ms since the epoch. */
  expiresAt?: number;
};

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

export type Remembering = { keepMs: number; limit: number; now?: () => number };

/**
 * The same check, remembering tokens that passed for `keepMs` (never past their
 * expiry), so that a player's every request does not wait on the identity
 * service. Tokens are kept by digest only.
 */
export function rememberingVerifier(
  verify: TokenVerifier,
  { keepMs, limit, now = Date.now }: Remembering,
): TokenVerifier {
  const kept = new Map<string, { identity: Identity; until: number }>();
  return async (idToken) => {
    const key = createHash('sha256').update(idToken).digest('base64url');
    const at = now();
    const hit = kept.get(key);
    if (hit && at < hit.until) return hit.identity;
    kept.delete(key);
    const identity = await verify(idToken);
    const until = Math.min(at + keepMs, identity.expiresAt ?? at);
    if (until > at) {
      if (kept.size >= limit) {
        const oldest = kept.keys().next();
        if (!oldest.done) kept.delete(oldest.value);
      }
      kept.set(key, { identity, until });
    }
    return identity;
  };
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
      return { uid: decoded.uid, email: decoded.email ?? null, expiresAt: decoded.exp * 1000 };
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
