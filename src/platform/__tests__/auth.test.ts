/*
 * Runs the identity module against a live Auth emulator, from account creation through sign-in,
 * refusals and password reset to where the session is stored. The signed-in user is shared state
 * of the module, so each emulator test ends signed out and makes its own accounts under fresh
 * addresses. Results that arrive later, such as state reports and stored entries, are awaited by
 * polling with waitFor.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  AuthError,
  createUserWithEmail,
  currentUser,
  idToken,
  onAuthStateChanged,
  sendPasswordReset,
  signInWithCredential,
  signInWithEmail,
  signOut,
  type AuthUser,
} from '@/platform/auth';
import { secureStore } from '@/platform/secure-store';

import {
  describeWithEmulator,
  EMULATOR_NOTE,
  fakeGoogleIdToken,
  initTestIdentity,
  withEmailPrivacy,
  uniqueEmail,
} from '../../../jest/auth-emulator';

const PASSWORD = 'correct-horse-7';
const keychain: Map<string, string> = jest.requireMock('expo-secure-store').__entries;

// Has to stay ahead of the emulator block: its beforeAll initialises the identity, and after that
// this state can no longer be observed.
describe('identity before start-up', () => {
  it('has no user and no token, rather than failing', async () => {
    expect(currentUser()).toBeUndefined();
    expect(await idToken()).toBeUndefined();
  });
});

describeWithEmulator(`identity against the Auth emulator${EMULATOR_NOTE}`, () => {
  beforeAll(() => initTestIdentity());
  // Without this, the user of one test would still be signed in when the next begins, and would be
  // the first state a new subscription reports.
  afterEach(async () => {
    await signOut();
  });

  it('creates an account already signed in, with a token, and signs out', async () => {
    const email = uniqueEmail('create');
    const created = await createUserWithEmail(email, PASSWORD);

    expect(created.email).toBe(email);
    expect(currentUser()?.uid).toBe(created.uid);
    expect(await idToken()).toEqual(expect.any(String));

    await signOut();
    expect(currentUser()).toBeUndefined();
    expect(await idToken()).toBeUndefined();
  });

  // The account is made and signed out before subscribing, so that neither step adds a report to
  // the list.
  it('reports the current state on subscription and on every sign-in and sign-out', async () => {
    const email = uniqueEmail('stream');
    await createUserWithEmail(email, PASSWORD);
    await signOut();

    const seen: (AuthUser | undefined)[] = [];
    const stop = onAuthStateChanged((user) => seen.push(user));
    // Waits for the initial report before signing in; otherwise the signed-out state could be
    // missed and the list would start with the user.
    await waitFor(() => seen.length === 1);
    const { uid } = await signInWithEmail(email, PASSWORD);
    await signOut();
    await waitFor(() => seen.length === 3);
    stop();

    expect(seen.map((user) => user?.uid)).toEqual([undefined, uid, undefined]);
  });

  // With privacy off, a wrong password and an unknown address give different codes. With it on,
  // both give invalid-credential, so the answer does not tell whether an account exists.
  it.each([
    [false, 'wrong-password', 'user-not-found'],
    [true, 'invalid-credential', 'invalid-credential'],
  ])(
    'gives refusal codes without the prefix (e-mail privacy %s)',
    async (privacy, wrongPassword, unknownUser) => {
      const email = uniqueEmail('refuse');
      await createUserWithEmail(email, PASSWORD);
      await signOut();

      await withEmailPrivacy(privacy, async () => {
        await expect(signInWithEmail(email, 'not-the-password')).rejects.toEqual(
          new AuthError(wrongPassword),
        );
        await expect(signInWithEmail(uniqueEmail('nobody'), PASSWORD)).rejects.toEqual(
          new AuthError(unknownUser),
        );
      });
    },
  );

  // The attempts are wrapped in functions so that each request starts inside its own test, not
  // while the table is being built.
  it.each([
    ['a malformed address', () => signInWithEmail('not-an-address', PASSWORD), 'invalid-email'],
    ['a short password', () => createUserWithEmail(uniqueEmail('weak'), 'abc'), 'weak-password'],
  ])('refuses %s with its code', async (_case, attempt, code) => {
    await expect(attempt()).rejects.toMatchObject({ name: 'AuthError', code });
  });

  it('refuses a second account for the same address', async () => {
    const email = uniqueEmail('twice');
    await createUserWithEmail(email, PASSWORD);
    // The first account is still signed in here; the refusal concerns the address, whoever is the
    // current user.
    await expect(createUserWithEmail(email, PASSWORD)).rejects.toMatchObject({
      code: 'email-already-in-use',
    });
  });

  it('sends a password reset for a known address', async () => {
    const email = uniqueEmail('reset');
    await createUserWithEmail(email, PASSWORD);
    await signOut();
    await expect(sendPasswordReset(email)).resolves.toBeUndefined();
  });

  it('signs in with a Google credential', async () => {
    const email = uniqueEmail('google');
    const user = await signInWithCredential({
      provider: 'google.com',
      idToken: fakeGoogleIdToken(email),
    });
    expect(user.email).toBe(email);
    // The returned user and the module's current user must be the same account, not just share an
    // address.
    expect(currentUser()?.uid).toBe(user.uid);
  });

  it('keeps the session in the keychain only, away from plain storage and app entries', async () => {
    await createUserWithEmail(uniqueEmail('persist'), PASSWORD);
    const token = await idToken();
    // The entry may be written after account creation has resolved, so the checks below wait until
    // a name with the session prefix appears.
    await waitFor(() => [...keychain.keys()].some((name) => name.startsWith('auth.')));

    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    // readAll lists the app's own entries, so finding the token or a refresh token in it would
    // mean the session had leaked into them.
    const appEntries = JSON.stringify(await secureStore.readAll());
    expect(appEntries).not.toContain(token);
    expect(appEntries).not.toContain('refreshToken');
  });
});

/**
 * Checks the condition first and then about every 20 ms, so one that already holds returns without
 * a pause. Once more than timeoutMs has passed it throws, which fails the test with a clear reason
 * instead of leaving it hanging.
 */
async function waitFor(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
