/*
 * Adapts the Google, Facebook and Apple sign-in libraries to one `NativeProviders` object, so that
 * callers see tokens and a small set of outcomes instead of each library's own responses. A call
 * goes to one provider's closure, which prepares its library, waits for the player and reduces the
 * answer to tokens. Endings differ by provider: a cancelled Google sign-in resolves to undefined,
 * Facebook reports a status, and Apple throws `SignInCancelled`. The Google and Facebook closures
 * keep state between calls, while Apple's keeps none.
 */
import {
  GoogleSignin,
  isCancelledResponse,
  statusCodes,
} from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';
import { AccessToken, LoginManager, Settings } from 'react-native-fbsdk-next';

import type { ProviderSettings } from '@/settings';

import {
  ProviderPlatformError,
  SignInCancelled,
  type AppleScope,
  type GoogleSignInOptions,
  type NativeProviders,
} from './social-sign-in-types';

/** The code the native side rejected with, when it gave one. */
const codeOf = (error: unknown): string | undefined =>
  typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string'
    ? error.code
    : undefined;

const messageOf = (error: unknown, fallback: string): string =>
  error instanceof Error && error.message ? error.message : fallback;

/** The sign-in layer's names for the Google library's numeric codes; any other number failed. */
const GOOGLE_NUMERIC_CODES: Readonly<Record<string, string>> = {
  '7': 'network_error',
  '4': 'sign_in_required',
  '-4': 'sign_in_required',
  '-2': 'keychain_error',
};
const GOOGLE_SIGN_IN_FAILED = 'sign_in_failed';

// A cancelled account choice, or an older sign-in a newer one took over: nothing to say.
const GOOGLE_NO_ACCOUNT = new Set<string>([statusCodes.SIGN_IN_CANCELLED, statusCodes.IN_PROGRESS]);

/**
 * Sorts a rejection three ways: one without a text code is rethrown unchanged, a cancelled or
 * overtaken attempt gives undefined, and the rest become an error for the caller to throw.
 */
function googleRefusal(error: unknown): ProviderPlatformError | undefined {
  const raw = codeOf(error);
  if (raw === undefined) throw error;
  if (GOOGLE_NO_ACCOUNT.has(raw)) return undefined;
  // Only whole-number texts are translated: "7" becomes "network_error", an unlisted "12" becomes
  // "sign_in_failed", and a code with letters passes through as it is.
  const code = /^-?\d+$/.test(raw) ? (GOOGLE_NUMERIC_CODES[raw] ?? GOOGLE_SIGN_IN_FAILED) : raw;
  return new ProviderPlatformError(code, messageOf(error, raw));
}

function googleLibrary(settings: ProviderSettings): NativeProviders['google'] {
  // The options last applied, as JSON text, so repeated sign-ins with equal options configure the
  // library once. Scope order counts as a difference.
  let configured: string | undefined;
  const configure = (options: GoogleSignInOptions) => {
    const key = JSON.stringify(options);
    if (configured === key) return;
    GoogleSignin.configure({
      webClientId: settings.googleWebClientId,
      iosClientId: settings.googleIosClientId,
      scopes: [...options.scopes],
      forceCodeForRefreshToken: options.forceCodeForRefreshToken,
      offlineAccess: false,
    });
    // Recorded only after `configure` returns, so a call that throws is tried again next time.
    configured = key;
  };
  return {
    async signIn(options) {
      configure(options);
      try {
        if (Platform.OS === 'android') {
          await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
        }
        const response = await GoogleSignin.signIn();
        if (isCancelledResponse(response)) return undefined;
        const { idToken, accessToken } = await GoogleSignin.getTokens();
        // `||` rather than `??`, so an empty ID token also falls back to the one in the sign-in
        // response, and two empty ones give undefined.
        return { idToken: idToken || response.data.idToken || undefined, accessToken };
      } catch (error) {
        const refusal = googleRefusal(error);
        if (refusal) throw refusal;
        return undefined;
      }
    },
  };
}

function facebookLibrary(): NativeProviders['facebook'] {
  let initialised = false;
  let inProgress = false;
  return {
    async logIn(permissions) {
      // Checked and set with no await between, so a second call made while a login is pending is
      // turned away before it reaches the SDK.
      if (inProgress) return { status: 'operationInProgress' };
      inProgress = true;
      try {
        // The SDK's own default login is the Facebook app when installed, else its web dialog.
        if (!initialised) {
          Settings.initializeSDK();
          initialised = true;
        }
        const result = await LoginManager.logInWithPermissions([...permissions]);
        if (result.isCancelled) return { status: 'cancelled' };
        const token = await AccessToken.getCurrentAccessToken();
        if (!token?.accessToken) return { status: 'failed' };
        return { status: 'success', accessToken: token.accessToken };
      } catch (error) {
        // An empty fallback turned into undefined leaves the message out when the error has none.
        return { status: 'failed', message: messageOf(error, '') || undefined };
      } finally {
        // Runs on every return above as well as on failure; without it one cancelled login would
        // block all later ones.
        inProgress = false;
      }
    },
  };
}

const APPLE_SCOPES: Readonly<Record<AppleScope, AppleAuthentication.AppleAuthenticationScope>> = {
  email: AppleAuthentication.AppleAuthenticationScope.EMAIL,
  fullName: AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
};
const APPLE_CANCELLED = 'ERR_REQUEST_CANCELED';
// The library's refusal of a credential that lacks its token (and of a failed attempt).
const APPLE_NO_CREDENTIAL = 'ERR_REQUEST_FAILED';

function appleLibrary(): NativeProviders['apple'] {
  return {
    async requestCredential({ scopes, hashedNonce }) {
      try {
        const credential = await AppleAuthentication.signInAsync({
          requestedScopes: scopes.map((scope) => APPLE_SCOPES[scope]),
          nonce: hashedNonce,
        });
        return { identityToken: credential.identityToken ?? undefined };
      } catch (error) {
        const code = codeOf(error);
        if (code === APPLE_CANCELLED) throw new SignInCancelled();
        // Reported as a missing token rather than an error, so `appleIdCredential` makes it an
        // empty text and `signInWithProviderCredential` refuses it with an `AuthError`.
        if (code === APPLE_NO_CREDENTIAL) return { identityToken: undefined };
        if (code) throw new ProviderPlatformError(code, messageOf(error, code));
        throw error;
      }
    },
  };
}

/** The three provider libraries behind the sign-in layer's interface. */
export function providerLibraries(settings: ProviderSettings): NativeProviders {
  // Each call builds fresh closures, so the configured options and the login flags are not shared
  // between two results.
  return { google: googleLibrary(settings), facebook: facebookLibrary(), apple: appleLibrary() };
}
