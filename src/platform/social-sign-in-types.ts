import type { SignInCredential } from './auth-core';

export const PROVIDERS_NOT_AVAILABLE = 'Provider sign-in is not available in this build';

export type SocialProviderId = SignInCredential['provider'];

/** On the web the identity SDK's own popup does the provider's part of the sign-in. */
export type PopupSignIn = { provider: SocialProviderId; popup: true; scopes: readonly string[] };

/** What a provider hands over for the Firebase sign-in. */
export type ProviderCredential = SignInCredential | PopupSignIn;

/** A refusal by a provider's own library, carrying the library's code. */
export class ProviderPlatformError extends Error {
  override name = 'ProviderPlatformError';
  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
  }
}

/** The player closed the provider's dialog: nothing to tell them. */
export class SignInCancelled extends Error {
  override name = 'SignInCancelled';
  constructor() {
    super('Sign-in cancelled');
  }
}

export type GoogleSignInOptions = {
  scopes: readonly string[];
  forceCodeForRefreshToken: boolean;
};

export type GoogleSignInClient = {
  /** The player picks an account; none when they cancel. */
  signIn(): Promise<ProviderCredential | undefined>;
};

export type FacebookLoginResult =
  | { status: 'success'; credential: ProviderCredential }
  | { status: 'cancelled' | 'failed' | 'operationInProgress'; message?: string };

export type AppleScope = 'email' | 'fullName';

export type AppleIdRequest = {
  scopes: readonly AppleScope[];
  /** SHA-256 of the raw nonce, for Apple to put into its identity token. */
  hashedNonce: string;
  rawNonce: string;
};

/**
 * The native provider libraries as the sign-in layer uses them. A native build that bundles the
 * libraries installs an implementation at start-up; until then provider sign-in is unavailable.
 */
export type NativeProviders = {
  google: {
    /** The picked account's tokens; none when the player cancels. Refusals throw `ProviderPlatformError`. */
    signIn(
      options: GoogleSignInOptions,
    ): Promise<{ idToken?: string; accessToken?: string } | undefined>;
  };
  facebook: {
    logIn(
      permissions: readonly string[],
    ): Promise<
      | { status: 'success'; accessToken: string }
      | { status: 'cancelled' | 'failed' | 'operationInProgress'; message?: string }
    >;
  };
  apple: {
    requestCredential(request: {
      scopes: readonly AppleScope[];
      hashedNonce: string;
    }): Promise<{ identityToken?: string }>;
  };
};
