/*
 * Checks sign-in, account creation, password reset, registration and sign-out through the login
 * controller. Server answers are scripted in the harness's routes, keyed by method and path, and
 * the harness also gives back the requests, log lines and keychain contents that the tests
 * compare. Warnings travel through the attached navigation key into a list renewed for each test.
 * The earlier groups need no identity service; the last one runs against the Auth emulator while
 * its server calls still get scripted answers. Failures reach a test as a rejection, a message on
 * the model or a warning dialog, depending on the flow.
 */
import { DateTime } from '@/models/date-time';
import { LoginModel } from '@/models/login-model';
import { RegisterDetailsModel } from '@/models/register-details-model';
import { recordedAnalytics } from '@/platform/analytics';
import { createUserWithEmail, currentUser, signOut } from '@/platform/auth';
import { sha256Hex } from '@/platform/secure-random';
import {
  installNativeProviders,
  ProviderPlatformError,
  type NativeProviders,
} from '@/platform/social-sign-in';
import { AppServices } from '@/services/app-services';
import type { DialogRequest } from '@/services/dialog-requests';
import { appBox } from '@/store/record-store';

import {
  describeWithEmulator,
  EMULATOR_NOTE,
  fakeGoogleIdToken,
  initTestIdentity,
  withEmailPrivacy,
  uniqueEmail,
} from '../../../jest/auth-emulator';
import {
  FIREBASE_ERRORS,
  generateNonce,
  LOGIN_MESSAGES,
  LoginController,
  SIGN_UP_EVENT,
  type LoginContext,
} from '../login-controller';
import { LOGIN_EVENT } from '../session-controller';
import {
  json,
  sessionJson,
  setUpAccountTests,
  storedSession,
  waitFor,
  failure,
} from './account-harness';

const PASSWORD = 'correct-horse-7';
const harness = setUpAccountTests();
/**
 * Each call makes a new controller, so whatever two calls in one test share has to live outside
 * it: in the model, the box, the keychain or the signed-in identity.
 */
const controller = () => new LoginController();

let dialogs: DialogRequest[];
// The attached callback pushes to whatever array the variable holds at that moment, so renewing it
// here keeps one test's warnings out of the next.
beforeEach(() => {
  dialogs = [];
  // The main screen's bottom bar is where warnings show.
  AppServices.navKey.attach({ onTap: () => undefined, showDialog: (d) => dialogs.push(d) });
});
/**
 * A dialog that is not an alert appears as its kind, so an unexpected one breaks the comparison
 * instead of going unnoticed.
 */
const warnings = () => dialogs.map((d) => (d.kind === 'alert' ? d.body : d.kind));

describe('identity error codes', () => {
  const GENERIC = LOGIN_MESSAGES.unknownFirebaseCode;
  // The last column names the model flag that turns false, or is undefined when the code blames
  // neither field. The toString row guards the table lookup: a name that every object inherits
  // must count as unlisted and give the general message.
  it.each([
    ['invalid-email', 'Email address is not valid.', 'emailValid'],
    ['wrong-password', 'Your password is incorrect.', 'passwordValid'],
    ['user-not-found', "User with this email doesn't exist.", 'emailValid'],
    ['user-disabled', 'User with this email has been disabled.', 'emailValid'],
    ['too-many-requests', 'Too many requests. Try again later.', undefined],
    ['operation-not-allowed', 'Signing in with Email and Password is not enabled.', 'emailValid'],
    [
      'account-exists-with-different-credential',
      'Account already created using other credentials. Please try email login or another provider',
      'emailValid',
    ],
    ['email-already-in-use', 'Email already in use.', 'emailValid'],
    ['weak-password', 'Password is not strong enough.', 'passwordValid'],
    [
      'invalid-credential',
      "There's a problem using this login in method. Please try another",
      undefined,
    ],
    ['network-request-failed', GENERIC, undefined],
    ['toString', GENERIC, undefined],
  ])('%s gives %j and clears %s', (code, message, flag) => {
    const model = new LoginModel({ email: 'player@example.com', password: PASSWORD });

    expect(controller().getFBErrorMessage(code, { loginModel: model })).toBe(message);
    // The model is optional. Without one the message is the same and there is no flag to change,
    // but the code is still logged, hence two lines below.
    expect(controller().getFBErrorMessage(code)).toBe(message);

    expect(model.emailValid).toBe(flag !== 'emailValid');
    expect(model.passwordValid).toBe(flag !== 'passwordValid');
    expect(harness.lines).toEqual([`FirebaseError: ${code}`, `FirebaseError: ${code}`]);
  });

  it('covers every listed code', () => {
    // The rows above cover these ten codes and two unlisted ones. A code added to the table
    // changes this count and needs a row of its own there.
    expect(Object.keys(FIREBASE_ERRORS)).toHaveLength(10);
  });
});

describe('the server checks', () => {
  // The keys are the controller's method names, and the constant type lets a row's name index both
  // this map and the controller.
  const PATHS = {
    validateEmail: '/validation/email',
    validateUsername: '/validation/username',
    validateAge: '/validation/age',
  } as const;
  // The 0 is only a filler, as the test puts the row's status over it.
  const withMessage = (text: string) => json(0, { message: text });
  // Marks a row whose check must reject, with the body the error should carry. A plain string is a
  // message returned for the player, and undefined means the value was accepted.
  const fails = (body: string) => ({ fails: body });
  // The same status means different things to different checks. A 409 is a message for the e-mail
  // and username checks but a failure for age, while a 422 is a message for age and a failure for
  // username.
  it.each([
    ['validateEmail', 200, undefined, { body: '' }],
    ['validateEmail', 409, 'Email taken', withMessage('Email taken')],
    ['validateEmail', 400, fails('{"message":"bad"}'), withMessage('bad')],
    ['validateEmail', 500, fails('down'), { body: 'down' }],
    ['validateUsername', 200, undefined, { body: '' }],
    ['validateUsername', 403, LOGIN_MESSAGES.inappropriateUsername, { body: 'not json at all' }],
    ['validateUsername', 409, 'Name taken', withMessage('Name taken')],
    ['validateUsername', 422, fails('{"message":"x"}'), withMessage('x')],
    ['validateAge', 200, undefined, { body: '' }],
    ['validateAge', 400, 'Not a date', withMessage('Not a date')],
    ['validateAge', 422, 'Too young', withMessage('Too young')],
    ['validateAge', 409, fails('{"message":"x"}'), withMessage('x')],
    ['validateAge', 500, fails('down'), { body: 'down' }],
    // A status that carries a message, in an answer that has none: the body text.
    ['validateAge', 422, fails('{"error":1}'), { body: '{"error":1}' }],
    ['validateEmail', 409, fails('taken'), { body: 'taken' }],
  ] as const)('%s answered %s gives %j', async (check, status, expected, reply) => {
    const path = PATHS[check];
    // The status comes after the spread so that the row's value wins over the one inside the
    // reply.
    harness.routes[`POST ${path}`] = { ...reply, status };
    const run = controller()[check]('a value "quoted"');

    // Undefined is not of type object, so accepted values and returned messages both take the
    // other branch.
    if (typeof expected === 'object') {
      expect(await failure(run)).toMatchObject({ kind: 'refused', status, body: expected.fails });
    } else {
      expect(await run).toBe(expected);
    }
    // The value travels as a JSON string, with outer quotes and inner ones escaped, not as raw
    // text.
    expect(harness.bodyOf(`POST ${path}`)).toBe('"a value \\"quoted\\""');
  });
});

describe('the Apple nonce', () => {
  // The 2000 nonces give 64,000 characters, so a class with a one-third share strays from 0.333 by
  // about 0.002 as a rule, and the limits lie some seven times that away. A plain draw from all 62
  // characters would fail: digits would get 10/62, about 0.16.
  it('is 32 characters, each class as likely as the others', () => {
    const nonces = Array.from({ length: 2000 }, generateNonce);
    expect(new Set(nonces).size).toBe(nonces.length);
    for (const nonce of nonces) expect(nonce).toMatch(/^[0-9A-Za-z]{32}$/);
    const all = nonces.join('');
    const share = (pattern: RegExp) => (all.match(pattern)?.length ?? 0) / all.length;
    for (const pattern of [/[0-9]/g, /[A-Z]/g, /[a-z]/g]) {
      expect(share(pattern)).toBeGreaterThan(0.32);
      expect(share(pattern)).toBeLessThan(0.347);
    }
    // Within a class every member comes up: a digit is a third of a tenth of the draws.
    expect(share(/7/g)).toBeGreaterThan(0.028);
    expect(share(/7/g)).toBeLessThan(0.039);
  });

  it('is hashed as SHA-256 hex of its UTF-8 bytes', async () => {
    // A fixed, widely known digest, so the function is measured against the standard and not
    // against its own output.
    expect(await sha256Hex('abc')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });
});

describe('social sign-in that fails before the identity service', () => {
  // Removes the stubs again, because the test of a build without provider libraries relies on none
  // being installed.
  afterEach(() => installNativeProviders(undefined));

  const context = (): LoginContext & { opened: number } => {
    const ctx = {
      opened: 0,
      replaceWithCompleteDetails: async () => {
        ctx.opened += 1;
      },
    };
    return ctx;
  };

  it('shows the warning for a provider it does not know', async () => {
    expect(await controller().performLogin(context(), 'Twitter')).toBeUndefined();
    expect(warnings()).toEqual(['Provider Twitter not yet implemented']);
    // The name is turned down before any server call, so no session is started either.
    expect(harness.requests()).toEqual([]);
  });

  it('ends quietly when the provider libraries are not in the build', async () => {
    expect(await controller().performLogin(context(), 'Google')).toBeUndefined();
    // The missing libraries leave only a log line; the player sees no dialog.
    expect(warnings()).toEqual([]);
    expect(harness.lines).toContain('Error: Provider sign-in is not available in this build');
  });

  // Only Google's behaviour varies here. The other two are inert fillers that satisfy the type:
  // Facebook cancels and Apple returns an empty credential.
  const google = (signIn: NativeProviders['google']['signIn']): NativeProviders => ({
    google: { signIn },
    facebook: { logIn: async () => ({ status: 'cancelled' }) },
    apple: { requestCredential: async () => ({}) },
  });

  const refuse = (code: string) => async () => {
    throw new ProviderPlatformError(code, 'refused');
  };
  // Three outcomes: no account chosen stays silent, sign_in_failed gets the fixed message, and any
  // other platform error, as network_error shows, appears as its code and not as its message
  // "refused".
  it.each([
    ['a cancelled account choice', [], async () => undefined],
    ['a refused sign-in', [LOGIN_MESSAGES.googleSignInFailed], refuse('sign_in_failed')],
    ['another platform error', ['network_error'], refuse('network_error')],
  ])('Google: %s shows %j', async (_case, shown, signIn) => {
    installNativeProviders(google(signIn));
    expect(await controller().performLogin(context(), 'google')).toBeUndefined();
    expect(warnings()).toEqual(shown);
  });

  it.each([
    [
      'a failure with a message',
      ['Login failed'],
      { status: 'failed', message: 'Login failed' } as const,
    ],
    ['a cancellation without one', [], { status: 'cancelled' } as const],
  ])('Facebook: %s shows %j', async (_case, shown, result) => {
    // Records the permissions of each call, so the check below covers their order as well as the
    // fact that Facebook was asked exactly once.
    const asked: (readonly string[])[] = [];
    installNativeProviders({
      ...google(async () => undefined),
      facebook: {
        logIn: async (permissions) => {
          asked.push(permissions);
          return result;
        },
      },
    });
    // The odd capitals are deliberate: provider names match whatever their case, as with "google"
    // above and "GOOGLE" further down.
    expect(await controller().performLogin(context(), 'FaceBook')).toBeUndefined();
    expect(warnings()).toEqual(shown);
    expect(asked).toEqual([['email', 'public_profile']]);
  });
});

describeWithEmulator(`against the Auth emulator${EMULATOR_NOTE}`, () => {
  beforeAll(() => initTestIdentity());
  afterEach(async () => {
    installNativeProviders(undefined);
  });

  // Signs out after creating the account, since creation leaves the new user signed in and the
  // flow under test has to start without an identity.
  async function existingAccount(): Promise<string> {
    const email = uniqueEmail('login');
    await createUserWithEmail(email, PASSWORD);
    await signOut();
    return email;
  }

  describe('e-mail sign-in', () => {
    it('gives the uid and leaves the session to the caller', async () => {
      const email = await existingAccount();
      const uid = await controller().signIn(new LoginModel({ email, password: PASSWORD }));
      // Comparing with the current user shows that the returned uid belongs to an identity that is
      // really signed in.
      expect(uid).toBe(currentUser()?.uid);
      expect(harness.requests()).toEqual([]);
    });

    // With privacy off the service tells a wrong password from an unknown address, so one flag
    // falls. With it on, both attempts get the same invalid-credential message and neither field
    // is blamed, which keeps both flags true.
    it.each([
      [false, 'a wrong password', 'Your password is incorrect.', [true, false]],
      [false, 'an unknown address', "User with this email doesn't exist.", [false, true]],
      [
        true,
        'a wrong password',
        "There's a problem using this login in method. Please try another",
        [true, true],
      ],
      [
        true,
        'an unknown address',
        "There's a problem using this login in method. Please try another",
        [true, true],
      ],
    ])(
      'with e-mail privacy %s, %s gives %j and the flags %j',
      async (privacy, attempt, message, [emailValid, passwordValid]) => {
        const email = await existingAccount();
        const model =
          attempt === 'a wrong password'
            ? new LoginModel({ email, password: 'not-the-password' })
            : new LoginModel({ email: uniqueEmail('nobody'), password: PASSWORD });

        await withEmailPrivacy(privacy, async () => {
          // The rejection value is the message string itself, not an Error wrapping it. Sign-in
          // also leaves the same text on the model, checked next.
          expect(await failure(controller().signIn(model))).toBe(message);
        });
        expect(model).toMatchObject({ errorMessage: message, emailValid, passwordValid });
      },
    );

    it('refuses a malformed address before asking for the password', async () => {
      const model = new LoginModel({ email: 'not-an-address', password: PASSWORD });
      // Set to true beforehand, so the false below can only come from the refusal.
      model.emailValid = true;
      expect(await failure(controller().signIn(model))).toBe('Email address is not valid.');
      expect(model).toMatchObject({ emailValid: false, passwordValid: true });
    });
  });

  describe('account creation', () => {
    it('signs the player in and starts the "email" session', async () => {
      harness.routes['POST /session'] = json(200, sessionJson({ isRegistered: false }));

      const session = await controller().createUser(
        new LoginModel({ email: uniqueEmail('new'), password: PASSWORD }),
      );

      expect(session?.isRegistered).toBe(false);
      const uid = currentUser()?.uid;
      expect(harness.lines).toContain(`Created firebase user: ${uid}`);
      // The method recorded is the sign-in kind handed to the session start, not the e-mail
      // address.
      expect(recordedAnalytics()?.named(LOGIN_EVENT)[0]?.params).toEqual({ method: 'email' });
    });

    it.each([
      ['an address in use', 'Email already in use.', 'in-use', PASSWORD, [false, true]],
      ['a weak password', 'Password is not strong enough.', 'fresh', 'abc', [true, false]],
    ])(
      'refuses %s with %j',
      async (_case, message, kind, password, [emailValid, passwordValid]) => {
        // The address in use needs a real account in the emulator; the weak password needs an
        // unused address, or the refusal could be about the address instead.
        const email =
          kind === 'in-use'
            ? await existingAccount()
            : kind === 'fresh'
              ? uniqueEmail('weak')
              : 'x@y';
        const model = new LoginModel({ email, password });
        model.emailValid = true;
        model.passwordValid = true;

        expect(await failure(controller().createUser(model))).toBe(message);
        // Unlike sign-in, account creation leaves the model's errorMessage unset: the text travels
        // only in the rejection, and the model gets just the flag.
        expect(model).toMatchObject({ emailValid, passwordValid, errorMessage: undefined });
      },
    );
  });

  describe('password reset', () => {
    it('sends for a known address and reports an unknown one on the model', async () => {
      const email = await existingAccount();
      await expect(controller().forgotPassword(new LoginModel({ email }))).resolves.toBeUndefined();

      const unknown = new LoginModel({ email: uniqueEmail('nobody') });
      expect(await failure(controller().forgotPassword(unknown))).toBe(
        "User with this email doesn't exist.",
      );
      // A failed reset does both: it rejects with the message and writes it to the model together
      // with the e-mail flag.
      expect(unknown).toMatchObject({
        errorMessage: "User with this email doesn't exist.",
        emailValid: false,
      });
    });
  });

  describe('social sign-in', () => {
    // Stubs whose tokens the emulator accepts. They note what the controller asked for in the list
    // passed in, so a test can check scopes and options after the flow has run.
    const providers = (email: string, seen: string[] = []): NativeProviders => ({
      google: {
        signIn: async (options) => {
          seen.push(`google ${options.scopes.join(',')} ${options.forceCodeForRefreshToken}`);
          return { idToken: fakeGoogleIdToken(email), accessToken: 'google-access' };
        },
      },
      facebook: { logIn: async () => ({ status: 'cancelled' }) },
      apple: {
        requestCredential: async ({ scopes, hashedNonce }) => {
          seen.push(`apple ${scopes.join(',')} ${hashedNonce}`);
          // Plain JSON claims take the place of a signed token. The subject is built from the
          // address, so each address is its own Apple account, and the hashed nonce comes back as
          // a claim, as Apple returns it.
          const claims = { sub: `apple-${email}`, email, email_verified: true, nonce: hashedNonce };
          return { identityToken: JSON.stringify(claims) };
        },
      },
    });

    // Keeps each completion callback instead of opening a page, so a test can count the openings
    // and run the callback itself.
    const context = () => {
      const opened: (() => void)[] = [];
      return {
        opened,
        replaceWithCompleteDetails: async (onComplete: () => void) => {
          opened.push(onComplete);
        },
      };
    };

    it('runs the Google flow for "GOOGLE" and starts the session with that name', async () => {
      const email = uniqueEmail('google');
      const seen: string[] = [];
      installNativeProviders(providers(email, seen));
      harness.routes['POST /session'] = json(200, sessionJson());
      const ctx = context();

      const session = await controller().performLogin(ctx, 'GOOGLE');

      expect(session?.uniqueId).toBe('u-1');
      expect(seen).toEqual(['google email false']);
      expect(currentUser()?.email).toBe(email);
      // The order counts: the provider flow is logged before the session start, which needs the
      // identity that flow yields.
      expect(harness.lines.slice(0, 2)).toEqual(['googleLogin', 'Starting session']);
      // The event carries the provider name exactly as the caller wrote it, capitals included.
      expect(recordedAnalytics()?.named(LOGIN_EVENT)[0]?.params).toEqual({ method: 'GOOGLE' });
      // Registered: the registration page is not opened.
      expect(ctx.opened).toHaveLength(0);
    });

    it('opens the complete-details page for a player not yet registered', async () => {
      installNativeProviders(providers(uniqueEmail('apple')));
      harness.routes['POST /session'] = json(200, sessionJson({ isRegistered: false }));
      const ctx = context();

      const session = await controller().performLogin(ctx, 'Apple');

      expect(session?.isRegistered).toBe(false);
      expect(ctx.opened).toHaveLength(1);
      // Outside a modal there is nothing to close.
      expect(() => ctx.opened[0]?.()).not.toThrow();
    });

    it('asks Apple for e-mail and name with a fresh hashed nonce each time', async () => {
      const seen: string[] = [];
      installNativeProviders(providers(uniqueEmail('apple'), seen));
      harness.routes['POST /session'] = json(200, sessionJson());

      await controller().appleLogin();
      // Signing out in between makes the second call a complete sign-in of its own.
      await signOut();
      await controller().appleLogin();

      expect(seen).toHaveLength(2);
      // 64 hex digits are the 32 bytes of a SHA-256 digest, so the request carries the hash and
      // not the 32-character nonce.
      for (const line of seen) expect(line).toMatch(/^apple email,fullName [0-9a-f]{64}$/);
      expect(seen[0]).not.toBe(seen[1]);
    });

    it("turns the identity service's refusal of a token into the table message", async () => {
      // The later google key replaces the working stub. Its token gets past the provider step and
      // fails only at the identity service.
      installNativeProviders({
        ...providers('unused@example.com'),
        google: { signIn: async () => ({ idToken: 'not a token' }) },
      });
      expect(await controller().performLogin(context(), 'Google')).toBeUndefined();
      // Here the refusal is shown as a dialog and the call resolves with undefined, whereas e-mail
      // sign-in rejects with the text.
      expect(warnings()).toEqual([FIREBASE_ERRORS['invalid-credential']?.message]);
    });
  });

  describe('registration and sign-out', () => {
    let uid: string;
    // Registration acts for a signed-in identity, and its uid is the key of the stored session.
    // Both validations pass by default, so a test overrides only the step it wants to fail.
    beforeEach(async () => {
      ({ uid } = await createUserWithEmail(uniqueEmail('register'), PASSWORD));
      for (const path of ['username', 'age']) {
        harness.routes[`POST /validation/${path}`] = { status: 200, body: '' };
      }
    });

    const details = () => {
      const model = new RegisterDetailsModel(new LoginModel({ email: 'player@example.com' }));
      model.username = 'player.one';
      // The fifth of March: day and month differ, so a swap would show in the "05/03/1990" sent to
      // the server.
      model.dateOfBirth = DateTime.local(1990, 3, 5);
      model.avatar = 'avatars/7.png';
      return model;
    };

    it('creates the player: body in order, stored session, keys and events', async () => {
      harness.routes['POST /users'] = json(201, sessionJson({ uniqueId: 'u-9' }));

      const session = await controller().completeRegistration(details());

      expect(session?.uniqueId).toBe('u-9');
      // Compared as text, so field order counts, and so do the explicit nulls: an unset password
      // or fcmToken is sent as null and not dropped.
      expect(harness.bodyOf('POST /users')).toBe(
        '{"countryCode":"GB","region":"England","email":"player@example.com","password":null,' +
          '"username":"player.one","avatar":"avatars/7.png","dateOfBirth":"05/03/1990","fcmToken":null}',
      );
      expect(harness.bodyOf('POST /validation/age')).toBe('"05/03/1990"');
      expect(storedSession(uid)?.uniqueId).toBe('u-9');
      // The keys may still be on their way to the keychain when registration resolves, so the test
      // waits for them before comparing the whole content.
      await waitFor(async () => (await harness.keychain()).userId === 'u-9');
      expect(await harness.keychain()).toEqual({ userId: 'u-9', isRegistered: 'true' });
      expect(recordedAnalytics()?.named(SIGN_UP_EVENT)).toEqual([
        { name: SIGN_UP_EVENT, params: { method: 'email' } },
      ]);
    });

    // A refusal that the check can word for the player lands on its own field. The general
    // registerError stays unset and the player is not created.
    it.each([
      [
        'the username check',
        { 'POST /validation/username': json(409, { message: 'Name taken' }) },
        { usernameError: 'Name taken', registerError: undefined },
      ],
      [
        'the age check',
        { 'POST /validation/age': json(422, { message: 'Too young' }) },
        { ageError: 'Too young', registerError: undefined },
      ],
    ])('stops at %s and shows its message', async (_case, routes, expected) => {
      Object.assign(harness.routes, routes);
      const model = details();

      expect(await controller().completeRegistration(model)).toBeUndefined();
      expect(model).toMatchObject(expected);
      expect(harness.requests()).not.toContain('POST /users');
    });

    // These failures have no field to blame. Even a 409 that carries a message ends in the general
    // text when it comes from the registration itself.
    it.each([
      ['the age check answering 500', { 'POST /validation/age': { status: 500, body: 'x' } }],
      ['no geo data', { 'GET /system/geo-lookup': { status: 500, body: 'x' } }],
      ['the registration refused', { 'POST /users': json(409, { message: 'Name taken' }) }],
      ['an answer that is not a session', { 'POST /users': json(200, [1, 2]) }],
    ])('gives the one registration message on %s', async (_case, routes) => {
      // The later argument wins: registration would succeed unless the row replaces that answer,
      // so a row that breaks an earlier step fails because of that step alone.
      Object.assign(harness.routes, { 'POST /users': json(200, sessionJson()) }, routes);
      const model = details();

      expect(await controller().completeRegistration(model)).toBeUndefined();
      expect(model.registerError).toBe(LOGIN_MESSAGES.registerFailed);
      // A failed registration must leave no trace: no stored session and no sign-up event,
      // although the identity exists.
      expect(storedSession(uid)).toBeUndefined();
      expect(recordedAnalytics()?.named(SIGN_UP_EVENT)).toEqual([]);
    });

    it('signs out: no box entry, no keys, no identity', async () => {
      harness.routes['POST /session'] = json(200, sessionJson());
      await controller().sessionController.startSession();
      // Both writes have to land before signing out. One that finished later could put the entry
      // or the two keys back and spoil the checks for emptiness.
      await waitFor(() => storedSession(uid) !== undefined);
      await waitFor(async () => Object.keys(await harness.keychain()).length === 2);

      await LoginController.signOut();

      expect(appBox('sessions').containsKey(uid)).toBe(false);
      expect(currentUser()).toBeUndefined();
      expect(await harness.keychain()).toEqual({});
      expect(harness.lines.at(-1)).toBe('Signed out');
    });
  });
});
