import {
  browserPopupRedirectResolver,
  FacebookAuthProvider,
  GoogleAuthProvider,
  OAuthProvider,
  signInWithPopup,
  type AuthProvider,
} from 'firebase/auth';

import { appSettings } from '@/settings';

import { AuthError, signInThroughSdk, signInWithCredential, type AuthUser } from './auth';
import {
  SignInCancelled,
  type AppleIdRequest,
  type AppleScope,
  type FacebookLoginResult,
  type GoogleSignInClient,
  type GoogleSignInOptions,
  type NativeProviders,
  type PopupSignIn,
  type ProviderCredential,
} from './social-sign-in-types';

export * from './social-sign-in-types';

// The player closed the popup, or opened a second one over it.
const CANCEL_CODES = new Set(['popup-closed-by-user', 'cancelled-popup-request', 'user-cancelled']);

const APPLE_SCOPES: Record<AppleScope, string> = { email: 'email', fullName: 'name' };

/** The web signs in through the identity SDK's popups: there are no libraries to install. */
export function installNativeProviders(_providers: NativeProviders | undefined): void {}

/**
 * Where a development build against the Auth emulator finds the Google account a player picked,
 * when the provider's own popup cannot load (it needs Google's script host). The emulator takes
 * the account's claims as the ID token itself.
 */
export const DEV_GOOGLE_ACCOUNT_KEY = 'ondrelo.dev.googleAccount';

function devGoogleIdToken(): string | undefined {
  const settings = appSettings();
  if (settings.release || !settings.authEmulator) return undefined;
  const raw = window.sessionStorage.getItem(DEV_GOOGLE_ACCOUNT_KEY);
  if (raw === null) return undefined;
  let claims: unknown;
  try {
    claims = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof claims !== 'object' || claims === null) return undefined;
  const { sub, email, name } = claims as Record<string, unknown>;
  if (typeof sub !== 'string' || typeof email !== 'string') return undefined;
  return JSON.stringify({
    sub,
    email,
    email_verified: true,
    ...(typeof name === 'string' ? { name } : {}),
  });
}

export function createGoogleSignIn(options: GoogleSignInOptions): GoogleSignInClient {
  return {
    async signIn() {
      const idToken = devGoogleIdToken();
      if (idToken) return { provider: 'google.com', idToken };
      return { provider: 'google.com', popup: true, scopes: options.scopes };
    },
  };
}

export async function facebookLogin(permissions: readonly string[]): Promise<FacebookLoginResult> {
  return {
    status: 'success',
    credential: { provider: 'facebook.com', popup: true, scopes: permissions },
  };
}

/** The popup makes and checks a nonce of its own, so the raw one stays unused here. */
export async function appleIdCredential(request: AppleIdRequest): Promise<ProviderCredential> {
  return {
    provider: 'apple.com',
    popup: true,
    scopes: request.scopes.map((scope) => APPLE_SCOPES[scope]),
  };
}

function popupProvider(sign: PopupSignIn): AuthProvider {
  const provider =
    sign.provider === 'google.com'
      ? new GoogleAuthProvider()
      : sign.provider === 'facebook.com'
        ? new FacebookAuthProvider()
        : new OAuthProvider('apple.com');
  for (const scope of sign.scopes) provider.addScope(scope);
  return provider;
}

export async function signInWithProviderCredential(
  credential: ProviderCredential,
): Promise<AuthUser> {
  if (!('popup' in credential)) return signInWithCredential(credential);
  const provider = popupProvider(credential);
  try {
    return await signInThroughSdk((auth) =>
      signInWithPopup(auth, provider, browserPopupRedirectResolver),
    );
  } catch (error) {
    if (error instanceof AuthError && CANCEL_CODES.has(error.code)) throw new SignInCancelled();
    throw error;
  }
}
