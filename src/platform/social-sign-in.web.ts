import {
  browserPopupRedirectResolver,
  FacebookAuthProvider,
  GoogleAuthProvider,
  OAuthProvider,
  signInWithPopup,
  type AuthProvider,
} from 'firebase/auth';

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

export function createGoogleSignIn(options: GoogleSignInOptions): GoogleSignInClient {
  return {
    async signIn() {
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
