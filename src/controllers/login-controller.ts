import { log } from '@/log';
import { parseJsonObject, stringifyJson } from '@/models/json';
import type { LoginModel } from '@/models/login-model';
import type { RegisterDetailsModel } from '@/models/register-details-model';
import { Session } from '@/models/session';
import { canPopRoot, popRoot } from '@/routes/requests';
import {
  AuthError,
  createUserWithEmail,
  sendPasswordReset,
  signInWithEmail,
  signOut as signOutOfFirebase,
  type AuthUser,
} from '@/platform/auth';
import { secureRandomInt, sha256Hex } from '@/platform/secure-random';
import {
  appleIdCredential,
  createGoogleSignIn,
  facebookLogin,
  ProviderPlatformError,
  signInWithProviderCredential,
  SignInCancelled,
  type GoogleSignInClient,
  type ProviderCredential,
} from '@/platform/social-sign-in';
import { ApiError } from '@/services/api-error';
import { ApiService, type ApiResponse } from '@/services/api-service';
import { AppServices, SECURE_KEYS } from '@/services/app-services';
import { EventsTrackingService } from '@/services/events-tracking';
import { appBox } from '@/store/record-store';

import {
  inBackground,
  SessionController,
  storeSession,
  writeSessionKeys,
} from './session-controller';

const LOGIN_PATHS = {
  validateEmail: '/validation/email',
  validateUsername: '/validation/username',
  validateAge: '/validation/age',
  users: '/users',
} as const;

export const LOGIN_MESSAGES = {
  unknownFirebaseCode:
    "Looks like we're unable to log you in using this method right now. Please try another.",
  googleSignInFailed: 'Unable to sign with Google. Perhaps signed in with email already?',
  inappropriateUsername: 'Considered inappropriate. Please change',
  registerFailed: 'Sorry - unable to register. Please close app and try again',
} as const;

const providerNotImplemented = (provider: string) => `Provider ${provider} not yet implemented`;

type ModelFlag = 'emailValid' | 'passwordValid';

/** Identity error codes: the player's message, and the model flag the code proves wrong. */
export const FIREBASE_ERRORS: Readonly<Record<string, { message: string; flag?: ModelFlag }>> = {
  'invalid-email': { message: 'Email address is not valid.', flag: 'emailValid' },
  'wrong-password': { message: 'Your password is incorrect.', flag: 'passwordValid' },
  'user-not-found': { message: "User with this email doesn't exist.", flag: 'emailValid' },
  'user-disabled': { message: 'User with this email has been disabled.', flag: 'emailValid' },
  'too-many-requests': { message: 'Too many requests. Try again later.' },
  'operation-not-allowed': {
    message: 'Signing in with Email and Password is not enabled.',
    flag: 'emailValid',
  },
  'account-exists-with-different-credential': {
    message:
      'Account already created using other credentials. Please try email login or another provider',
    flag: 'emailValid',
  },
  'email-already-in-use': { message: 'Email already in use.', flag: 'emailValid' },
  'weak-password': { message: 'Password is not strong enough.', flag: 'passwordValid' },
  // Newer projects answer this instead of "wrong-password" and "user-not-found".
  'invalid-credential': {
    message: "There's a problem using this login in method. Please try another",
  },
};

export const SIGN_UP_EVENT = 'sign_up';
/** Every provider's registration is reported with this one method. */
const SIGN_UP_METHOD = 'email';
const EMAIL_SESSION_PROVIDER = 'email';

const GOOGLE_SCOPES = ['email'] as const;
const FACEBOOK_PERMISSIONS = ['email', 'public_profile'] as const;
const GOOGLE_SIGN_IN_FAILED_CODE = 'sign_in_failed';

const LOG = {
  googleLogin: 'googleLogin',
  firebaseError: 'FirebaseError: ',
  createdUser: 'Created firebase user: ',
  signedOut: 'Signed out',
} as const;

const NO_GEO_DATA = 'Registration needs the geo data, and the lookup gave none';

const OK = 200;
const NONCE_LENGTH = 32;
const NONCE_CLASSES = ['0123456789', 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', 'abcdefghijklmnopqrstuvwxyz'];

/** 32 characters, each a digit, upper-case or lower-case letter with equal chance, then any one of its class. */
export function generateNonce(): string {
  let nonce = '';
  for (let i = 0; i < NONCE_LENGTH; i += 1) {
    const members = NONCE_CLASSES[secureRandomInt(NONCE_CLASSES.length)]!;
    nonce += members[secureRandomInt(members.length)];
  }
  return nonce;
}

/** Where a sign-in screen sits, as far as the sign-in flow needs to know. */
export type LoginContext = {
  /**
   * Replaces the current page of the nearest navigator with the complete-details screen as a
   * full-screen dialog (`isModal` true, running `onComplete` once registered); settles when
   * that page closes.
   */
  replaceWithCompleteDetails(onComplete: () => void): Promise<unknown>;
};

/** The "message" member of a check's answer; an answer without one is a refusal like any other. */
function messageOf(response: ApiResponse): string {
  let message: unknown;
  try {
    message = parseJsonObject(response.body).message;
  } catch {
    message = undefined;
  }
  if (typeof message !== 'string') throw ApiError.refused(response);
  return message;
}

type StatusMessages = Readonly<Record<number, (response: ApiResponse) => string>>;

const EMAIL_CHECK: StatusMessages = { 409: messageOf };
const USERNAME_CHECK: StatusMessages = {
  403: () => LOGIN_MESSAGES.inappropriateUsername,
  409: messageOf,
};
const AGE_CHECK: StatusMessages = { 400: messageOf, 422: messageOf };

/** Every account operation that talks to an identity provider or to the account endpoints. */
export class LoginController {
  readonly googleSignIn: GoogleSignInClient = createGoogleSignIn({
    scopes: GOOGLE_SCOPES,
    forceCodeForRefreshToken: false,
  });
  readonly sessionController = new SessionController();
  readonly apiService: ApiService;

  constructor(apiService: ApiService = ApiService.instance) {
    this.apiService = apiService;
  }

  /** Social sign-in from a screen; never fails: texts are shown as warnings, other errors end quietly. */
  async performLogin(context: LoginContext, provider: string): Promise<Session | undefined> {
    try {
      const session = await this.socialLogin(provider);
      const closeRegistration = () => {
        if (canPopRoot()) popRoot(true);
      };
      if (session.isRegistered === false) {
        await context.replaceWithCompleteDetails(closeRegistration);
      } else {
        closeRegistration();
      }
      return session;
    } catch (error) {
      log(String(error));
      if (typeof error === 'string') AppServices.displayWarning(error);
      else if (error instanceof ApiError) AppServices.displayWarning(error.message);
      return undefined;
    }
  }

  /** `provider` in any letter case; the session reports it as written. */
  async socialLogin(provider: string): Promise<Session> {
    switch (provider.toLowerCase()) {
      case 'facebook':
        await this.facebookLogin();
        break;
      case 'google':
        await this.googleLogin();
        break;
      case 'apple':
        await this.appleLogin();
        break;
      default:
        throw providerNotImplemented(provider);
    }
    return this.sessionController.requireSession({ sessionProvider: provider });
  }

  async googleLogin(): Promise<AuthUser> {
    log(LOG.googleLogin);
    try {
      const credential = await this.googleSignIn.signIn();
      if (!credential) throw new SignInCancelled();
      return await this.firebaseSign(credential);
    } catch (error) {
      if (!(error instanceof ProviderPlatformError)) throw error;
      log(String(error));
      throw error.code === GOOGLE_SIGN_IN_FAILED_CODE
        ? LOGIN_MESSAGES.googleSignInFailed
        : error.code;
    }
  }

  async facebookLogin(): Promise<AuthUser> {
    const result = await facebookLogin(FACEBOOK_PERMISSIONS);
    if (result.status === 'success') return this.firebaseSign(result.credential);
    // Without a message there is nothing to tell the player.
    throw result.message ?? new SignInCancelled();
  }

  async appleLogin(): Promise<AuthUser> {
    try {
      const rawNonce = generateNonce();
      const hashedNonce = await sha256Hex(rawNonce);
      const credential = await appleIdCredential({
        scopes: ['email', 'fullName'],
        hashedNonce,
        rawNonce,
      });
      return await this.firebaseSign(credential);
    } catch (error) {
      log(String(error));
      throw error;
    }
  }

  async firebaseSign(credential: ProviderCredential): Promise<AuthUser> {
    try {
      return await signInWithProviderCredential(credential);
    } catch (error) {
      if (error instanceof AuthError) throw this.getFBErrorMessage(error.code);
      throw error;
    }
  }

  /** The player's message for an identity error code; with a model, the flag it proves wrong goes false. */
  getFBErrorMessage(code: string, { loginModel }: { loginModel?: LoginModel } = {}): string {
    log(`${LOG.firebaseError}${code}`);
    const known = Object.hasOwn(FIREBASE_ERRORS, code) ? FIREBASE_ERRORS[code] : undefined;
    if (!known) return LOGIN_MESSAGES.unknownFirebaseCode;
    if (loginModel && known.flag) loginModel[known.flag] = false;
    return known.message;
  }

  /** E-mail sign-in; gives the uid. The caller starts the session. */
  async signIn(loginModel: LoginModel): Promise<string> {
    try {
      const user = await signInWithEmail(loginModel.email ?? '', loginModel.password ?? '');
      return user.uid;
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      const message = this.getFBErrorMessage(error.code, { loginModel });
      loginModel.errorMessage = message;
      throw message;
    }
  }

  /** Creates the account, which signs the player in, and starts their session. */
  async createUser(loginModel: LoginModel): Promise<Session | undefined> {
    let user: AuthUser;
    try {
      user = await createUserWithEmail(loginModel.email ?? '', loginModel.password ?? '');
    } catch (error) {
      if (error instanceof AuthError) throw this.getFBErrorMessage(error.code, { loginModel });
      throw error;
    }
    log(`${LOG.createdUser}${user.uid}`);
    return this.sessionController.requireSession({ sessionProvider: EMAIL_SESSION_PROVIDER });
  }

  async forgotPassword(loginModel: LoginModel): Promise<void> {
    try {
      await sendPasswordReset(loginModel.email ?? '');
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      const message = this.getFBErrorMessage(error.code, { loginModel });
      loginModel.errorMessage = message;
      throw message;
    }
  }

  /**
   * Creates the player at the competition service. Never fails: the checks' messages land in
   * `usernameError` and `ageError`, any other failure in `registerError`.
   */
  async completeRegistration(details: RegisterDetailsModel): Promise<Session | undefined> {
    try {
      // An absent value keeps the form's own message; there is nothing to ask the service.
      if (details.username !== undefined) {
        details.usernameError = await this.validateUsername(details.username);
      }
      if (details.dateOfBirthText !== undefined) {
        details.ageError = await this.validateAge(details.dateOfBirthText);
      }
      if (
        details.username === undefined ||
        details.usernameError !== undefined ||
        details.dateOfBirth === undefined ||
        details.ageError !== undefined
      ) {
        return undefined;
      }
      const geoData = await AppServices.getGeoData();
      if (!geoData) throw new Error(NO_GEO_DATA);
      const body = stringifyJson({
        countryCode: geoData.countryCode ?? null,
        region: geoData.region ?? null,
        ...details.toJson(),
      });
      const session = await this.apiService.postObject(
        LOGIN_PATHS.users,
        body,
        Session.fromRawJson,
      );
      await storeSession(session);
      // The player is registered by now: a keychain failure must not say otherwise.
      inBackground(writeSessionKeys(session));
      const place: Record<string, string> = {};
      if (geoData.countryCode !== undefined) place.countryCode = geoData.countryCode;
      if (geoData.region !== undefined) place.region = geoData.region;
      EventsTrackingService.registered(session, place);
      await AppServices.instance.analytics.logEvent(SIGN_UP_EVENT, { method: SIGN_UP_METHOD });
      return session;
    } catch (error) {
      log(String(error));
      details.registerError = LOGIN_MESSAGES.registerFailed;
      return undefined;
    }
  }

  /** Forgets the player: the stored session, the identity, then the secure-store keys. */
  static async signOut(): Promise<void> {
    const userId = AppServices.userId;
    if (userId !== undefined) await appBox('sessions').delete(userId);
    await signOutOfFirebase();
    const { storage } = AppServices.instance;
    await storage.remove(SECURE_KEYS.userId);
    await storage.remove(SECURE_KEYS.isRegistered);
    log(LOG.signedOut);
  }

  /** None when the service accepts the address; else its message. */
  async validateEmail(email: string): Promise<string | undefined> {
    return this.#check(LOGIN_PATHS.validateEmail, email, EMAIL_CHECK);
  }

  async validateUsername(username: string): Promise<string | undefined> {
    return this.#check(LOGIN_PATHS.validateUsername, username, USERNAME_CHECK);
  }

  /** `dateOfBirthText` in the "dd/MM/yyyy" shape. */
  async validateAge(dateOfBirthText: string): Promise<string | undefined> {
    return this.#check(LOGIN_PATHS.validateAge, dateOfBirthText, AGE_CHECK);
  }

  async #check(path: string, value: string, messages: StatusMessages) {
    const response = await this.apiService.post(path, stringifyJson(value));
    if (response.status === OK) return undefined;
    const message = Object.hasOwn(messages, response.status)
      ? messages[response.status]
      : undefined;
    if (message) return message(response);
    throw ApiError.refused(response);
  }
}
