// A player's whole account life through the controllers, against the real stand-in service
// and the Auth emulator.
import { DateTime } from '@/models/date-time';
import { LoginModel } from '@/models/login-model';
import { RegisterDetailsModel } from '@/models/register-details-model';
import { createUserWithEmail, currentUser } from '@/platform/auth';
import { installNativeProviders } from '@/platform/social-sign-in';
import { appBox } from '@/store/record-store';

import {
  describeWithEmulator,
  EMULATOR_HOST,
  EMULATOR_NOTE,
  fakeGoogleIdToken,
  initTestIdentity,
  uniqueEmail,
} from '../../../jest/auth-emulator';
import { startStandIn, type StandIn } from '../../../jest/stand-in';
import { LOGIN_MESSAGES, LoginController } from '../login-controller';
import { SessionController } from '../session-controller';
import { USER_MESSAGES, UsersController } from '../users-controller';
import { pointAt, setUpAccountTests, storedSession, waitFor, failure } from './account-harness';

const PASSWORD = 'correct-horse-7';
// A 1 x 1 PNG.
const PICTURE = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  ),
  (c) => c.charCodeAt(0),
);

/**
 * The set-up runs at file level, so its hooks wrap those of the describe block below: its
 * beforeEach runs first and points the app at the harness's own server, and the block's beforeEach
 * then moves it on.
 */
const harness = setUpAccountTests();

/**
 * The count separates names within one run and the process id separates one process from another:
 * process 4242 gives player.4242.1, then player.4242.2. Digits, letters and dots are also what the
 * username check allows.
 */
let counter = 0;
/** A username no other run of this file has taken in its fresh database. */
const freshName = () => `player.${process.pid}.${(counter += 1)}`;

describeWithEmulator(`an account against the stand-in service${EMULATOR_NOTE}`, () => {
  let standIn: StandIn;
  beforeAll(async () => {
    initTestIdentity();
    standIn = await startStandIn(EMULATOR_HOST);
  });
  afterAll(() => standIn.stop());
  // This has to run after the harness's beforeEach, which has just pointed the app at the service
  // double. Without it the journey would talk to the double, which answers 404 for any path
  // outside its routes.
  beforeEach(() => pointAt(standIn.api, standIn.ads));
  afterEach(() => installNativeProviders(undefined));

  // The email may be undefined, as in the username test below. The birth date is an adult's, so
  // the age rule does not stop the registration, and it is read back from the profile later as
  // 1990-03-05.
  const details = (email: string | undefined, username: string) => {
    const model = new RegisterDetailsModel(new LoginModel({ email }));
    model.username = username;
    model.dateOfBirth = DateTime.local(1990, 3, 5);
    return model;
  };

  it('is created, registered, edited, signed out and in again, then deleted', async () => {
    const email = uniqueEmail('journey');
    const login = new LoginController();
    const users = new UsersController();

    const created = await login.createUser(new LoginModel({ email, password: PASSWORD }));
    // The Auth uid is the key of the stored session, while the service's uniqueId is what the
    // keychain and the public profile use. The test needs both and must not swap them.
    const uid = currentUser()?.uid ?? '';
    expect(created).toMatchObject({ isRegistered: false, user: undefined });
    expect(created?.uniqueId).toEqual(expect.any(String));
    // The box and the keychain are polled, every 10 ms for up to 5 seconds, so the test does not
    // depend on both writes being finished when createUser resolves.
    await waitFor(() => storedSession(uid) !== undefined);
    await waitFor(async () => (await harness.keychain()).isRegistered === 'false');
    // An account without completed registration is refused its profile with 403. The same call
    // succeeds further down, once completeRegistration has gone through.
    expect(await failure(users.myProfile())).toMatchObject({
      status: 403,
      message: USER_MESSAGES.completeRegistration,
    });

    // The checks, as the registration form runs them.
    expect(await login.validateEmail(email)).toBeUndefined();
    // A validator resolves in both cases, with undefined for an accepted value and with the
    // sentence to show for a bad one. It rejects when the service refuses the call itself, as the
    // 401 after the deletion shows.
    expect(await login.validateUsername('support')).toBe(LOGIN_MESSAGES.inappropriateUsername);
    expect(await login.validateUsername('a-b')).toBe('Only numbers, letters, and dots allowed');
    // Dates are read day first, so this is 5 March 2015: well formed but too recent. The next one
    // is old enough but written year first, and gets the format message instead.
    expect(await login.validateAge('05/03/2015')).toBe('Must be at least 18 years of age');
    expect(await login.validateAge('1990-03-05')).toBe(
      'The date of birth must be a date written as dd/MM/yyyy',
    );

    const form = details(email, freshName());
    form.avatar = await users.uploadAvatar(PICTURE);
    const registered = await login.completeRegistration(form);
    // A refused registration leaves its reason on the form and resolves to undefined, so checking
    // the form first makes a failing run show that reason.
    expect(form.registerError).toBeUndefined();
    expect(registered).toMatchObject({ isRegistered: true, username: form.username });
    expect(registered?.avatar).toBe(form.avatar);
    expect(storedSession(uid)?.isRegistered).toBe(true);
    await waitFor(async () => (await harness.keychain()).isRegistered === 'true');
    // The comparison is exact: these two entries and nothing else may be in the keychain.
    expect(await harness.keychain()).toEqual({
      userId: registered?.uniqueId,
      isRegistered: 'true',
    });

    const profile = await users.myProfile();
    expect(profile).toMatchObject({ email, username: form.username });
    // Cutting the text to ten characters drops the time of day, so only the calendar date is
    // compared.
    expect(profile?.dateOfBirth?.toIso8601String().slice(0, 10)).toBe('1990-03-05');
    const renamed = freshName();
    expect((await users.updateUsername(renamed)).username).toBe(renamed);
    // Two characters are one short of the minimum. Unlike the validators, an update rejects, and
    // the service's own sentence is on the error's serviceMessage.
    expect(await failure(users.updateUsername('ab'))).toMatchObject({
      serviceMessage: expect.stringContaining('Must be at least 3'),
    });
    expect((await users.updateDateOfBirth('06/04/1991')).dateOfBirth?.year).toBe(1991);
    const second = await users.uploadAvatar(PICTURE);
    expect((await users.updateAvatar(second)).avatar).toBe(second);
    const mine = await users.userProfile(registered?.uniqueId ?? '');
    expect(mine).toMatchObject({ username: renamed, publicId: registered?.uniqueId });

    await LoginController.signOut();
    expect(appBox('sessions').isEmpty).toBe(true);
    expect(await harness.keychain()).toEqual({});

    expect(await login.signIn(new LoginModel({ email, password: PASSWORD }))).toBe(uid);
    // Signing in resolves to the uid alone, and the session comes from startSession. Sign-out
    // emptied the sessions box, so the new username found here cannot have been left over from
    // before it.
    const again = await new SessionController().startSession();
    expect(again).toMatchObject({ isRegistered: true, username: renamed });
    expect(again.user?.email).toBe(email);

    expect(await users.deleteProfile()).toBe(true);
    // The ID token is still unexpired: the service refuses it everywhere all the same.
    harness.lines.length = 0;
    // Three calls follow in a fixed order, because the status lines are compared as a list below.
    // The log was emptied just before, so only these refusals count.
    expect(await failure(users.myProfile())).toMatchObject({
      status: 401,
      message: USER_MESSAGES.corruptProfile,
    });
    expect(await failure(login.validateUsername(freshName()))).toMatchObject({ status: 401 });
    expect(await failure(new SessionController().postSessionData())).toMatchObject({
      status: 401,
    });
    expect(harness.lines.filter((line) => line.includes(', Status: '))).toEqual([
      `Get: ${standIn.api}/my/profile, Status: 401`,
      'Post: /validation/username, Status: 401',
      'Post: /session, Status: 401',
    ]);
    // A refused POST rebuilds the tabs for the signed-out state.
    expect(harness.lines.filter((line) => line === 'AppServices.reloadTabs')).toHaveLength(2);
  });

  it('signs in with Google as a new player and sends them to registration', async () => {
    const email = uniqueEmail('google-journey');
    // Only Google hands over a token; the Facebook and Apple doubles merely complete the set. The
    // afterEach above takes all three out again.
    installNativeProviders({
      google: { signIn: async () => ({ idToken: fakeGoogleIdToken(email) }) },
      facebook: { logIn: async () => ({ status: 'cancelled' }) },
      apple: { requestCredential: async () => ({}) },
    });
    let opened = 0;

    // The navigator double counts how often the registration screen is opened, which must be once
    // for a player who is not registered yet.
    const session = await new LoginController().performLogin(
      { replaceWithCompleteDetails: async () => void (opened += 1) },
      'Google',
    );

    expect(session?.isRegistered).toBe(false);
    expect(opened).toBe(1);
    const registered = await new LoginController().completeRegistration(
      details(email, freshName()),
    );
    expect(registered?.isRegistered).toBe(true);
  });

  it('stops at the username check for a name another player took', async () => {
    const taken = freshName();
    // The account is made directly in Auth, without LoginController.createUser, so
    // completeRegistration has to work for a player with no earlier session call.
    await createUserWithEmail(uniqueEmail('first'), PASSWORD);
    expect(
      await new LoginController().completeRegistration(details(undefined, taken)),
    ).toBeTruthy();

    await createUserWithEmail(uniqueEmail('second'), PASSWORD);
    const form = details(undefined, taken);
    // The second account is now the signed-in one. A taken name resolves to undefined rather than
    // rejecting, and the reason lands on usernameError; registerError staying undefined shows that
    // the registration step itself reported nothing.
    expect(await new LoginController().completeRegistration(form)).toBeUndefined();
    expect(form).toMatchObject({
      usernameError: 'This username is taken. Please choose another',
      registerError: undefined,
    });
  });
});
