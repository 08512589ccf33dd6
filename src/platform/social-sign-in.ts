import { AuthError, signInWithCredential, type AuthUser } from './auth';
import {
  PROVIDERS_NOT_AVAILABLE,
  type AppleIdRequest,
  type FacebookLoginResult,
  type GoogleSignInClient,
  type GoogleSignInOptions,
  type NativeProviders,
  type ProviderCredential,
} from './social-sign-in-types';

export * from './social-sign-in-types';

// What the identity service answers for a provider credential that carries no token.
const NO_TOKEN_CODE = 'invalid-credential';

let installed: NativeProviders | undefined;

/** Puts the provider libraries behind the sign-in layer (none: provider sign-in unavailable). */
export function installNativeProviders(providers: NativeProviders | undefined): void {
  installed = providers;
}

/**
 * Called at each sign-in, not when a client is created, so a Google client made before the
 * installation still works afterwards.
 */
function providers(): NativeProviders {
  if (!installed) throw new Error(PROVIDERS_NOT_AVAILABLE);
  return installed;
}

export function createGoogleSignIn(options: GoogleSignInOptions): GoogleSignInClient {
  return {
    async signIn() {
      const tokens = await providers().google.signIn(options);
      if (!tokens) return undefined;
      return { provider: 'google.com', idToken: tokens.idToken, accessToken: tokens.accessToken };
    },
  };
}

export async function facebookLogin(permissions: readonly string[]): Promise<FacebookLoginResult> {
  const result = await providers().facebook.logIn(permissions);
  // The other statuses already fit `FacebookLoginResult` and pass through with their message; only
  // a success needs its token wrapped.
  if (result.status !== 'success') return result;
  return {
    status: 'success',
    credential: { provider: 'facebook.com', accessToken: result.accessToken },
  };
}

/**
 * Apple's identity token serves as both the ID token and the access token. A credential Apple
 * hands over without one still goes on to the sign-in, which refuses it.
 */
export async function appleIdCredential(request: AppleIdRequest): Promise<ProviderCredential> {
  const { identityToken = '' } = await providers().apple.requestCredential({
    scopes: request.scopes,
    hashedNonce: request.hashedNonce,
  });
  return {
    provider: 'apple.com',
    idToken: identityToken,
    accessToken: identityToken,
    rawNonce: request.rawNonce,
  };
}

export async function signInWithProviderCredential(
  credential: ProviderCredential,
): Promise<AuthUser> {
  // Popups are the web's way; a native build never makes one.
  if ('popup' in credential) throw new Error(PROVIDERS_NOT_AVAILABLE);
  // Refused here as the service would refuse it, without a round trip.
  if (credential.provider === 'apple.com' && !credential.idToken)
    throw new AuthError(NO_TOKEN_CODE);
  return signInWithCredential(credential);
}
