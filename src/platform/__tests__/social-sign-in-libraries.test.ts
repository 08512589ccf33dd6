// The provider libraries stand on their own jest mocks, set up for every test (Google's native
// module, Facebook's JavaScript surface), and on a fake of Apple's native module.
import { readdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

import { statusCodes } from '@react-native-google-signin/google-signin';
import { AppleAuthenticationScope } from 'expo-apple-authentication';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { LoginController, FIREBASE_ERRORS, LOGIN_MESSAGES } from '@/controllers/login-controller';
import { currentUser } from '@/platform/auth';
import { AppServices } from '@/services/app-services';
import type { DialogRequest } from '@/services/dialog-requests';

import {
  describeWithEmulator,
  EMULATOR_NOTE,
  fakeGoogleIdToken,
  initTestIdentity,
  uniqueEmail,
} from '../../../jest/auth-emulator';
import { json, sessionJson, setUpAccountTests } from '../../controllers/__tests__/account-harness';
import { installNativeProviders } from '../social-sign-in';
import { providerLibraries } from '../social-sign-in-libraries';

// Jest hoists this call above the imports, so LoginManager and AccessToken are already the mocked
// ones. The default export stands in for the whole module, which is why named imports find their
// members on it.
jest.mock(
  'react-native-fbsdk-next',
  () => jest.requireActual('react-native-fbsdk-next/jest/mocks').default,
);
// Only the inner native module is replaced, so the library's own JavaScript still runs and shapes
// the request that the Apple tests inspect.
jest.mock('expo-apple-authentication/build/ExpoAppleAuthentication', () => ({
  __esModule: true,
  default: { requestAsync: jest.fn(), isAvailableAsync: jest.fn(async () => true) },
}));

type Mocked = jest.Mock<Promise<unknown>, unknown[]>;
/**
 * The library's native module, which its jest setup mocks: found by its file name, since the
 * folder it sits in is the library's own business.
 */
function googleNativeModulePath(): string {
  // The resolved entry file gives the folder to search. The recursive listing returns paths
  // relative to that folder, so names are compared by their last part and the match is joined back
  // on.
  const built = dirname(require.resolve('@react-native-google-signin/google-signin'));
  const file = readdirSync(built, { recursive: true, encoding: 'utf8' }).find(
    (name) => basename(name) === 'NativeGoogleSignin.js',
  );
  if (!file) throw new Error(`No native module file under ${built}`);
  return join(built, file);
}
/**
 * Asking by absolute path gives the same mock object the library itself loads, so answers queued
 * here reach its calls.
 */
const googleNative = jest.requireMock(googleNativeModulePath()).NativeModule as Record<
  'configure' | 'signIn' | 'getTokens',
  Mocked
>;
const appleNative = jest.requireMock('expo-apple-authentication/build/ExpoAppleAuthentication')
  .default as { requestAsync: Mocked };
const facebook = {
  logIn: LoginManager.logInWithPermissions as unknown as Mocked,
  token: AccessToken.getCurrentAccessToken as unknown as Mocked,
};

const SETTINGS = {
  googleWebClientId: 'web-client.apps.googleusercontent.com',
  googleIosClientId: 'ios-client.apps.googleusercontent.com',
};

const harness = setUpAccountTests();

let dialogs: DialogRequest[];
beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so the Apple mock still reports itself
  // available and call counts start at zero in each test.
  jest.clearAllMocks();
  dialogs = [];
  AppServices.navKey.attach({ onTap: () => undefined, showDialog: (d) => dialogs.push(d) });
  installNativeProviders(providerLibraries(SETTINGS));
});
afterEach(() => installNativeProviders(undefined));
/**
 * An alert is listed by its text and other dialogs by their kind, so an expected list can hold
 * either. An empty list means the player was shown nothing.
 */
const warnings = () => dialogs.map((d) => (d.kind === 'alert' ? d.body : d.kind));

const context = () => ({ replaceWithCompleteDetails: async () => undefined });
/**
 * Each call makes a new controller, so two overlapping sign-ins share no controller instance.
 */
const signInWith = (provider: string) => new LoginController().performLogin(context(), provider);

const nativeError = (code: string, message = 'refused') =>
  Object.assign(new Error(message), { code });

describe('Google', () => {
  it('configures the library with the build’s client ids and the sign-in options', async () => {
    // A cancelled sign-in is enough here: the library has to be configured before it is asked, and
    // no session needs to be arranged.
    googleNative.signIn.mockRejectedValueOnce(nativeError(statusCodes.SIGN_IN_CANCELLED));
    await signInWith('Google');
    expect(googleNative.configure).toHaveBeenLastCalledWith({
      webClientId: SETTINGS.googleWebClientId,
      iosClientId: SETTINGS.googleIosClientId,
      scopes: ['email'],
      forceCodeForRefreshToken: false,
      offlineAccess: false,
    });
  });

  // Cancelling and being overtaken stay silent, while 12500 and -1 share one general message. For
  // missing Play services the code itself is the text shown.
  it.each([
    ['a cancelled account choice', statusCodes.SIGN_IN_CANCELLED, []],
    ['a dialog taken over by a newer sign-in', statusCodes.IN_PROGRESS, []],
    ['a failed sign-in (Android status)', '12500', [LOGIN_MESSAGES.googleSignInFailed]],
    ['an unknown failure (iOS)', '-1', [LOGIN_MESSAGES.googleSignInFailed]],
    ['no network', '7', ['network_error']],
    [
      'no Play services',
      statusCodes.PLAY_SERVICES_NOT_AVAILABLE,
      [statusCodes.PLAY_SERVICES_NOT_AVAILABLE],
    ],
  ])('%s (%s): no session, warnings %j', async (_case, code, shown) => {
    googleNative.signIn.mockRejectedValueOnce(nativeError(code));

    expect(await signInWith('Google')).toBeUndefined();
    expect(warnings()).toEqual(shown);
    expect(currentUser()).toBeUndefined();
    // No request was recorded, so a failed provider step ends before the app's own server is asked
    // for a session.
    expect(harness.requests()).toEqual([]);
  });
});

describe('Facebook', () => {
  // Rows carry functions, because answers queued while the table is built would all pile up on the
  // same mock before the first test ran.
  it.each([
    ['cancelled', () => facebook.logIn.mockResolvedValueOnce({ isCancelled: true }), []],
    [
      'refused with a message',
      () => facebook.logIn.mockRejectedValueOnce(new Error('App not set up')),
      ['App not set up'],
    ],
    [
      'signed in without a token',
      () => {
        // Not being cancelled is not enough for a sign-in: without an access token it ends
        // quietly, just like a cancellation.
        facebook.logIn.mockResolvedValueOnce({ isCancelled: false });
        facebook.token.mockResolvedValueOnce(null);
      },
      [],
    ],
  ])('%s: no session and the warnings given', async (_case, arrange, shown) => {
    arrange();

    expect(await signInWith('Facebook')).toBeUndefined();
    expect(warnings()).toEqual(shown);
    expect(facebook.logIn).toHaveBeenLastCalledWith(['email', 'public_profile']);
    expect(currentUser()).toBeUndefined();
  });

  it('answers a second log-in while the first is open as in progress, without a message', async () => {
    // The promise's executor runs at once, so the placeholder is replaced before the first log-in
    // starts. The test then decides when that log-in ends.
    let finish: (result: unknown) => void = () => undefined;
    facebook.logIn.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const first = signInWith('Facebook');

    expect(await signInWith('Facebook')).toBeUndefined();
    // Ending the first log-in as cancelled lets its promise settle without a session or message.
    // The single recorded call then shows that the second attempt never reached the library.
    finish({ isCancelled: true });
    expect(await first).toBeUndefined();
    expect(warnings()).toEqual([]);
    expect(facebook.logIn).toHaveBeenCalledTimes(1);
  });
});

describe('Apple', () => {
  it('asks for e-mail and full name with the hashed nonce', async () => {
    appleNative.requestAsync.mockRejectedValueOnce(nativeError('ERR_REQUEST_CANCELED'));
    await signInWith('Apple');
    const [request] = appleNative.requestAsync.mock.calls.at(-1) as [Record<string, unknown>];
    expect(request.requestedScopes).toEqual([
      AppleAuthenticationScope.EMAIL,
      AppleAuthenticationScope.FULL_NAME,
    ]);
    // 64 hex digits are 256 bits, the size of a SHA-256 digest. Only the form is checked, since
    // the raw nonce is not visible here.
    expect(request.nonce).toMatch(/^[0-9a-f]{64}$/);
  });

  // Of these three endings only the missing identity token tells the player something, using the
  // message for an invalid credential.
  it.each([
    [
      'the player cancels',
      () => appleNative.requestAsync.mockRejectedValueOnce(nativeError('ERR_REQUEST_CANCELED')),
      [],
    ],
    [
      'the credential has no identity token',
      () =>
        appleNative.requestAsync.mockResolvedValueOnce({
          user: 'apple-user',
          authorizationCode: 'code',
          identityToken: null,
        }),
      [FIREBASE_ERRORS['invalid-credential']?.message],
    ],
    [
      'the system refuses the request',
      () => appleNative.requestAsync.mockRejectedValueOnce(nativeError('ERR_REQUEST_NOT_HANDLED')),
      [],
    ],
  ])('%s: no session and the warnings given', async (_case, arrange, shown) => {
    arrange();

    expect(await signInWith('Apple')).toBeUndefined();
    expect(warnings()).toEqual(shown);
    expect(currentUser()).toBeUndefined();
    expect(harness.requests()).toEqual([]);
  });
});

describeWithEmulator(`signed in through the libraries${EMULATOR_NOTE}`, () => {
  // Signing in with a credential throws until an Auth has been adopted, so identity is set up
  // before the test runs.
  beforeAll(() => initTestIdentity());

  it('Google: the account’s tokens sign in and start the session', async () => {
    const email = uniqueEmail('google-library');
    // Only the tokens are queued; the account choice is left to the library's own mock. The ID
    // token carries this test's address, which the signed-in user must show afterwards.
    googleNative.getTokens.mockResolvedValueOnce({
      idToken: fakeGoogleIdToken(email),
      accessToken: 'google-access',
    });
    harness.routes['POST /session'] = json(200, sessionJson());

    const session = await signInWith('Google');

    // The session id and the e-mail check two separate steps: the session answer from the app's
    // server and the sign-in at the identity service.
    expect(session?.uniqueId).toBe('u-1');
    expect(currentUser()?.email).toBe(email);
    expect(warnings()).toEqual([]);
  });
});
