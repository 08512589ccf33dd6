/*
 * Exercises the players' HTTP endpoints from request to database row: sessions, validation checks,
 * registration, profiles, pictures and account deletion. `stand` supplies the Auth emulator and a
 * seeded in-memory database, and `build` puts a server over them whose clock stands at `NOW`.
 * Players are made through `newPlayer`, `startSession` and `registeredPlayer`, requests go out
 * through `call`, and `rowOf` and `count` look straight into the database to see what a request
 * left there. The tests share that one database, so usernames come from `freshName`. The log check
 * must stay the last test, since it reads the lines gathered by those before it.
 */
import type { FastifyInstance } from 'fastify';
import { getAuth } from 'firebase-admin/auth';
import sharp from 'sharp';

import { buildServer } from '../src/app';
import { appFor, firebaseTokenVerifier, type TokenVerifier } from '../src/auth';
import { Store } from '../src/db';
import { firebaseIdentityDeleter, type IdentityDeleter } from '../src/identity';
import { UsersStore } from '../src/users-db';
import { listening, send, type Answer } from './http-client';
import { greyPng, JPEG_3X2, pngOf, WEBP_LOSSLESS_1X1 } from './pictures-fixtures';
import { StandInFile } from './stand-in-file';

/**
 * The token verifier, the identity deleter and the account lookup after a deletion take this same
 * id, so that they speak of the same accounts.
 */
const PROJECT = 'demo-ondrelo';
/**
 * The server puts this in front of the picture references it gives out. Nothing is fetched from
 * it: a test cuts off `BASE.length` characters and requests the remaining path.
 */
const BASE = 'http://stand-in.test:8787';
const CONTENT_TYPE = 'application/json; charset=UTF-8';
// Late in the UTC day, so a rule that counted local days would show.
const NOW = new Date('2031-07-15T23:30:00.000Z');

/**
 * Compared with `Object.keys` by `toEqual`, so the order counts as well as the names. A key added
 * to the profile, or moved within it, fails the tests until this list follows.
 */
const MY_PROFILE_KEYS = [
  'avatar',
  'email',
  'fullName',
  'username',
  'uniqueId',
  'dateOfBirth',
  'registeredAt',
  'updatedAt',
  'points',
];

/**
 * `user` holds the player's own profile and is left out of the answer until the player has
 * registered.
 */
type Session = {
  username: string | null;
  token: string | null;
  avatar: string | null;
  uniqueId: string;
  isRegistered: boolean;
  user?: Record<string, unknown>;
};
type Player = { uid: string; token: string; email: string | null };

/**
 * `deleteIdentity` has three cases: left out it means the Firebase deleter, null means a server
 * with none configured, and a function takes the deleter's place. Null is tested for first because
 * `??` alone would turn it into the default. `stand` is declared further down, which works because
 * it is read when `build` runs, and its database must be open by then.
 */
async function build(
  options: { verifyToken?: TokenVerifier; deleteIdentity?: IdentityDeleter | null } = {},
): Promise<FastifyInstance> {
  // Servers built here share the stand's database and log. `stand` closes only its own `app`, so a
  // test that builds another server has to close it.
  return listening(
    await buildServer({
      db: stand.db,
      publicBaseUrl: BASE,
      webOrigins: [],
      verifyToken: options.verifyToken ?? firebaseTokenVerifier(PROJECT),
      deleteIdentity:
        options.deleteIdentity === null
          ? undefined
          : (options.deleteIdentity ?? firebaseIdentityDeleter(PROJECT)),
      // Ages and stored times are measured from this fixed instant, which lets the tests compare
      // them exactly.
      now: () => NOW,
      log: stand.log,
    }),
  );
}

/**
 * Creating the object registers `beforeAll` and `afterAll`, so it has to happen at the top level
 * of the file, where those hooks run before the ones inside the `describe` blocks. The seed gets
 * the same instant as the server's clock, so the two agree on what time it is.
 */
const stand = new StandInFile(() => build(), NOW);

/**
 * `body` is encoded as JSON, so a string goes out in quotes. `raw` is sent as it stands and wins
 * over `body`; it serves for malformed JSON and for picture bytes. With neither, the request has
 * no body.
 */
type Call = {
  token?: string;
  body?: unknown;
  raw?: string | Buffer;
  headers?: Record<string, string>;
  server?: FastifyInstance;
};

/** A request as the app sends it: the JSON content type always, and API version 3.0 unless given. */
function call(
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  url: string,
  { token, body, raw, headers = {}, server = stand.app }: Call = {},
): Promise<Answer> {
  // `headers` is spread last so that a test can replace a default, as the avatar tests do with
  // version 1.0. Names must be given in lower case to match the keys here, or the object would
  // hold both spellings.
  const all: Record<string, string> = {
    'content-type': CONTENT_TYPE,
    'x-api-version': '3.0',
    ...headers,
  };
  // Set after the spread, so a token wins over an authorization header passed in `headers`.
  // Without a token the request is anonymous.
  if (token) all.authorization = `Bearer ${token}`;
  // The tests are for undefined and null, not for falsy values: the empty username still goes out
  // as a pair of quotes, and an empty buffer is sent as an empty body instead of falling through
  // to `body`.
  return send(
    server,
    method,
    url,
    all,
    raw ?? (body === undefined ? undefined : JSON.stringify(body)),
  );
}

/**
 * Makes the account in the emulator only; the service has no row for the player until a request
 * such as a session start makes one. Null gives an identity without an address. Going through
 * `stand.signUp` also records the token for the log check at the end.
 */
async function newPlayer(email?: string | null): Promise<Player> {
  const { uid, idToken, email: address } = await stand.signUp(email);
  return { uid, token: idToken, email: address };
}

/**
 * The stored-session test repeats these values column by column, so a change here needs the same
 * change there.
 */
const SESSION_BODY = {
  countryCode: 'GB',
  ipAddress: '127.0.0.1',
  region: 'England',
  appVersion: '1.4.2+57',
  os: 'ios',
  fcmToken: null,
  tenant: 'zentrix',
};

/**
 * Adds a session row at each call, and the player's row too if there is none. The status is
 * checked here so that a failed setup stops the test at its cause.
 */
async function startSession(player: Player): Promise<Session> {
  const answer = await call('POST', '/api/session', { token: player.token, body: SESSION_BODY });
  expect(answer.statusCode).toBe(200);
  return answer.json<Session>();
}

/**
 * Counts up at each `freshName`, giving names like `player.4321.1` and then `player.4321.2`. These
 * hold only letters, digits and dots and stay well within the 30 characters a username may have.
 */
let names = 0;
/** A username no other test uses. */
const freshName = (): string => `player.${process.pid}.${(names += 1)}`;

/** The registration body in the app's key order. */
function registration(change: Record<string, unknown> = {}): Record<string, unknown> {
  // The date is day first: 05/03/1990 comes back as 1990-03-05. `change` is spread last and so
  // wins, and a key it replaces keeps its place, which leaves the key order as written here.
  return {
    countryCode: 'GB',
    region: 'England',
    email: null,
    password: null,
    username: freshName(),
    avatar: null,
    dateOfBirth: '05/03/1990',
    fcmToken: null,
    ...change,
  };
}

/**
 * Registers with no session before it, so the player's row is made during the registration request
 * itself. The username is not returned: a test that needs it passes its own in `change` or reads
 * it through `rowOf`.
 */
async function registeredPlayer(change: Record<string, unknown> = {}): Promise<Player> {
  const player = await newPlayer();
  const answer = await call('POST', '/api/users', {
    token: player.token,
    body: registration({ email: player.email, ...change }),
  });
  expect(answer.statusCode).toBe(201);
  return player;
}

/**
 * Gives undefined when the service has no row, which is how the tests recognise a player never
 * seen or already deleted. Keys are the column names, such as `is_registered`, and flags come back
 * as 0 or 1.
 */
const rowOf = (uid: string) =>
  stand.db.prepare('SELECT * FROM users WHERE firebase_uid = ?').get(uid) as
    Record<string, unknown> | undefined;

/**
 * The query has to name its result `n`. A bare `COUNT(*)` yields one row even when nothing
 * matches, so the cast holds for a count of 0.
 */
const count = (sql: string, ...params: unknown[]): number =>
  (stand.db.prepare(sql).get(...params) as { n: number }).n;

/**
 * Writes a date in the day-first form the service reads. `month` counts from 1, and a day beyond
 * the month's end rolls over: 2013, 7, 32 gives 01/08/2013. `eighteenth` relies on this when it
 * adds days; with `NOW` on 15 July 2031, `eighteenth(2)` passes 2013, 7, 17 and gets 17/07/2013.
 */
const dateText = (year: number, month: number, day: number): string => {
  const date = new Date(Date.UTC(year, month - 1, day));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getUTCDate())}/${two(date.getUTCMonth() + 1)}/${date.getUTCFullYear()}`;
};

/** The date of birth whose 18th birthday falls `days` after NOW's UTC day. */
const eighteenth = (days: number): string =>
  dateText(NOW.getUTCFullYear() - 18, NOW.getUTCMonth() + 1, NOW.getUTCDate() + days);

/**
 * The bytes travel under the JSON content type that `call` sets, so an accepted picture also shows
 * that the server does not go by that header. On success the answer's body is the picture's
 * reference as plain text, which callers read from `.body`.
 */
async function upload(player: Player, bytes: Buffer): Promise<Answer> {
  return call('POST', '/api/validation/avatar', { token: player.token, raw: bytes });
}

/** Enters a seeded scoreline competition for the player, every match at the same score. */
async function enterScoreline(
  player: Player,
  uniqueId: string,
  [a, b]: [number, number],
  tieBreaker?: number,
): Promise<Answer> {
  // Entries are made with database ids, so they are looked up by the competition's public id
  // first.
  const cup = (await call('GET', `/api/competitions/by/id/${uniqueId}`)).json<{
    id: number;
    matches: { matchId: number }[];
  }>();
  // A `tieBreaker` of 0 is sent, while undefined leaves the key out altogether. The answer comes
  // back unchecked, so callers that depend on the entry check its status or count the rows.
  return call('POST', '/api/predictions/match/', {
    token: player.token,
    body: {
      competitionId: cup.id,
      ...(tieBreaker === undefined ? {} : { tieBreaker }),
      matchPredictions: cup.matches.map((m) => ({
        matchId: m.matchId,
        competitorAScore: a,
        competitorBScore: b,
      })),
    },
  });
}

describe('POST /session', () => {
  it('refuses a caller who is not signed in', async () => {
    const answer = await call('POST', '/api/session', { body: SESSION_BODY });
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toEqual({ message: expect.any(String) });
  });

  it('makes the player row on first sight, stores the session and answers an unregistered session', async () => {
    const player = await newPlayer();
    const first = await startSession(player);
    expect(first).toEqual({
      username: null,
      token: expect.any(String),
      avatar: null,
      uniqueId: expect.any(String),
      isRegistered: false,
    });
    expect(first).not.toHaveProperty('user');

    // The second start has to find the row the first one made: the public id stays, one row
    // exists, and only the session token is new.
    const second = await startSession(player);
    expect(second.uniqueId).toBe(first.uniqueId);
    expect(second.token).not.toBe(first.token);
    expect(count('SELECT COUNT(*) AS n FROM users WHERE firebase_uid = ?', player.uid)).toBe(1);

    // Ordered by id so that `stored[1]` is the session started second. Both rows are still there,
    // as a new session does not replace the earlier one.
    const stored = stand.db
      .prepare(
        `SELECT s.* FROM user_sessions s JOIN users u ON u.id = s.user_id
          WHERE u.firebase_uid = ? ORDER BY s.id`,
      )
      .all(player.uid) as Record<string, unknown>[];
    expect(stored).toHaveLength(2);
    expect(stored[1]).toMatchObject({
      tenant: 'zentrix',
      os: 'ios',
      app_version: '1.4.2+57',
      fcm_token: null,
      ip_address: '127.0.0.1',
      country_code: 'GB',
      region: 'England',
    });
    // Only a digest of the token is kept.
    expect(JSON.stringify(stored)).not.toContain(String(second.token));
    // The session body carries no address, so this one can only have come from the signed-in
    // identity.
    expect(rowOf(player.uid)?.email).toBe(player.email);
  });

  it('keeps the messaging token when one is sent', async () => {
    const player = await newPlayer();
    await call('POST', '/api/session', {
      token: player.token,
      body: { ...SESSION_BODY, fcmToken: 'fcm-token-1', os: 'android' },
    });
    expect(
      stand.db
        .prepare(
          `SELECT fcm_token, os FROM user_sessions s JOIN users u ON u.id = s.user_id
            WHERE u.firebase_uid = ?`,
        )
        .get(player.uid),
    ).toEqual({ fcm_token: 'fcm-token-1', os: 'android' });
  });

  // Two different limits are at work. The 300-letter `tenant` gets past the limit on the body's
  // size and fails as a field, with 400; 20,000 letters of padding exceed the body limit itself,
  // with 413. An undefined `raw` sends no body at all.
  it.each<[string, string | undefined, number]>([
    ['no body', undefined, 400],
    ['a list', '[]', 400],
    ['a bare string', '"ios"', 400],
    ['text where text or null belongs', JSON.stringify({ ...SESSION_BODY, os: 5 }), 400],
    ['an over-long field', JSON.stringify({ ...SESSION_BODY, tenant: 'x'.repeat(300) }), 400],
    ['malformed JSON', '{"os": "ios",', 400],
    ['an oversized body', JSON.stringify({ ...SESSION_BODY, pad: 'x'.repeat(20_000) }), 413],
  ])('answers %s with a 4xx status and a message', async (_name, raw, status) => {
    const player = await newPlayer();
    const answer = await call('POST', '/api/session', { token: player.token, raw });
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ message: expect.any(String) });
  });
});

describe('the validation checks', () => {
  let caller: Player;
  let other: Player;
  let otherName: string;
  // `caller` has a row but is not registered, while `other` holds a username and an address. The
  // cases need both to tell a caller's own value from one that somebody else has.
  beforeAll(async () => {
    caller = await newPlayer();
    await startSession(caller);
    otherName = freshName();
    other = await registeredPlayer({ username: otherName });
  });

  // Bodies are made when a case runs: some name the players made above.
  type Case = [string, () => unknown, number];
  // Declares one test per case, so it has to be called while the `describe` body runs. The
  // endpoints take a bare JSON value, not an object with a named field, which is why the object
  // cases expect 400.
  const checks = (path: string, cases: Case[]) =>
    it.each(cases)(`${path}: %s`, async (_name, body, status) => {
      const answer = await call('POST', path, { token: caller.token, body: body() });
      expect(answer.statusCode).toBe(status);
      if (status !== 200) expect(answer.json()).toEqual({ message: expect.any(String) });
    });

  // The 400 cases are those where the JSON value is not text. Text that is no usable address gets
  // the same 409 as an address already taken, and letter case makes no difference to what counts
  // as taken. The caller's own address passes although the caller's row already holds it.
  checks('/api/validation/email', [
    ['a free address', () => 'someone.new@example.com', 200],
    ["the caller's own address", () => caller.email, 200],
    ["another player's address", () => other.email, 409],
    ["another player's address in capitals", () => other.email?.toUpperCase(), 409],
    ['an address with a one-letter top-level label', () => 'player@example.c', 409],
    ['text that is no address', () => 'not an address', 409],
    ['an object', () => ({ email: 'someone@example.com' }), 400],
    ['a number', () => 5, 400],
  ]);

  // The cases fix the length at 3 to 30 characters, with 30 accepted and 31 refused. A name that
  // is badly formed or taken gets 409, a reserved name or one containing a blocked word gets 403,
  // and a value that is not text gets 400.
  checks('/api/validation/username', [
    ['a free name', () => freshName(), 200],
    ['two letters', () => 'ab', 409],
    ['the empty text', () => '', 409],
    ['30 letters', () => 'q'.repeat(30), 200],
    ['31 letters', () => 'q'.repeat(31), 409],
    ['dots and an underscore', () => 'a_b.c', 200],
    ['a hyphen', () => 'a-b-c', 409],
    ['a seeded player’s name', () => 'goalhunter', 409],
    ['a taken name in other letter case', () => otherName.toUpperCase(), 409],
    ['a reserved name', () => 'admin', 403],
    ['a name with a blocked word', () => 'big.shit.fan', 403],
    ['an object', () => ({ username: 'abc' }), 400],
  ]);

  // With `NOW` at 23:30 UTC on 15 July 2031, the births 15/07/2013 and 16/07/2013 pass and
  // 17/07/2013 is refused. The one day of grace matters because zones ahead of UTC are already on
  // the 16th. A real date that is too late gets 422; anything that is not a real day-first date
  // gets 400, including 31/02/2000, which a lenient parser would turn into 2 March.
  checks('/api/validation/age', [
    ['the 18th birthday today', () => eighteenth(0), 200],
    ['the 18th birthday tomorrow', () => eighteenth(1), 200],
    ['the 18th birthday the day after', () => eighteenth(2), 422],
    ['a date in the future', () => dateText(NOW.getUTCFullYear() + 1, 1, 1), 422],
    ['the 31st of February', () => '31/02/2000', 400],
    ['an ISO date', () => '2000-01-01', 400],
    ['a number', () => 20000101, 400],
  ]);

  it('gives the messages the app shows', async () => {
    // `Promise.all` returns the answers in the order of the requests, whichever finishes first, so
    // they can be compared with the list of messages.
    const answers = await Promise.all(
      [
        ['/api/validation/username', 'ab'],
        ['/api/validation/username', 'admin'],
        ['/api/validation/age', eighteenth(2)],
      ].map(([path, body]) => call('POST', path!, { token: caller.token, body })),
    );
    expect(answers.map((a) => a.json())).toEqual([
      { message: 'Must be at least 3 characters long' },
      { message: 'Considered inappropriate. Please change' },
      { message: 'Must be at least 18 years of age' },
    ]);
  });

  // The name is taken, but by the caller, so the uniqueness check has to leave the caller's own
  // row out.
  it('accepts a registered player’s own name back', async () => {
    const answer = await call('POST', '/api/validation/username', {
      token: other.token,
      body: otherName,
    });
    expect(answer.statusCode).toBe(200);
  });

  it.each([['/api/validation/username'], ['/api/validation/age']])(
    '%s asks for a signed-in player',
    async (path) => {
      expect((await call('POST', path, { body: 'abc' })).statusCode).toBe(401);
    },
  );

  // Unlike the username and age checks, this one answers without a token, for somebody who is
  // still choosing an address to sign up with.
  it.each([
    ['a free address', () => 'nobody.yet@example.com', 200],
    ["a player's address", () => other.email, 409],
  ] as Case[])(
    '/api/validation/email answers a caller with no account yet: %s',
    async (_n, body, status) => {
      expect((await call('POST', '/api/validation/email', { body: body() })).statusCode).toBe(
        status,
      );
    },
  );
});

describe('POST /users', () => {
  it('registers the player and answers the session with the profile', async () => {
    const player = await newPlayer();
    // The session comes first so that its public id can be compared: registering has to keep the
    // id given on first sight.
    const { uniqueId } = await startSession(player);
    const username = freshName();
    const answer = await call('POST', '/api/users', {
      token: player.token,
      body: registration({ email: player.email, username }),
    });
    expect(answer.statusCode).toBe(201);
    const session = answer.json<Session>();
    expect(session).toMatchObject({ isRegistered: true, username, uniqueId, avatar: null });
    expect(Object.keys(session.user ?? {})).toEqual(MY_PROFILE_KEYS);
    expect(session.user).toEqual({
      avatar: null,
      email: player.email,
      fullName: null,
      username,
      uniqueId,
      dateOfBirth: '1990-03-05T00:00:00.000Z',
      registeredAt: NOW.toISOString(),
      updatedAt: NOW.toISOString(),
      points: 0,
    });
    expect(rowOf(player.uid)).toMatchObject({ country_code: 'GB', region: 'England' });

    // A later session carries the same `user` object the registration answered, so both must build
    // the profile alike.
    const later = await startSession(player);
    expect(later).toMatchObject({ isRegistered: true, username, user: session.user });
  });

  it('changes nothing when the same player registers again', async () => {
    const player = await registeredPlayer();
    const before = rowOf(player.uid);
    // A new username, birth date and country, so that a repeat treated as an edit would show in
    // the row.
    const again = registration({ dateOfBirth: '01/01/1980', countryCode: 'FR' });
    // The two repeats are sent together. Both get 200, where the first registration got 201, and
    // both leave the row exactly as it was.
    const answers = await Promise.all(
      [1, 2].map(() => call('POST', '/api/users', { token: player.token, body: again })),
    );
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200]);
    expect(answers[0]!.json<Session>().username).toBe(before?.username);
    expect(rowOf(player.uid)).toEqual(before);
    expect(count('SELECT COUNT(*) AS n FROM users WHERE username = ?', again.username)).toBe(0);
  });

  it('gives one racing registration of a username success and the others 409', async () => {
    const players = await Promise.all([1, 2, 3, 4, 5].map(() => newPlayer()));
    const username = freshName();
    // Players 0, 2 and 4 ask for the name in capitals and players 1 and 3 as it was made, so the
    // race is also between spellings. The bodies leave the address null, so that the username is
    // the one thing they compete for.
    const answers = await Promise.all(
      players.map((p, i) =>
        call('POST', '/api/users', {
          token: p.token,
          body: registration({ username: i % 2 ? username : username.toUpperCase() }),
        }),
      ),
    );
    // The order of the answers says nothing about who won, so the statuses are sorted before
    // comparing.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([201, 409, 409, 409, 409]);
    // This finds the winner whichever spelling it used, which needs the column to compare without
    // regard to letter case. The four losers keep their rows, still unregistered, and so can try
    // another name.
    expect(count('SELECT COUNT(*) AS n FROM users WHERE username = ?', username)).toBe(1);
    expect(
      count(
        'SELECT COUNT(*) AS n FROM users WHERE is_registered = 0 AND firebase_uid IN (?, ?, ?, ?, ?)',
        ...players.map((p) => p.uid),
      ),
    ).toBe(4);
  });

  it('holds usernames and addresses unique in the database itself, checks or none', () => {
    // Works on the store directly, past the checks the HTTP handlers make, so that what refuses a
    // duplicate here is the database.
    const users = new UsersStore(stand.db, new Store(stand.db));
    const [a, b] = ['unique-a', 'unique-b'].map((uid) => {
      // Makes the row as a first request would. The result can also be empty or `'deleted'`, and
      // throwing on those leaves a plain row id for the calls below.
      const row = users.playerOnSight(uid, null, () => `public-${uid}`, NOW.toISOString());
      if (!row || row === 'deleted') throw new Error('no row');
      return row.id;
    });
    const entry = {
      username: 'Same.Name',
      dateOfBirth: '1990-01-01T00:00:00.000Z',
      avatar: null,
      email: 'same@example.com',
      countryCode: null,
      region: null,
    };
    // `register` answers true when the row is registered, the name of the clashing field when a
    // unique value is taken, and false when the player was registered already. The second call
    // drops the address so that only `same.name` can clash with `Same.Name`; the third changes the
    // name so that only the address can.
    expect(users.register(a!, entry, NOW.toISOString())).toBe(true);
    expect(
      users.register(b!, { ...entry, username: 'same.name', email: null }, NOW.toISOString()),
    ).toBe('username');
    expect(
      users.register(
        b!,
        { ...entry, username: 'other.name', email: 'SAME@example.com' },
        NOW.toISOString(),
      ),
    ).toBe('email');
    expect(users.register(a!, { ...entry, username: 'third.name' }, NOW.toISOString())).toBe(false);
  });

  // One unregistered player serves all the cases. That works because each of them must be refused
  // and leave the row unregistered, which is checked after every request.
  describe('repeats every check', () => {
    let player: Player;
    beforeAll(async () => {
      player = await newPlayer();
      await startSession(player);
    });

    // Registration cannot rely on the app having called the validation endpoints, so it gives the
    // same statuses as they do. The first picture address has the exact shape of an upload
    // reference, 32 hex digits and `.png`, but was never given out; the second belongs to the
    // service but is not an upload. Any password is refused, and the one sent here is looked for
    // in the log at the end.
    it.each<[string, () => unknown, number]>([
      ['a two-letter username', () => registration({ username: 'ab' }), 409],
      ['a reserved username', () => registration({ username: 'Moderator' }), 403],
      ['a taken username', () => registration({ username: 'goalhunter' }), 409],
      ['no username', () => registration({ username: null }), 400],
      ['an age under 18', () => registration({ dateOfBirth: eighteenth(2) }), 422],
      ['a date that is not a date', () => registration({ dateOfBirth: '31/02/2000' }), 400],
      ['no date of birth', () => registration({ dateOfBirth: null }), 400],
      ['an address not the signed-in one', () => registration({ email: 'else@example.com' }), 400],
      ['a password', () => registration({ password: 'hunter22' }), 400],
      ['a country code of three letters', () => registration({ countryCode: 'GBR' }), 400],
      ['a username that is a number', () => registration({ username: 12345 }), 400],
      [
        'a picture this service never gave',
        () => registration({ avatar: `${BASE}/media/uploads/${'0'.repeat(32)}.png` }),
        400,
      ],
      [
        'a seeded picture address',
        () => registration({ avatar: `${BASE}/media/avatar/goalhunter.svg` }),
        400,
      ],
      ['a list', () => [registration()], 400],
    ])('refuses %s', async (_name, body, status) => {
      const answer = await call('POST', '/api/users', { token: player.token, body: body() });
      expect(answer.statusCode).toBe(status);
      expect(answer.json()).toEqual({ message: expect.any(String) });
      expect(rowOf(player.uid)).toMatchObject({ is_registered: 0, username: null });
    });
  });

  it('takes the address from the body when the identity has none, and holds it unique', async () => {
    const holder = await registeredPlayer();
    // An identity without an address is the case where the one in the body counts. For a player
    // whose identity has an address, a different one in the body is refused with 400, as in the
    // cases above.
    const anonymous = await newPlayer(null);
    // The holder's address in capitals still counts as taken. The refusal leaves the player
    // unregistered, so the same player can try again below with another address.
    const taken = await call('POST', '/api/users', {
      token: anonymous.token,
      body: registration({ email: holder.email?.toUpperCase() }),
    });
    expect(taken.statusCode).toBe(409);
    const address = `anon-${process.pid}@example.com`;
    const done = await call('POST', '/api/users', {
      token: anonymous.token,
      body: registration({ email: address }),
    });
    expect(done.statusCode).toBe(201);
    expect(done.json<Session>().user?.email).toBe(address);
  });

  it('moves an address to the identity that now holds it', async () => {
    const address = `moved-${process.pid}@example.com`;
    // Written straight into the table to stand for an identity that held the address earlier. It
    // is in capitals so that finding it depends on a comparison that ignores letter case.
    stand.db
      .prepare(
        `INSERT INTO users (firebase_uid, public_id, email, created_at, updated_at)
       VALUES ('a-gone-identity', 'gone-public-id', ?, ?, ?)`,
      )
      .run(address.toUpperCase(), NOW.toISOString(), NOW.toISOString());
    const player = await newPlayer(address);
    // Starting the session gives the address to the new identity and sets the old row's to null.
    // Addresses are unique, so both rows could not hold it at once.
    await startSession(player);
    expect(rowOf(player.uid)?.email).toBe(address);
    expect(rowOf('a-gone-identity')?.email).toBeNull();

    // An address the row kept from before is replaced by the identity's at the next session.
    stand.db
      .prepare('UPDATE users SET email = ? WHERE firebase_uid = ?')
      .run('was@example.com', player.uid);
    // An ordinary signed-in request leaves the kept address alone; the session start after it is
    // what renews it.
    await call('GET', '/api/competitions/settled', { token: player.token });
    expect(rowOf(player.uid)?.email).toBe('was@example.com');
    expect((await startSession(player)).uniqueId).toBe(rowOf(player.uid)?.public_id);
    expect(rowOf(player.uid)?.email).toBe(address);
  });
});

describe('own profile', () => {
  // The four statuses follow how far the player has come: no token gives 401, an account without a
  // row 204, a row without a registration 403, and a registered player 200. Tokens are made by
  // functions because the emulator is not running yet when this table is built.
  it.each<[string, () => Promise<string | undefined>, number]>([
    ['nobody signed in', async () => undefined, 401],
    ['a player the service has not seen', async () => (await newPlayer()).token, 204],
    [
      'a player not yet registered',
      async () => {
        const p = await newPlayer();
        await startSession(p);
        return p.token;
      },
      403,
    ],
    ['a registered player', async () => (await registeredPlayer()).token, 200],
  ])('GET /my/profile for %s', async (_name, tokenOf, status) => {
    const token = await tokenOf();
    const answer = await call('GET', '/api/my/profile', { token });
    expect(answer.statusCode).toBe(status);
    // A 204 has an empty body, so it is compared as text; reading it as JSON would throw.
    if (status === 204) expect(answer.body).toBe('');
    if (status === 403) expect(answer.json()).toEqual({ message: 'Please complete registration' });
    if (status === 200) expect(Object.keys(answer.json<object>())).toEqual(MY_PROFILE_KEYS);
  });

  // The 204 above depends on there being no row. If asking for the profile made one, the same
  // player would get 403 the next time.
  it('makes no player row for a profile request', async () => {
    const player = await newPlayer();
    await call('GET', '/api/my/profile', { token: player.token });
    expect(rowOf(player.uid)).toBeUndefined();
  });

  // These tests share one player, and the successful edits change the row. The refusals therefore
  // compare it with a copy taken just before the request, not with fixed values.
  describe('edits', () => {
    let player: Player;
    beforeAll(async () => {
      player = await registeredPlayer();
    });

    it.each<[string, string, unknown, number]>([
      ['a two-letter name', '/api/my/username', 'ab', 409],
      ['a taken name', '/api/my/username', 'goalhunter', 409],
      ['a reserved name', '/api/my/username', 'support', 403],
      ['a name as an object', '/api/my/username', { username: 'abcdef' }, 400],
      ['an age under 18', '/api/my/age', eighteenth(2), 422],
      ['a text that is no date', '/api/my/age', '2000/01/01', 400],
    ])('refuses %s', async (_name, path, body, status) => {
      const before = rowOf(player.uid);
      const answer = await call('PATCH', path, { token: player.token, body });
      expect(answer.statusCode).toBe(status);
      expect(answer.json()).toEqual({ message: expect.any(String) });
      expect(rowOf(player.uid)).toEqual(before);
    });

    it('changes the username, sent as one JSON string, and answers the profile', async () => {
      const username = freshName();
      const answer = await call('PATCH', '/api/my/username', {
        token: player.token,
        raw: `"${username}"`,
      });
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toMatchObject({ username });
      // The player's own name in other letter case is theirs to take.
      const recased = await call('PATCH', '/api/my/username', {
        token: player.token,
        body: username.toUpperCase(),
      });
      expect(recased.json()).toMatchObject({ username: username.toUpperCase() });
    });

    it('changes the date of birth', async () => {
      const answer = await call('PATCH', '/api/my/age', {
        token: player.token,
        body: eighteenth(1),
      });
      expect(answer.statusCode).toBe(200);
      // `eighteenth(1)` is 16/07/2013, stored as midnight UTC of that day. A conversion through
      // local time could move it to the 15th.
      expect(answer.json<{ dateOfBirth: string }>().dateOfBirth).toMatch(
        /^\d{4}-07-16T00:00:00\.000Z$/,
      );
    });

    // The player has no row, and `abcdef` is neither a date nor a picture reference, so a 403
    // shows that registration is checked before the value. Version 1.0 is sent because the avatar
    // route answers 400 to the default version.
    it.each([['/api/my/username'], ['/api/my/age'], ['/api/my/avatar']])(
      '%s asks for a registered player',
      async (path) => {
        const unregistered = await newPlayer();
        const answer = await call('PATCH', path, {
          token: unregistered.token,
          body: 'abcdef',
          headers: { 'x-api-version': '1.0' },
        });
        expect(answer.statusCode).toBe(403);
      },
    );
  });
});

describe('profile pictures', () => {
  it('stores an uploaded picture, serves it, and sets it as the avatar with API version 1.0', async () => {
    const player = await registeredPlayer();
    const picture = pngOf(64, 64);
    const uploaded = await upload(player, picture);
    expect(uploaded.statusCode).toBe(200);
    const reference = uploaded.body;
    // The reference is an absolute address: `BASE`, the uploads path, then 32 hex digits and the
    // extension.
    expect(reference).toMatch(new RegExp(`^${BASE}/media/uploads/[0-9a-f]{32}\\.png$`));

    const served = await call('GET', reference.slice(BASE.length));
    expect(served.headers['content-type']).toBe('image/png');
    // Tells browsers to keep to the declared type and not guess another from the bytes, which
    // matters for content that users supply.
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // The copy kept is the picture encoded again, never the bytes as they came.
    const kept = await sharp(served.bytes).metadata();
    expect([kept.format, kept.width, kept.height]).toEqual(['png', 64, 64]);

    // `call` sends version 3.0 by default, and the avatar route refuses it. The same reference
    // with version 1.0 is accepted next, so the version alone makes the difference.
    const refused = await call('PATCH', '/api/my/avatar', { token: player.token, body: reference });
    expect(refused.statusCode).toBe(400);
    const answer = await call('PATCH', '/api/my/avatar', {
      token: player.token,
      body: reference,
      headers: { 'x-api-version': '1.0' },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ avatar: reference });
    expect((await startSession(player)).avatar).toBe(reference);
  });

  // The type is decided by the bytes: JPEG and PNG are taken, while a genuine WebP is refused. A
  // right beginning is not enough either, since the truncated JPEG and the PNG signature before
  // junk both fail. The last case is a valid small PNG followed by 2 MiB of zeros; it gets 413
  // where bad content gets 400, so its size is what refuses it.
  it.each<[string, () => Buffer, number]>([
    ['a JPEG', () => JPEG_3X2, 200],
    ['a WebP', () => WEBP_LOSSLESS_1X1, 400],
    ['text renamed .jpg', () => Buffer.from('just some words, not a picture'), 400],
    ['a truncated JPEG', () => JPEG_3X2.subarray(0, 300), 400],
    ['no bytes', () => Buffer.alloc(0), 400],
    ['JSON text', () => Buffer.from('"a picture"'), 400],
    ['an SVG', () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>'), 400],
    [
      'a PNG signature before junk',
      () => Buffer.concat([pngOf(2, 2).subarray(0, 16), Buffer.alloc(64)]),
      400,
    ],
    ['a PNG wider than 4096 pixels', () => pngOf(4100, 2), 400],
    ['a PNG of 0 x 0 pixels', () => greyPng(0, 0), 400],
    ['a PNG whose image data is garbage', () => greyPng(8, 8, Buffer.alloc(40, 0xab)), 400],
    ['more than 2 MiB', () => Buffer.concat([pngOf(2, 2), Buffer.alloc(2 * 1024 * 1024)]), 413],
  ])('answers an upload of %s', async (_name, bytes, status) => {
    // The player is not registered and has no session. Uploading works all the same, because a
    // registration may name a picture uploaded before it.
    const player = await newPlayer();
    const answer = await upload(player, bytes());
    expect(answer.statusCode).toBe(status);
    if (status !== 200) expect(answer.json()).toEqual({ message: expect.any(String) });
  });

  it("keeps the player's picture when a later upload is refused", async () => {
    const player = await registeredPlayer();
    const reference = (await upload(player, pngOf(8, 8))).body;
    await call('PATCH', '/api/my/avatar', {
      token: player.token,
      body: reference,
      headers: { 'x-api-version': '1.0' },
    });
    // One refusal is for the type and one for the width, 4100 pixels against a limit of 4096.
    // Neither may replace the avatar or remove the picture it points to.
    for (const bytes of [Buffer.from('<svg onload="alert(1)"/>'), pngOf(4100, 4)]) {
      expect((await upload(player, bytes)).statusCode).toBe(400);
    }
    expect((await startSession(player)).avatar).toBe(reference);
    expect((await call('GET', reference.slice(BASE.length))).statusCode).toBe(200);
  });

  it('asks for a signed-in player to upload', async () => {
    const answer = await call('POST', '/api/validation/avatar', { raw: pngOf(2, 2) });
    expect(answer.statusCode).toBe(401);
  });

  it("takes only the player's own uploads as references", async () => {
    const [owner, thief] = await Promise.all([registeredPlayer(), registeredPlayer()]);
    const reference = (await upload(owner, pngOf(8, 8))).body;
    const version = { 'x-api-version': '1.0' };
    // Each reference differs from an acceptable one in a single respect: another player's upload,
    // the right path on another host, a picture of the service that is not an upload, and a query
    // string added at the end.
    for (const [who, body] of [
      [thief, reference],
      [owner, reference.replace(BASE, 'http://elsewhere.test')],
      [owner, `${BASE}/media/avatar/goalhunter.svg`],
      [owner, `${reference}?x=1`],
    ] as const) {
      const answer = await call('PATCH', '/api/my/avatar', {
        token: who.token,
        body,
        headers: version,
      });
      // The reference is compared along with the status so that a failure in the loop shows which
      // of the four it was.
      expect([body, answer.statusCode]).toEqual([body, 400]);
    }
  });

  it('registers with an uploaded picture', async () => {
    const player = await newPlayer();
    const reference = (await upload(player, JPEG_3X2)).body;
    const answer = await call('POST', '/api/users', {
      token: player.token,
      body: registration({ avatar: reference }),
    });
    expect(answer.statusCode).toBe(201);
    expect(answer.json<Session>()).toMatchObject({
      avatar: reference,
      user: { avatar: reference },
    });
  });

  it('keeps a few uploads per player and the one in use', async () => {
    const player = await registeredPlayer();
    const first = (await upload(player, pngOf(3, 3))).body;
    await call('PATCH', '/api/my/avatar', {
      token: player.token,
      body: first,
      headers: { 'x-api-version': '1.0' },
    });
    // These uploads are made one after another, and their widths from 4 to 8 make them five
    // different pictures. With the avatar that comes to six uploads.
    for (let i = 0; i < 5; i += 1) await upload(player, pngOf(4 + i, 4));
    const kept = count(
      'SELECT COUNT(*) AS n FROM avatar_uploads a JOIN users u ON u.id = a.user_id WHERE u.firebase_uid = ?',
      player.uid,
    );
    // The avatar and three of the five later uploads remain. The avatar is the oldest of the six,
    // so a rule that went by age alone would have removed it; the request below shows that it is
    // still served.
    expect(kept).toBe(4);
    expect((await call('GET', first.slice(BASE.length))).statusCode).toBe(200);
  });
});

describe('GET /users/:publicId', () => {
  it('answers a public profile with statistics and the open competitions entered', async () => {
    const player = await registeredPlayer();
    const { uniqueId } = await startSession(player);
    const entered = await enterScoreline(player, 'midweek-scoreline-cup', [1, 0], 0);
    expect(entered.statusCode).toBe(200);

    // Sent without a token, as a public profile needs none.
    const answer = await call('GET', `/api/users/${uniqueId}`);
    expect(answer.statusCode).toBe(200);
    const profile = answer.json<Record<string, unknown>>();
    expect(Object.keys(profile)).toEqual([
      'age',
      'createdAt',
      'username',
      'publicId',
      'avatar',
      'points',
      'entriesCount',
      'bestPosition',
      'countryCode',
      'openCompetitions',
    ]);
    // The age follows from the registration's birth date, 5 March 1990, and the clock at 15 July
    // 2031: the birthday has passed that year, which gives 41. `bestPosition` stays null while
    // none of the player's entries has a place.
    expect(profile).toMatchObject({
      age: 41,
      publicId: uniqueId,
      entriesCount: 1,
      points: 0,
      bestPosition: null,
      countryCode: 'GB',
      openCompetitions: [expect.objectContaining({ uniqueId: 'midweek-scoreline-cup' })],
    });
    expect(profile).not.toHaveProperty('email');
  });

  it('counts every entry, adds up the points and takes the best finishing place', async () => {
    const player = await registeredPlayer();
    const { uniqueId } = await startSession(player);
    for (const key of ['midweek-scoreline-cup', 'weekend-scoreline-showdown']) {
      const entered = await enterScoreline(player, key, [0, 0], 0);
      expect(entered.statusCode).toBe(200);
    }
    // A function, because the statistics are asked for again after each change to the entries.
    const statistics = async () =>
      (await call('GET', `/api/users/${uniqueId}`)).json<Record<string, unknown>>();
    expect(await statistics()).toMatchObject({ entriesCount: 2, points: 0, bestPosition: null });

    // Placings as a settlement writes them: one entry ranked, then both.
    const place = stand.db.prepare(
      `UPDATE entries SET position = ?, points = ?
         WHERE user_id = (SELECT id FROM users WHERE public_id = ?)
           AND competition_id = (SELECT id FROM competitions WHERE unique_id = ?)`,
    );
    // Fourth place with 3 points while the other entry has no place yet: the total is 3 and the
    // best place 4, so an entry without a place is counted but not ranked.
    place.run(4, 3, uniqueId, 'midweek-scoreline-cup');
    expect(await statistics()).toMatchObject({ entriesCount: 2, points: 3, bestPosition: 4 });
    // The second entry brings the total to 3 + 5 = 8. The best place is the lowest number, so 2
    // replaces 4.
    place.run(2, 5, uniqueId, 'weekend-scoreline-showdown');
    expect(await statistics()).toMatchObject({ entriesCount: 2, points: 8, bestPosition: 2 });
  });

  it('gives a seeded player’s settled results in the statistics', async () => {
    const profile = (await call('GET', '/api/users/demo-goalhunter')).json<{
      entriesCount: number;
      bestPosition: number | null;
      openCompetitions: unknown[];
    }>();
    // Only the kind of value is checked, since the exact figures belong to the seed.
    // `expect.any(Number)` does not match null, so the seeded player must have at least one placed
    // entry.
    expect(profile.entriesCount).toBeGreaterThan(0);
    expect(profile.bestPosition).toEqual(expect.any(Number));
    expect(profile.openCompetitions).toEqual(expect.any(Array));
  });

  // A player who has only started a session does have a public id, but gets the same 404 as an id
  // that does not exist, so the answer does not tell the two apart.
  it.each<[string, () => Promise<string>]>([
    ['an unknown id', async () => 'no-such-player'],
    ['a player not yet registered', async () => (await startSession(await newPlayer())).uniqueId],
  ])('answers %s with 404', async (_name, idOf) => {
    const answer = await call('GET', `/api/users/${await idOf()}`);
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ message: expect.any(String) });
  });
});

describe('DELETE /my', () => {
  // Requests to repeat with the token of a deleted player. The public profile is in the list
  // although it needs no token: one that is sent must still be valid. The bodies need not be
  // acceptable, as with the entry that has no predictions, because the token is refused before
  // they count.
  const ENDPOINTS: [string, 'GET' | 'POST' | 'PATCH' | 'DELETE', string, unknown][] = [
    ['the quick glance', 'GET', '/api/competitions/quick-glance', undefined],
    ['the geo lookup', 'GET', '/api/system/geo-lookup', undefined],
    ['a session', 'POST', '/api/session', SESSION_BODY],
    ['the own profile', 'GET', '/api/my/profile', undefined],
    ['a username check', 'POST', '/api/validation/username', 'free.name'],
    ['a registration', 'POST', '/api/users', registration()],
    ['a username change', 'PATCH', '/api/my/username', 'free.name'],
    ['a deletion', 'DELETE', '/api/my', undefined],
    ['a public profile', 'GET', '/api/users/demo-goalhunter', undefined],
    ['an entry', 'POST', '/api/predictions/match/', { competitionId: 1, matchPredictions: [] }],
  ];

  // Gives the player something in each table a deletion has to clear, apart from a session, which
  // `deleteAndCheck` starts on the server under test. The entry's answer is not checked here; the
  // count of entries before the deletion covers it.
  async function playerWithEverything(): Promise<Player & { reference: string }> {
    const player = await registeredPlayer();
    const reference = (await upload(player, pngOf(5, 5))).body;
    await call('PATCH', '/api/my/avatar', {
      token: player.token,
      body: reference,
      headers: { 'x-api-version': '1.0' },
    });
    await enterScoreline(player, 'midweek-scoreline-cup', [2, 2]);
    return { ...player, reference };
  }

  // Takes the numeric id as well because the other tables refer to the player by it. After the
  // deletion it can no longer be looked up from `uid`, so callers must read it beforehand.
  const leftOf = (uid: string, userId: number) => ({
    users: count('SELECT COUNT(*) AS n FROM users WHERE firebase_uid = ?', uid),
    entries: count('SELECT COUNT(*) AS n FROM entries WHERE user_id = ?', userId),
    predictions: count(
      'SELECT COUNT(*) AS n FROM predictions p JOIN entries e ON e.id = p.entry_id WHERE e.user_id = ?',
      userId,
    ),
    sessions: count('SELECT COUNT(*) AS n FROM user_sessions WHERE user_id = ?', userId),
    uploads: count('SELECT COUNT(*) AS n FROM avatar_uploads WHERE user_id = ?', userId),
  });

  // Deletes a player through the given server and checks that nothing is left in the database, the
  // identity service or the served pictures. The player is returned because the token, still
  // unexpired, is what the tests below go on to use.
  async function deleteAndCheck(server: FastifyInstance): Promise<Player> {
    const player = await playerWithEverything();
    // Goes to the same server as the deletion, so that its verifier has met the token while the
    // account still existed.
    await call('POST', '/api/session', { token: player.token, body: SESSION_BODY, server });
    const userId = Number(rowOf(player.uid)?.id);
    // The counts before the deletion make the zeros after it mean something. The number of
    // predictions depends on how many matches the seed gave the cup, so it is left open.
    expect(leftOf(player.uid, userId)).toEqual({
      users: 1,
      entries: 1,
      predictions: expect.any(Number),
      sessions: expect.any(Number),
      uploads: 1,
    });

    const answer = await call('DELETE', '/api/my', { token: player.token, server });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toBe(true);

    expect(leftOf(player.uid, userId)).toEqual({
      users: 0,
      entries: 0,
      predictions: 0,
      sessions: 0,
      uploads: 0,
    });
    // Asks the identity service itself, through the admin library, since the service's own rows
    // say nothing about the account there.
    await expect(getAuth(appFor(PROJECT)).getUser(player.uid)).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });
    // Deleting the upload's row is not enough: the address must stop answering too, even for
    // somebody who kept it.
    expect((await call('GET', player.reference.slice(BASE.length), { server })).statusCode).toBe(
      404,
    );
    return player;
  }

  it('removes the player, their entries, pictures and identity account', async () => {
    await deleteAndCheck(stand.app);
  });

  describe('a deleted player’s unexpired ID token', () => {
    // Checks each token with the identity service once, then trusts it until it expires,
    // as a signature check alone does: it would go on taking a deleted account's token.
    const remembered = new Map<string, Promise<{ uid: string; email: string | null }>>();
    const real = firebaseTokenVerifier(PROJECT);
    // Keeps the promise, not its result, so that requests arriving together share one check. The
    // first check has to happen before the deletion, which `deleteAndCheck` sees to by using this
    // server throughout.
    const trusting: TokenVerifier = (token) => {
      const known = remembered.get(token) ?? real(token);
      remembered.set(token, known);
      return known;
    };
    let server: FastifyInstance;
    let player: Player;
    // The deletion happens once, and every case below then sends the same token to this server.
    beforeAll(async () => {
      server = await build({ verifyToken: trusting });
      player = await deleteAndCheck(server);
    });
    afterAll(async () => {
      await server?.close();
    });

    // The verifier here still accepts the token, so the 401 has to come from the service knowing
    // that the player was deleted. The missing row matters most for the session request, which
    // would otherwise make a new player on sight.
    it.each(ENDPOINTS)('gets 401 from %s', async (_name, method, path, body) => {
      const answer = await call(method, path, { token: player.token, body, server });
      expect(answer.statusCode).toBe(401);
      expect(answer.json()).toEqual({ message: expect.any(String) });
      expect(rowOf(player.uid)).toBeUndefined();
    });

    it('gets 401 from the identity service’s own check too', async () => {
      // No `server` is passed, so this goes to `stand.app`, whose verifier is the Firebase one and
      // remembers nothing from the tests above.
      const answer = await call('GET', '/api/competitions/quick-glance', { token: player.token });
      expect(answer.statusCode).toBe(401);
    });
  });

  it('deletes nothing when the identity account cannot be deleted', async () => {
    const failing = await build({
      deleteIdentity: async () => {
        throw new Error('identity service unavailable');
      },
    });
    // Null makes `build` leave the deleter out, a different failure from one that throws.
    const unconfigured = await build({ deleteIdentity: null });
    // The two extra servers are closed in `finally`, so a failed expectation does not leave them
    // running.
    try {
      const player = await registeredPlayer();
      for (const server of [failing, unconfigured]) {
        const answer = await call('DELETE', '/api/my', { token: player.token, server });
        expect(answer.statusCode).toBeGreaterThanOrEqual(500);
        expect(answer.json()).toEqual({ message: expect.any(String) });
      }
      // The same player went through both failures and is still registered and able to start a
      // session. If the rows were removed before the identity deletion was known to succeed, the
      // account would remain with its data gone.
      expect(rowOf(player.uid)).toMatchObject({ is_registered: 1 });
      expect((await startSession(player)).isRegistered).toBe(true);
    } finally {
      await Promise.all([failing.close(), unconfigured.close()]);
    }
  });

  it('asks for a signed-in player', async () => {
    expect((await call('DELETE', '/api/my')).statusCode).toBe(401);
  });
});

it('logs no ID token or password it was given', () => {
  // Defined last, so it sees the lines of every test above.
  stand.secrets.push('hunter22', 'not-a-real-pw-1');
  // The ID token of each account made through `stand.signUp` is already in `stand.secrets`, and
  // `hunter22` is the password sent in a refused registration above. A secret is searched for
  // anywhere within a line, so one buried in a longer message is found as well.
  stand.expectNoSecretLogged();
});
