/*
 * Runs SessionController against a local test server, first signed out, then with a player created
 * in the auth emulator. A test puts replies into the harness's routes, starts a session, and then
 * reads what that left behind: the returned Session, the requests received, the log lines, the
 * keychain, the record boxes and the recorded analytics. Storage is polled rather than read at
 * once where a write may still be under way when the start resolves.
 */
import { Advert } from '@/models/advert';
import { Session } from '@/models/session';
import { recordedAnalytics } from '@/platform/analytics';
import { createUserWithEmail, idToken } from '@/platform/auth';
import { AppServices } from '@/services/app-services';
import { appBox } from '@/store/record-store';

import {
  describeWithEmulator,
  EMULATOR_NOTE,
  initTestIdentity,
  uniqueEmail,
} from '../../../jest/auth-emulator';
import { LOGIN_EVENT, SESSION_LOG, SESSION_PATH, SessionController } from '../session-controller';
import {
  ADS_PATH,
  json,
  sessionJson,
  storedSession,
  setUpAccountTests,
  waitFor,
} from './account-harness';

// Jest lifts this call above the imports, so the controller already sees these values when it
// loads. Version 2.4.1 and build 57 come back joined as "2.4.1+57" in the posted body.
jest.mock('expo-application', () => ({
  __esModule: true,
  applicationId: 'com.brindlestudios.zentrix.staging',
  nativeApplicationVersion: '2.4.1',
  nativeBuildVersion: '57',
}));

const PASSWORD = 'correct-horse-7';
const harness = setUpAccountTests();
/**
 * Method, space and path form both the key of a reply in the routes and the entry in the list of
 * requests. The "/api" prefix of the real URL is left out of it.
 */
const POST_SESSION = `POST ${SESSION_PATH}`;

/**
 * Builds a new controller for every start, so a second start in one test can't lean on state held
 * in the first instance.
 */
const start = (sessionProvider?: string) =>
  new SessionController().startSession({ sessionProvider });

describe('starting a session signed out', () => {
  it('says exactly so, still loads the adverts, and asks nothing more', async () => {
    const session = await start();

    expect(session).toEqual(new Session(false));
    // Comparing the whole array pins the order as well. The geo lookup has to come first because
    // its answer supplies cc=GB and st=England for the advert address; there is no uid in that
    // address while nobody is signed in.
    expect(harness.lines).toEqual([
      SESSION_LOG.starting,
      'Fetching geodata',
      `Get: ${harness.server.origin}/api/system/geo-lookup, Status: 200`,
      `Get: ${harness.server.origin}${ADS_PATH}?cc=GB&st=England&pt=iOS, Status: 200`,
      SESSION_LOG.notLoggedIn,
    ]);
    expect(appBox('adverts').keys()).toEqual([1, 2]);
    expect(harness.requests()).not.toContain(POST_SESSION);
    expect(await harness.keychain()).toEqual({});
    expect(appBox('sessions').isEmpty).toBe(true);
  });

  it('gives an empty session without a request from postSessionData', async () => {
    // Called directly, the post has its own check for a signed-out player and returns before even
    // the geo lookup is made.
    expect(await new SessionController().postSessionData()).toEqual(new Session(false));
    expect(harness.requests()).toEqual([]);
  });
});

describeWithEmulator(`starting a session signed in${EMULATOR_NOTE}`, () => {
  beforeAll(() => initTestIdentity());

  let uid: string;
  // A fresh account per test gives each one its own uid, the key its session record is stored
  // under. Emptying the log afterwards drops whatever creating the account wrote.
  beforeEach(async () => {
    ({ uid } = await createUserWithEmail(uniqueEmail('session'), PASSWORD));
    harness.lines.length = 0;
  });

  // Waits for the user id only. The registered flag is a separate keychain entry, so a test that
  // depends on its value polls for that too.
  const keysStored = (uniqueId: string) =>
    waitFor(async () => (await harness.keychain()).userId === uniqueId);

  it('posts the body in order, without a messaging token, and remembers the player', async () => {
    harness.routes[POST_SESSION] = json(201, sessionJson());

    const session = await start('Google');

    // Compared as raw text, because a parsed object would hide the order of the keys. The missing
    // messaging token must be sent as null, not left out.
    expect(harness.bodyOf(POST_SESSION)).toBe(
      '{"countryCode":"GB","ipAddress":"203.0.113.9","region":"England",' +
        '"appVersion":"2.4.1+57","os":"ios","fcmToken":null,"tenant":"zentrix"}',
    );
    expect(harness.lines).toContain(`${SESSION_LOG.tokenSet}false`);
    // The post goes last, after geo data and adverts. This order is also what makes index 1 of the
    // received requests the advert request.
    expect(harness.requests()).toEqual(['GET /system/geo-lookup', `GET ${ADS_PATH}`, POST_SESSION]);
    // The adverts are asked for the signed-in player.
    expect(harness.server.received[1]?.url).toBe(`${ADS_PATH}?uid=${uid}&cc=GB&st=England&pt=iOS`);
    expect(session).toMatchObject({ uniqueId: 'u-1', isRegistered: true, username: 'player.one' });
    expect(session.user?.email).toBe('player@example.com');

    await keysStored('u-1');
    expect(await harness.keychain()).toEqual({ userId: 'u-1', isRegistered: 'true' });
    await waitFor(() => storedSession(uid) !== undefined);
    // The backend token stays in memory only.
    const reread = (await harness.reopened()).box('sessions').get(uid);
    // Everything but the token must survive the reopening. toEqual treats an absent property and
    // an undefined one alike, so either form of the missing token passes.
    expect(reread).toEqual(new Session(true, { ...session, token: undefined }));
    const analytics = recordedAnalytics();
    expect(analytics?.userId).toBe('u-1');
    expect(analytics?.named(LOGIN_EVENT)).toEqual([
      { name: LOGIN_EVENT, params: { method: 'Google' } },
    ]);
  });

  it('sends the ID token to the service and writes no secret to the console', async () => {
    harness.routes[POST_SESSION] = json(200, sessionJson());
    await start();
    const token = await idToken();
    const post = harness.server.received.find((r) => r.url === `/api${SESSION_PATH}`);

    expect(post?.headers.authorization).toBe(`Bearer ${token}`);
    // The advert request goes out without the player's ID token, even though it names the uid.
    expect(harness.server.received[1]?.headers.authorization).toBeUndefined();
    expect(harness.lines.join('\n')).not.toContain(token);
    expect(harness.lines.join('\n')).not.toContain('backend-session-token');
    expect(recordedAnalytics()?.named(LOGIN_EVENT)[0]?.params).toEqual({});
  });

  // Columns are the case name, the service's answer, the fields expected on the session and the
  // text kept in the keychain. An absent flag is stored as "null", which keeps it apart from
  // "false".
  it.each([
    ['without "user"', sessionJson({ user: undefined }), { user: undefined }, 'true'],
    [
      'not registered',
      { uniqueId: 'u-1', isRegistered: false },
      { isRegistered: false, user: undefined },
      'false',
    ],
    ['without "isRegistered"', { uniqueId: 'u-1' }, { isRegistered: undefined }, 'null'],
  ])('reads an answer %s', async (_case, answer, expected, storedFlag) => {
    harness.routes[POST_SESSION] = json(200, answer);

    const session = await start();

    expect(session).toMatchObject(expected);
    await keysStored('u-1');
    await waitFor(async () => (await harness.keychain()).isRegistered === storedFlag);
  });

  it('replaces the stored entries on a second sign-in', async () => {
    harness.routes[POST_SESSION] = json(200, sessionJson());
    await start();
    await keysStored('u-1');
    // The first start's writes must have landed before the second begins; otherwise a late one
    // could overwrite the newer values.
    await waitFor(() => storedSession(uid)?.uniqueId === 'u-1');

    harness.routes[POST_SESSION] = json(200, sessionJson({ uniqueId: 'u-2', username: 'renamed' }));
    await start('email');

    await keysStored('u-2');
    await waitFor(() => storedSession(uid)?.uniqueId === 'u-2');
    // Records are keyed by the auth uid, not by the backend's id, so going from u-1 to u-2
    // overwrites the one record instead of adding another.
    expect(appBox('sessions').keys()).toEqual([uid]);
    expect(storedSession(uid)?.username).toBe('renamed');
    expect(recordedAnalytics()?.userId).toBe('u-2');
  });

  // Columns are the case name, the routes that differ, the expected log lines and the error from
  // requireSession. The first log entry must also be the last line written.
  it.each([
    [
      'a failure status',
      { [POST_SESSION]: { status: 500, body: 'session store down' } },
      ['session store down'],
      { kind: 'refused', status: 500 },
    ],
    [
      'an answer that is not a session',
      { [POST_SESSION]: json(200, { isRegistered: 'yes' }) },
      [expect.stringContaining('isRegistered')],
      expect.anything(),
    ],
    [
      'no geo data',
      { 'GET /system/geo-lookup': { status: 503, body: 'no geo' } },
      [expect.stringContaining('geo data')],
      { kind: 'no-connection' },
    ],
  ])(
    'on %s: an empty session at start-up, a failure after a sign-in, storing nothing',
    async (_c, routes, why, failure) => {
      // Later sources win in Object.assign, so a case's routes replace the working session reply.
      // In the geo case that reply stays in place, and the start still fails for want of geo data.
      Object.assign(harness.routes, { [POST_SESSION]: json(200, sessionJson()) }, routes);

      // A sign-in must not read the failure as "not registered".
      await expect(new SessionController().requireSession()).rejects.toMatchObject(failure);
      // requireSession has just failed for the same reason, so its lines are cleared to let the
      // checks below see only those of the start.
      harness.lines.length = 0;
      expect(await start()).toEqual(new Session(false));

      expect(harness.lines).toEqual(expect.arrayContaining(why));
      expect(harness.lines.at(-1)).toEqual(why[0]);
      // Nothing signals that a write did not happen, so a short pause gives a stray one time to
      // show up before the stores are checked.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(await harness.keychain()).toEqual({});
      expect(appBox('sessions').isEmpty).toBe(true);
      expect(recordedAnalytics()?.named(LOGIN_EVENT)).toEqual([]);
    },
  );

  it('still starts the session when the advert host fails, keeping the old adverts', async () => {
    // Id 9 is not among the ids 1 and 2 that the server's usual list gives. Finding only 9
    // afterwards shows the box was neither cleared nor refilled, which holds because the list is
    // fetched before the box is emptied.
    await appBox('adverts').putAll([[9, new Advert('https://x')]]);
    harness.routes[`GET ${ADS_PATH}`] = { status: 502, body: 'bad gateway' };
    harness.routes[POST_SESSION] = json(200, sessionJson());

    const session = await start();

    expect(session.uniqueId).toBe('u-1');
    expect(harness.lines).toContain('bad gateway');
    expect(appBox('adverts').keys()).toEqual([9]);
  });

  it('returns the posted session when analytics fail after the post', async () => {
    harness.routes[POST_SESSION] = json(200, sessionJson());
    // Fails the first analytics step once the backend has already answered. The error may only
    // reach the log; the player keeps the posted session.
    jest
      .spyOn(AppServices.instance.analytics, 'setUserId')
      .mockRejectedValue(new Error('analytics down'));

    const session = await start();

    expect(session.uniqueId).toBe('u-1');
    expect(harness.lines).toContain('Error: analytics down');
  });
});
