/*
 * Drives the competition API over HTTP and checks the answers, and where needed the stored rows as
 * well. `stand` owns the shared server, database and log, while `call` turns a short description
 * of a request into headers and body text and hands it to `send`. Most tests sign up a fresh
 * player, read a seeded competition for its ids, post predictions built from those ids, then read
 * the competition back or query `stand.db`. Because the tests add entries to seeded competitions,
 * entrant counts are compared with a reading taken earlier in the same test. A few tests build a
 * second server of their own, with another clock, database or configuration, and close it in a
 * `finally`. The log check at the end depends on running after the rest.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/app';
import { firebaseTokenVerifier } from '../src/auth';
import { openDatabase } from '../src/db';
import { seedDatabase, seedLongGameType } from '../src/seed';
import { listening, register, send, type Answer } from './http-client';
import { StandInFile } from './stand-in-file';

/**
 * Goes into the addresses the server writes into its answers, such as logos and pictures. Requests
 * do not go to this host: `call` takes a path and a server, so a test that follows such an address
 * has to cut this prefix off first.
 */
const BASE = 'http://stand-in.test:8787';
/**
 * The one origin `build` allows, so the CORS tests expect it to be echoed and another origin to
 * get no permission.
 */
const WEB_ORIGIN = 'http://127.0.0.1:8081';
const CONTENT_TYPE = 'application/json; charset=UTF-8';

/**
 * Holds just the fields these tests read. Answers are cast to it without a check, so a renamed
 * field shows up as undefined in an expectation and not as a type error.
 */
type Competition = {
  id: number;
  uniqueId: string;
  noOfEntrants: number;
  userEntered: boolean;
  usersEntry: { tieBreaker: number | null; uniqueId: string } | null;
  predictedResults: {
    competitionMatchId: number;
    competitorAScore: number;
    competitorBScore: number | null;
  }[];
  matches: { matchId: number }[];
  config: { minScore: number; maxScore: number; hasTieBreaker: boolean };
};

/**
 * Reads `stand.db` and `stand.log` when called, so a second server made here works on the same
 * database as the shared one. `now` sets the clock given to the server but is not passed to the
 * token verifier, which lets a test move the date forward without making its token expire.
 */
async function build(now?: () => Date): Promise<FastifyInstance> {
  return listening(
    await buildServer({
      db: stand.db,
      publicBaseUrl: BASE,
      webOrigins: [WEB_ORIGIN],
      verifyToken: firebaseTokenVerifier('demo-ondrelo'),
      now,
      log: stand.log,
    }),
  );
}

/**
 * Passed as a function because `build` reads `stand`, which has no value until this statement has
 * finished. Calling `build()` here directly would throw.
 */
const stand = new StandInFile(() => build());

/**
 * `token` becomes a Bearer header, while `authorization` is the whole header text for malformed
 * cases. `raw` is sent as it stands and wins over `body`, which is turned into JSON.
 */
type Call = {
  token?: string;
  authorization?: string;
  body?: unknown;
  raw?: string;
  origin?: string;
};

/** A request as the app sends it: always the JSON content type, bodies as JSON text. */
function call(
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  url: string,
  { token, authorization, body, raw, origin }: Call = {},
  server: FastifyInstance = stand.app,
): Promise<Answer> {
  // Set even when there is no body, so plain reads also show that the server accepts this header
  // on an empty request.
  const headers: Record<string, string> = { 'content-type': CONTENT_TYPE };
  if (token) headers.authorization = `Bearer ${token}`;
  // Comes after the token line so that an explicit header replaces the Bearer one. The test is
  // against undefined, not truthiness, so even an empty header text would be sent.
  if (authorization !== undefined) headers.authorization = authorization;
  if (origin) headers.origin = origin;
  // An undefined `body` sends nothing, whereas `{}` sends the two characters of an empty object.
  // The malformed JSON test needs `raw`, since `JSON.stringify` cannot produce broken text.
  return send(
    server,
    method,
    url,
    headers,
    raw ?? (body === undefined ? undefined : JSON.stringify(body)),
  );
}

/** A registered player's token: entering needs a username and a date of birth. */
async function player(): Promise<string> {
  // Signing up only yields a token; `register` is the separate step that makes the account fit to
  // enter. Tests about unregistered players call `stand.signUp()` themselves and stop there.
  const { idToken } = await stand.signUp();
  await register(stand.app, idToken);
  return idToken;
}

async function publicIdOf(token: string): Promise<string> {
  const response = await call('POST', '/api/session', { token, body: {} });
  return response.json<{ uniqueId: string }>().uniqueId;
}

async function competition(uniqueId: string, token?: string): Promise<Competition> {
  const response = await call('GET', `/api/competitions/by/id/${uniqueId}`, { token });
  // Stops a test at the failed read. Otherwise an error body would be cast to `Competition` and
  // fail later, on some missing field.
  expect(response.statusCode).toBe(200);
  return response.json<Competition>();
}

/**
 * base64url without padding is the form the parts of a JWT take, so the result can be put straight
 * between the dots.
 */
const b64 = (value: object): string => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * Decodes the middle part of the token and checks nothing, neither signature nor expiry. Tests use
 * it to get the `user_id` that the `firebase_uid` column is matched against.
 */
function claimsOf(token: string): Record<string, unknown> {
  const [, payload] = token.split('.');
  return JSON.parse(Buffer.from(payload ?? '', 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;
}

/**
 * Keeps the header, lays `change` over the existing claims and leaves the signature part empty.
 * Claims that are not named stay as they were, so each forged token departs from a good one only
 * where its case says so.
 */
function withClaims(token: string, change: Record<string, unknown>): string {
  const [header] = token.split('.');
  return `${header}.${b64({ ...claimsOf(token), ...change })}.`;
}

describe('token check', () => {
  let valid: string;
  beforeAll(async () => {
    // One registered player serves the whole block, and the forged tokens below are all but one
    // derived from this token.
    valid = await player();
  });

  it('accepts a token of the emulator and makes the player a user row once', async () => {
    const uid = claimsOf(valid).user_id;
    // Two requests with the same token, then a count of 1: creating the row on each request would
    // give 2, and not creating it would give 0.
    for (let i = 0; i < 2; i += 1) {
      expect(
        (await call('GET', '/api/competitions/quick-glance', { token: valid })).statusCode,
      ).toBe(200);
    }
    const rows = stand.db
      .prepare('SELECT COUNT(*) AS n FROM users WHERE firebase_uid = ?')
      .get(uid);
    expect(rows).toEqual({ n: 1 });
  });

  // JWT times are in whole seconds, hence the division. With a current time of 1,000,000 this
  // gives 992,800, and the expired token is issued at 989,200: a one-hour life that ended two
  // hours ago. Issue and login times move back too, so the token does not claim to expire before
  // it was issued.
  const past = Math.floor(Date.now() / 1000) - 7200;
  it.each<[string, (token: string) => string]>([
    ['a tampered signature', (t) => `${t.split('.').slice(0, 2).join('.')}.c2lnbmF0dXJl`],
    [
      'a payload naming an unknown user',
      (t) => withClaims(t, { sub: 'nobody', user_id: 'nobody' }),
    ],
    [
      'a token of another project',
      (t) =>
        withClaims(t, {
          aud: 'other-project',
          iss: 'https://securetoken.google.com/other-project',
        }),
    ],
    [
      'an expired token',
      (t) => withClaims(t, { iat: past - 3600, auth_time: past - 3600, exp: past }),
    ],
    ['a text that is no token', () => 'not-a-token'],
  ])('refuses %s with 401 and a message', async (_name, forge) => {
    // The forging has to happen inside the test. The table above is evaluated while tests are
    // being collected, before `beforeAll` has given `valid` a value, so it can hold only
    // functions.
    const token = forge(valid);
    // Registered before the request goes out, so that the log check at the end of the file covers
    // refused tokens as well as accepted ones.
    stand.secrets.push(token);
    const response = await call('GET', '/api/competitions/quick-glance', { token });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: expect.any(String) });
  });

  it.each([['Basic dXNlcjpwdw=='], ['Bearer'], ['Bearer  two tokens']])(
    'refuses the header "%s"',
    async (authorization) => {
      // The geo lookup also answers callers who send no header at all, as a later test shows. A
      // 401 here therefore means that a malformed header is refused and not quietly treated as an
      // anonymous visit.
      const response = await call('GET', '/api/system/geo-lookup', { authorization });
      expect(response.statusCode).toBe(401);
    },
  );

  it('serves reads anonymously but asks for a player to enter', async () => {
    expect((await call('GET', '/api/competitions/quick-glance')).statusCode).toBe(200);
    const { id } = await competition('midweek-scoreline-cup');
    // The empty prediction list would earn a signed-in player a 400, since matches are missing.
    // Getting 401 shows that the question of who is asking is settled before the body is judged.
    const response = await call('POST', '/api/predictions/match/', {
      body: { competitionId: id, tieBreaker: 0, matchPredictions: [] },
    });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: expect.any(String) });
  });
});

describe('entries', () => {
  // Gives every match of the competition the same pair of scores. A stored or returned entry can
  // then be recognised by one value, and a mixture of two requests shows at once.
  const scores = (c: Competition, a: number, b: number) =>
    c.matches.map((m) => ({ matchId: m.matchId, competitorAScore: a, competitorBScore: b }));

  it.each(['POST', 'PATCH'] as const)(
    'refuses %s from a signed-in player who never registered, as the profile does',
    async (method) => {
      // Deliberately not `player()`: this account has a valid token but no registration.
      const { idToken: token } = await stand.signUp();
      const before = await competition('weekend-scoreline-showdown', token);
      const answer = await call(method, '/api/predictions/match/', {
        token,
        body: { competitionId: before.id, tieBreaker: 4, matchPredictions: scores(before, 1, 0) },
      });
      const profile = await call('GET', '/api/my/profile', { token });
      // Compares status and body with the profile's own answer, so the two routes cannot drift
      // apart in what they tell an unregistered player. The next line pins the wording itself.
      expect([answer.statusCode, answer.json()]).toEqual([403, profile.json()]);
      expect(profile.json()).toEqual({ message: 'Please complete registration' });
      expect(await competition('weekend-scoreline-showdown', token)).toMatchObject({
        userEntered: false,
        noOfEntrants: before.noOfEntrants,
      });
    },
  );

  it('enters, then changes the entry, answering the competition with the player filled in', async () => {
    const token = await player();
    const before = await competition('weekend-scoreline-showdown', token);
    expect(before.userEntered).toBe(false);

    const entered = await call('POST', '/api/predictions/match/', {
      token,
      body: { competitionId: before.id, tieBreaker: 17, matchPredictions: scores(before, 2, 1) },
    });
    expect(entered.statusCode).toBe(200);
    const first = entered.json<Competition>();
    expect(first.userEntered).toBe(true);
    expect(first.usersEntry?.tieBreaker).toBe(17);
    // Counted from the earlier reading, because other tests enter this competition too and a fixed
    // number would depend on which of them had run.
    expect(first.noOfEntrants).toBe(before.noOfEntrants + 1);
    // Listed from the last match to the first, the order the entry form walks back.
    expect(first.predictedResults.map((p) => p.competitionMatchId)).toEqual(
      before.matches.map((m) => m.matchId).reverse(),
    );
    // Checked on the raw text, since parsing turns `9.0` and `9` into the same number and the
    // fraction would be lost.
    expect(entered.body).toContain('"maxScore":9.0');

    // A second POST is taken as the change, never as a second entry.
    const again = await call('POST', '/api/predictions/match/', {
      token,
      body: { competitionId: before.id, tieBreaker: 3, matchPredictions: scores(before, 0, 0) },
    });
    expect(again.statusCode).toBe(200);
    expect(again.json<Competition>()).toMatchObject({
      noOfEntrants: first.noOfEntrants,
      usersEntry: { tieBreaker: 3 },
    });

    const changed = await call('PATCH', '/api/predictions/match/', {
      token,
      body: { competitionId: before.id, tieBreaker: 21, matchPredictions: scores(before, 0, 3) },
    });
    expect(changed.statusCode).toBe(200);
    const second = changed.json<Competition>();
    expect(second.usersEntry?.tieBreaker).toBe(21);
    expect(second.noOfEntrants).toBe(first.noOfEntrants);
    expect(
      second.predictedResults.every((p) => p.competitorAScore === 0 && p.competitorBScore === 3),
    ).toBe(true);

    // Every later answer carries the entry for this player, and only for this player.
    expect((await competition('weekend-scoreline-showdown', token)).predictedResults).toEqual(
      second.predictedResults,
    );
    // The same competition read without a token must come back with the player's fields empty,
    // which would fail if an answer filled in for one player were reused for another reader.
    const anonymous = await competition('weekend-scoreline-showdown');
    expect([anonymous.userEntered, anonymous.usersEntry, anonymous.predictedResults]).toEqual([
      false,
      null,
      [],
    ]);
  });

  it('enters a positional competition and lists the picks from the last place up', async () => {
    const token = await player();
    const podium = await competition('grand-prix-podium');
    // Takes the first three participants in listed order. Place n goes to the n-th, and the answer
    // carries the place in `competitorAScore`, so the entry 1, 2, 3 is expected back as 3, 2, 1.
    const [p1, p2, p3] = podium.matches.map((m) => m.matchId);
    const response = await call('POST', '/api/predictions/competitor/', {
      token,
      body: {
        competitionId: podium.id,
        tieBreaker: 4,
        competitorPredictions: [
          { competitorMatchId: p1, position: 1 },
          { competitorMatchId: p2, position: 2 },
          { competitorMatchId: p3, position: 3 },
        ],
      },
    });
    expect(response.statusCode).toBe(200);
    expect(
      response
        .json<Competition>()
        .predictedResults.map((p) => [p.competitionMatchId, p.competitorAScore]),
    ).toEqual([
      [p3, 3],
      [p2, 2],
      [p1, 1],
    ]);
  });

  it('keeps one whole entry when two POSTs of one player race', async () => {
    const token = await player();
    const cup = await competition('midweek-scoreline-cup');
    // Both requests are started before either is awaited. One body predicts 1 for every match and
    // the other 2, and which of them wins is left open.
    const answers = await Promise.all(
      [1, 2].map((goals) =>
        call('POST', '/api/predictions/match/', {
          token,
          body: { competitionId: cup.id, tieBreaker: 0, matchPredictions: scores(cup, goals, 0) },
        }),
      ),
    );
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200]);
    const uid = claimsOf(token).user_id;
    // Groups by entry, so a second entry for this new player would appear as a second row. Within
    // one entry, equal minimum and maximum mean that a single body was stored; a mixture would
    // give a low of 1 and a high of 2.
    const stored = stand.db
      .prepare(
        `SELECT e.id, COUNT(p.match_id) AS n, MIN(p.competitor_a_score) AS low,
           MAX(p.competitor_a_score) AS high
         FROM entries e JOIN users u ON u.id = e.user_id
           JOIN predictions p ON p.entry_id = e.id
         WHERE u.firebase_uid = ? GROUP BY e.id`,
      )
      .all(uid) as { n: number; low: number; high: number }[];
    expect(stored).toHaveLength(1);
    // One whole body or the other, never a mix of the two.
    expect(stored[0]).toMatchObject({ n: cup.matches.length });
    expect(stored[0]!.low).toBe(stored[0]!.high);
    const now = await competition('midweek-scoreline-cup', token);
    expect(now.predictedResults.every((p) => p.competitorAScore === stored[0]!.low)).toBe(true);
  });

  it('stores the entries of players who enter together, one the database refuses aside', async () => {
    const tokens = await Promise.all([1, 2, 3, 4].map(() => player()));
    const cup = await competition('weekend-scoreline-showdown');
    // Makes the database itself fail for one player among several. Tie-breakers are sent as index
    // + 1, so 3 belongs to the third token. The trigger looks the value up through the
    // prediction's `entry_id`, so it relies on the entry row being written before its predictions.
    stand.db.exec(`CREATE TRIGGER refuse_tie_breaker BEFORE INSERT ON predictions
      WHEN (SELECT tie_breaker FROM entries WHERE id = NEW.entry_id) = 3
      BEGIN SELECT RAISE(ABORT, 'refused here'); END`);
    try {
      const answers = await Promise.all(
        tokens.map((token, i) =>
          call('POST', '/api/predictions/match/', {
            token,
            body: { competitionId: cup.id, tieBreaker: i + 1, matchPredictions: scores(cup, i, 1) },
          }),
        ),
      );
      // Only the third request fails. The players whose entries arrive alongside it must not lose
      // theirs, which would happen if a shared write were undone as a whole.
      expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 500, 200]);
      expect(answers[2]!.json()).toEqual({ message: 'Something went wrong' });
      // The LEFT JOIN matters: an entry left behind without predictions would still give a row,
      // with n = 0, and fail the comparison. An inner join would hide it. Each player's score is
      // their index, so ordering by `low` gives 0, 1, 3, with index 2 absent.
      const stored = stand.db
        .prepare(
          `SELECT u.firebase_uid AS uid, COUNT(p.match_id) AS n, MIN(p.competitor_a_score) AS low,
             MAX(p.competitor_a_score) AS high
           FROM entries e JOIN users u ON u.id = e.user_id LEFT JOIN predictions p ON p.entry_id = e.id
           WHERE e.competition_id = ? AND u.firebase_uid IN (?, ?, ?, ?) GROUP BY e.id ORDER BY low`,
        )
        .all(cup.id, ...tokens.map((t) => claimsOf(t).user_id));
      const n = cup.matches.length;
      expect(stored).toEqual(
        [0, 1, 3].map((i) => ({ uid: claimsOf(tokens[i]!).user_id, n, low: i, high: i })),
      );
      const after = (await competition('weekend-scoreline-showdown')).noOfEntrants;
      expect(after).toBe(cup.noOfEntrants + 3);
    } finally {
      // Runs even when an expectation fails. Left in place, the trigger would go on refusing
      // predictions for any entry with a tie-breaker of 3 in this database.
      stand.db.exec('DROP TRIGGER refuse_tie_breaker');
    }
  });

  it('answers each entry and change with the competition exactly as it then reads back', async () => {
    const token = await player();
    // A player with a name, a picture and an age, so the entrant in the answer is filled in.
    await publicIdOf(token);
    stand.db
      .prepare(
        `UPDATE users SET username = 'answer.check', avatar = '/media/avatar/answer-check.svg',
         date_of_birth = '1990-03-05' WHERE firebase_uid = ?`,
      )
      .run(claimsOf(token).user_id);
    const [match, winLose, podium] = await Promise.all(
      ['weekend-scoreline-showdown', 'rugby-victory-picks-round-4', 'grand-prix-podium'].map((id) =>
        competition(id),
      ),
    );
    // `order` lists match indexes from first place down. With [2, 0, 1], the participant at index
    // 2 gets position 1, index 0 gets position 2 and index 1 gets position 3.
    const places = (c: Competition, order: number[]) =>
      order.map((i, position) => ({
        competitorMatchId: c.matches[i]!.matchId,
        position: position + 1,
      }));
    // The order counts. A PATCH is refused with 404 when the player has no entry, so each change
    // follows the POST that creates its entry. The repeated POST covers the case where a POST acts
    // as a change.
    const steps: [string, 'POST' | 'PATCH', string, Competition, Record<string, unknown>][] = [
      ['a first entry', 'POST', 'match', match, { matchPredictions: scores(match, 2, 1) }],
      ['a second POST', 'POST', 'match', match, { matchPredictions: scores(match, 0, 0) }],
      ['a change', 'PATCH', 'match', match, { matchPredictions: scores(match, 3, 1) }],
      ['a win-lose entry', 'POST', 'match', winLose, { matchPredictions: scores(winLose, 1, 0) }],
      [
        'a positional entry',
        'POST',
        'competitor',
        podium,
        { competitorPredictions: places(podium, [2, 0, 1]) },
      ],
      [
        'a positional change',
        'PATCH',
        'competitor',
        podium,
        { competitorPredictions: places(podium, [0, 1, 2]) },
      ],
    ];
    // Run one after another, because each step builds on the entry left by the step before and the
    // read must follow its own write.
    for (const [name, method, kind, target, predictions] of steps) {
      const answer = await call(method, `/api/predictions/${kind}/`, {
        token,
        body: { competitionId: target.id, tieBreaker: 7, ...predictions },
      });
      // The name is put into both sides so that a failure says which step it was. The comparison
      // of bodies below does the same, and it works on text, so number formatting and field order
      // have to match too.
      expect([name, answer.statusCode]).toEqual([name, 200]);
      const read = await call('GET', `/api/competitions/by/id/${target.uniqueId}`, { token });
      expect([name, answer.body]).toEqual([name, read.body]);
    }
  });

  it('leaves an entry as it was when a change is refused', async () => {
    const token = await player();
    const cup = await competition('midweek-scoreline-cup');
    const good = { competitionId: cup.id, tieBreaker: 0, matchPredictions: scores(cup, 2, 2) };
    expect((await call('POST', '/api/predictions/match/', { token, body: good })).statusCode).toBe(
      200,
    );
    const before = (await competition('midweek-scoreline-cup', token)).predictedResults;
    for (const method of ['POST', 'PATCH'] as const) {
      // Only the second score is out of range; everything else matches the good entry. Both
      // methods are tried because a POST also changes an entry that already exists.
      const bad = { ...good, matchPredictions: scores(cup, 2, 99) };
      const response = await call(method, '/api/predictions/match/', { token, body: bad });
      expect([method, response.statusCode]).toEqual([method, 400]);
    }
    expect((await competition('midweek-scoreline-cup', token)).predictedResults).toEqual(before);
  });

  it('answers PATCH without an entry with 404', async () => {
    const token = await player();
    const cup = await competition('midweek-scoreline-cup');
    const response = await call('PATCH', '/api/predictions/match/', {
      token,
      body: { competitionId: cup.id, tieBreaker: 0, matchPredictions: scores(cup, 1, 1) },
    });
    // The body is a valid one, so the 404 can only be about the missing entry. Unlike POST, PATCH
    // does not create one.
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: expect.any(String) });
  });

  describe('refusals', () => {
    // Shared by the tests in this block and expected to have no entry: the table test counts this
    // player's rows and wants 0. A test that enters successfully needs a player of its own, as the
    // one naming its own player does.
    let token: string;
    let cup: Competition; // ScoreLine 0..5, no tie-breaker
    let showdown: Competition; // ScoreLine with a tie-breaker
    let rugby: Competition; // WinLose
    let podium: Competition; // Positional, three places of eight
    beforeAll(async () => {
      token = await player();
      // Results are assigned by position, so the order of the ids below must match the order of
      // the variables.
      [cup, showdown, rugby, podium] = await Promise.all(
        [
          'midweek-scoreline-cup',
          'weekend-scoreline-showdown',
          'rugby-victory-picks-round-4',
          'grand-prix-podium',
        ].map((id) => competition(id)),
      );
    });

    // The body is a function because the table is built during collection, while `cup`, `podium`
    // and the others are still unset. It also gives each request a newly made body.
    type Case = [string, 'match' | 'competitor', () => unknown, number];
    const ids = (c: Competition) => c.matches.map((m) => m.matchId);
    // Takes explicit pairs of match id and position, so a case can repeat a place, skip one or use
    // the same participant twice.
    const places = (pairs: [number, number][]) =>
      pairs.map(([competitorMatchId, position]) => ({ competitorMatchId, position }));

    // Cases that swap or repeat a match keep the list at its proper length, so a check that merely
    // counted predictions would let them through. The boundaries are tight: scores of 6 and -1
    // against a range of 0 to 5, and place 4 where three are asked for.
    const cases: Case[] = [
      [
        'a score above maxScore',
        'match',
        () => ({ competitionId: cup.id, matchPredictions: scores(cup, 6, 0) }),
        400,
      ],
      [
        'a score below minScore',
        'match',
        () => ({ competitionId: cup.id, matchPredictions: scores(cup, -1, 0) }),
        400,
      ],
      [
        'a match of another competition',
        'match',
        () => ({
          competitionId: cup.id,
          matchPredictions: [
            ...scores(cup, 1, 1).slice(1),
            { matchId: showdown.matches[0]!.matchId, competitorAScore: 1, competitorBScore: 1 },
          ],
        }),
        400,
      ],
      [
        'a missing match',
        'match',
        () => ({ competitionId: cup.id, matchPredictions: scores(cup, 1, 1).slice(1) }),
        400,
      ],
      [
        'a match predicted twice',
        'match',
        () => {
          // Drops the first match and adds the second one again. For matches A, B, C the body
          // holds B, C, B: the right number of predictions, but A is missing and B appears twice.
          const list = scores(cup, 1, 1);
          return { competitionId: cup.id, matchPredictions: [...list.slice(1), list[1]] };
        },
        400,
      ],
      [
        'a score left empty',
        'match',
        () => ({
          competitionId: cup.id,
          matchPredictions: scores(cup, 1, 1).map((p, i) =>
            i === 0 ? { ...p, competitorBScore: null } : p,
          ),
        }),
        400,
      ],
      [
        'a score as text',
        'match',
        () => ({
          competitionId: cup.id,
          matchPredictions: scores(cup, 1, 1).map((p) => ({ ...p, competitorAScore: '1' })),
        }),
        400,
      ],
      ['no competitionId', 'match', () => ({ matchPredictions: scores(cup, 1, 1) }), 400],
      [
        'an unknown competition',
        'match',
        () => ({ competitionId: 999999, matchPredictions: [] }),
        404,
      ],
      ['a body that is a list', 'match', () => [cup.id], 400],
      [
        'no tie-breaker answer where one is asked',
        'match',
        () => ({
          competitionId: showdown.id,
          tieBreaker: null,
          matchPredictions: scores(showdown, 1, 1),
        }),
        400,
      ],
      [
        'two winners in a win-lose match',
        'match',
        () => ({ competitionId: rugby.id, tieBreaker: 9, matchPredictions: scores(rugby, 1, 1) }),
        400,
      ],
      [
        'match predictions for a positional competition',
        'match',
        () => ({ competitionId: podium.id, matchPredictions: [] }),
        400,
      ],
      [
        'a repeated position',
        'competitor',
        () => ({
          competitionId: podium.id,
          tieBreaker: 1,
          competitorPredictions: places([
            [ids(podium)[0]!, 1],
            [ids(podium)[1]!, 1],
            [ids(podium)[2]!, 3],
          ]),
        }),
        400,
      ],
      [
        'a position past the places asked for',
        'competitor',
        () => ({
          competitionId: podium.id,
          tieBreaker: 1,
          competitorPredictions: places([
            [ids(podium)[0]!, 1],
            [ids(podium)[1]!, 2],
            [ids(podium)[2]!, 4],
          ]),
        }),
        400,
      ],
      [
        'too few places',
        'competitor',
        () => ({
          competitionId: podium.id,
          tieBreaker: 1,
          competitorPredictions: places([
            [ids(podium)[0]!, 1],
            [ids(podium)[1]!, 2],
          ]),
        }),
        400,
      ],
      [
        'one participant in two places',
        'competitor',
        () => ({
          competitionId: podium.id,
          tieBreaker: 1,
          competitorPredictions: places([
            [ids(podium)[0]!, 1],
            [ids(podium)[0]!, 2],
            [ids(podium)[2]!, 3],
          ]),
        }),
        400,
      ],
      [
        'a participant of another competition',
        'competitor',
        () => ({
          competitionId: podium.id,
          tieBreaker: 1,
          competitorPredictions: places([
            [ids(podium)[0]!, 1],
            [ids(podium)[1]!, 2],
            [ids(cup)[0]!, 3],
          ]),
        }),
        400,
      ],
      [
        'positions for a match competition',
        'competitor',
        () => ({ competitionId: cup.id, competitorPredictions: [] }),
        400,
      ],
    ];

    it.each(cases)('refuses %s', async (_name, kind, body, status) => {
      // The player has no entry, yet PATCH is expected to give the same status as POST. A faulty
      // body is thus reported with its 400 before the missing entry could turn it into a 404.
      for (const method of ['POST', 'PATCH'] as const) {
        const response = await call(method, `/api/predictions/${kind}/`, { token, body: body() });
        expect([method, response.statusCode]).toEqual([method, status]);
        expect(response.json()).toEqual({ message: expect.any(String) });
      }
      // Counts entries in every competition, so a refused request that stored a row under a
      // different competition would be noticed too.
      expect(
        stand.db
          .prepare(
            'SELECT COUNT(*) AS n FROM entries e JOIN users u ON u.id = e.user_id WHERE u.firebase_uid = ?',
          )
          .get(claimsOf(token).user_id),
      ).toEqual({ n: 0 });
    });

    it.each<[string, (me: string, other: string) => Record<string, unknown>]>([
      ['a userId', (_me, other) => ({ userId: other })],
      ['a uniqueId', (_me, other) => ({ uniqueId: other })],
      ['a publicId beside its own', (me, other) => ({ publicId: other, uniqueId: me })],
      ['a user object', (_me, other) => ({ user: { uniqueId: other } })],
    ])('refuses with 403 an entry naming another player by %s', async (_name, naming) => {
      // `other` is a real, newly registered player, so the refusal is not explained by an unknown
      // id. In the case with both ids, naming oneself correctly in one field does not excuse the
      // other.
      const [me, other] = await Promise.all([publicIdOf(token), player().then(publicIdOf)]);
      const response = await call('POST', '/api/predictions/match/', {
        token,
        body: {
          ...naming(me, other),
          competitionId: cup.id,
          tieBreaker: 0,
          matchPredictions: scores(cup, 1, 0),
        },
      });
      expect(response.statusCode).toBe(403);
      expect(response.json()).toEqual({ message: expect.any(String) });
    });

    it('takes an entry that names its own player', async () => {
      // A separate player, because this entry is accepted and would break the zero count expected
      // of the shared one.
      const own = await player();
      const uniqueId = await publicIdOf(own);
      const response = await call('POST', '/api/predictions/match/', {
        token: own,
        body: {
          uniqueId,
          competitionId: cup.id,
          tieBreaker: 0,
          matchPredictions: scores(cup, 1, 0),
        },
      });
      expect(response.statusCode).toBe(200);
    });

    it.each([
      ['closed and awaiting results', 'cup-final-scoreline'],
      ['settled', 'boxing-day-scoreline'],
    ])('refuses an entry to a competition %s with 403', async (_name, uniqueId) => {
      const closed = await competition(uniqueId);
      const response = await call('POST', '/api/predictions/match/', {
        token,
        body: { competitionId: closed.id, tieBreaker: 1, matchPredictions: scores(closed, 1, 0) },
      });
      expect(response.statusCode).toBe(403);
    });

    it('refuses an otherwise good entry once the close date has passed', async () => {
      // 400 days in milliseconds, added to the real time on each call. The second server shares
      // the database, so the competition is the same one that is still open on the first, and only
      // the clock differs.
      const later = await build(() => new Date(Date.now() + 400 * 24 * 3600 * 1000));
      try {
        const response = await call(
          'POST',
          '/api/predictions/match/',
          {
            token,
            body: { competitionId: cup.id, tieBreaker: 0, matchPredictions: scores(cup, 1, 0) },
          },
          later,
        );
        expect(response.statusCode).toBe(403);
      } finally {
        await later.close();
      }
    });
  });
});

type GameType = { uniqueId: string; name: string; logo: string; competitionsCount: number };

describe('game types', () => {
  // The server is a parameter so that the long-list test can ask its own instance. The empty
  // options object is there only to reach that fourth argument of `call`.
  const listed = async (server: FastifyInstance = stand.app) => {
    const games = (await call('GET', '/api/competitions/by/game-type', {}, server)).json();
    return games as GameType[];
  };
  const competitionsOf = async (id: string, server: FastifyInstance = stand.app) =>
    (await call('GET', `/api/competitions/by/game/${id}`, {}, server)).json() as Competition[];

  it('counts the open competitions that each one lists, a game with none closed as 0', async () => {
    const games = await listed();
    expect(games.map((g) => g.uniqueId)).toEqual([
      'scoreline-showdown',
      'victory-picks',
      'podium-rush',
      'retro-classics',
    ]);
    for (const game of games) {
      expect(game.logo).toMatch(/^http:\/\/stand-in\.test:8787\//);
      // Ties the number shown for a game to the list a reader then opens; the two come from
      // different requests and could otherwise disagree.
      expect(await competitionsOf(game.uniqueId)).toHaveLength(game.competitionsCount);
    }
    expect(games.find((g) => g.uniqueId === 'retro-classics')?.competitionsCount).toBe(0);
  });

  it('lists a long game type whole, soonest closing first', async () => {
    // A database of its own, because the extra game type would break the exact list of games
    // expected in the test above, and 300 more competitions would burden the shared one.
    const longDb = openDatabase(':memory:');
    seedDatabase(longDb);
    seedLongGameType(longDb, { key: 'long-list', name: 'Long List', count: 300 });
    const other = await listening(
      await buildServer({
        db: longDb,
        publicBaseUrl: BASE,
        webOrigins: [WEB_ORIGIN],
        verifyToken: firebaseTokenVerifier('demo-ondrelo'),
        log: () => undefined,
      }),
    );
    try {
      // The long game type is seeded after the ordinary ones and is expected at the end of the
      // list.
      const long = (await listed(other)).at(-1);
      expect(long).toMatchObject({ uniqueId: 'long-list', competitionsCount: 300 });
      const list = await competitionsOf('long-list', other);
      expect(list).toHaveLength(300);
      expect(list.slice(0, 2).map((c) => c.uniqueId)).toEqual(['long-list-1', 'long-list-2']);
    } finally {
      // The server goes first, since it still holds the database that is closed next.
      await other.close();
      longDb.close();
    }
  });
});

describe('requests', () => {
  it('answers a malformed JSON body with 400 and a message', async () => {
    const token = await player();
    const response = await call('POST', '/api/predictions/match/', {
      token,
      raw: '{"competitionId": 1,',
    });
    expect(response.statusCode).toBe(400);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toEqual({ message: expect.any(String) });
  });

  it.each([
    ['GET', '/api/competitions/settled', 200],
    ['DELETE', '/api/no-such-thing', 404],
  ] as const)('takes %s with the JSON content type and no body', async (method, url, status) => {
    // By default Fastify answers 400 to an empty body announced as JSON on a DELETE. Expecting 404
    // here shows that the request gets past body parsing and fails only for want of a route.
    const response = await call(method, url);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual(expect.any(Object));
  });

  it('writes dates in UTC and the real fields with a fraction', async () => {
    const response = await call('GET', '/api/competitions/quick-glance');
    // Matches the text and not the parsed object, because a parsed 0.0 is indistinguishable from
    // 0.
    expect(response.body).toMatch(/"minScore":0\.0,"maxScore":9\.0/);
    expect(response.body).toMatch(/"score":\d+\.\d/);
    const dates = [...response.body.matchAll(/"(?:closeDate|openDate|startDate)":"([^"]+)"/g)];
    // Without this, an answer with no dates would leave the loop below with nothing to check and
    // the test would pass.
    expect(dates.length).toBeGreaterThan(0);
    for (const [, date] of dates) expect(date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('builds picture addresses from the public base and serves the pictures', async () => {
    const { image } = (await call('GET', '/api/competitions/by/id/golf-top-five')).json<{
      image: string;
    }>();
    expect(image.startsWith(`${BASE}/media/`)).toBe(true);
    // Removing the base leaves the path, for instance `/media/` and what follows, which can be
    // requested from the test server. The check above makes sure that the prefix is really there
    // to remove.
    const picture = await call('GET', image.slice(BASE.length));
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    // An encoded slash after two dots, an unknown folder and an upper-case name are each answered
    // as not found.
    for (const bad of [
      '/media/crest/..%2Fdb.svg',
      '/media/nothing/x.svg',
      '/media/crest/UPPER.svg',
    ]) {
      expect((await call('GET', bad)).statusCode).toBe(404);
    }
  });

  it('sends rules with their non-ASCII text intact', async () => {
    const response = await call('GET', '/api/competitions/midweek-scoreline-cup/rules');
    expect(response.headers['content-type']).toMatch(/charset=utf-8/);
    const rules = response.json<{ name: string; value: string; description: string }>();
    expect(rules.value).toContain('€250');
    expect(rules.value).toContain('Österreich');
  });

  it.each([
    ['/api/competitions/by/id/nope'],
    ['/api/competitions/nope/rules'],
    ['/api/competitions/leaderboard/nope'],
    ['/api/competitions/by/game/nope'],
  ])('answers %s with 404', async (url) => {
    expect((await call('GET', url)).statusCode).toBe(404);
  });

  it('answers the geo lookup from configuration, a UK answer by default', async () => {
    expect((await call('GET', '/api/system/geo-lookup')).json()).toMatchObject({
      countryCode: 'GB',
      countryName: 'United Kingdom',
      region: expect.any(String),
      ip: expect.any(String),
      latitude: expect.any(Number),
      longitude: expect.any(Number),
      city: expect.any(String),
      zipCode: expect.any(String),
      timeZone: expect.any(String),
    });
    const answer = { countryCode: 'IE', region: 'Leinster', ip: '10.1.2.3' };
    const configured = await listening(
      await buildServer({
        db: stand.db,
        publicBaseUrl: BASE,
        webOrigins: [],
        verifyToken: firebaseTokenVerifier('demo-ondrelo'),
        geoAnswer: answer,
      }),
    );
    try {
      // Exact equality: the configured answer is returned as given, and the fields it leaves out
      // are not filled in from the default UK answer.
      expect((await call('GET', '/api/system/geo-lookup', {}, configured)).json()).toEqual(answer);
    } finally {
      await configured.close();
    }
  });

  describe('CORS', () => {
    // Uses `send` directly, since `call` has no OPTIONS method and would add a content type that a
    // browser's preflight does not carry.
    const preflight = (origin: string) =>
      send(stand.app, 'OPTIONS', '/api/predictions/match/', {
        origin,
        'access-control-request-method': 'PATCH',
        'access-control-request-headers':
          'x-api-version,x-app-version,x-app-name,x-app-locale,content-type,authorization',
      });

    it('lets the web build send the app headers', async () => {
      const response = await preflight(WEB_ORIGIN);
      expect(response.headers['access-control-allow-origin']).toBe(WEB_ORIGIN);
      // Header names are case-insensitive, so both sides are compared in lower case. Converting
      // with `String` turns an absent header into text that fails the check plainly.
      const allowed = String(response.headers['access-control-allow-headers']).toLowerCase();
      for (const header of [
        'x-api-version',
        'x-app-version',
        'x-app-name',
        'x-app-locale',
        'content-type',
        'authorization',
      ]) {
        expect(allowed).toContain(header);
      }
      expect(String(response.headers['access-control-allow-methods'])).toContain('PATCH');
    });

    it('lets the web build read refusals too', async () => {
      const response = await call('GET', '/api/system/geo-lookup', {
        authorization: 'Bearer x',
        origin: WEB_ORIGIN,
      });
      expect(response.statusCode).toBe(401);
      // A browser withholds a cross-origin answer from the page unless this header is present, so
      // without it on a 401 the app could not show the message.
      expect(response.headers['access-control-allow-origin']).toBe(WEB_ORIGIN);
    });

    it('gives other origins no permission', async () => {
      // Both the preflight and the plain request are tried, because a simple GET is sent without
      // asking first and its answer needs the header missing as well.
      expect(
        (await preflight('http://evil.test')).headers['access-control-allow-origin'],
      ).toBeUndefined();
      const response = await call('GET', '/api/system/geo-lookup', { origin: 'http://evil.test' });
      expect(response.headers['access-control-allow-origin']).toBeUndefined();
    });
  });
});

it('logs nothing that holds a token it was given', () => {
  // Defined last, so it sees the lines of every test above.
  stand.expectNoSecretLogged();
});
