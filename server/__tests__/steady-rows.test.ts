/*
 * Checks that rows the server keeps between entry requests do not go stale when the database
 * changes beneath them, through its own connection or a second one. One server runs over a
 * temporary database file that is opened twice, `mine` for the server and `theirs` for the tests.
 * Each test enters the cup, changes a row with plain SQL, then enters again and reads the answer.
 * The tests share the cup and depend on their order: the last one closes it, so a test that enters
 * must come before it.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../src/app';
import { closeTokenVerifiers, firebaseTokenVerifier } from '../src/auth';
import { openDatabase, type Db } from '../src/db';
import { seedDatabase } from '../src/seed';
import { startAuthEmulator, type AuthEmulator } from './emulator';
import { listening, register, send } from './http-client';

const CUP = 'midweek-scoreline-cup';

type Entered = {
  name: string;
  noOfEntrants: number;
  usersEntry: { username: string | null; user: { username: string | null } };
};

let emulator: AuthEmulator;
let dir: string;
let mine: Db;
let theirs: Db;
let server: FastifyInstance;
let cup: { id: number; matchIds: number[] };

beforeAll(async () => {
  emulator = await startAuthEmulator();
  // A file on disk is needed because each `:memory:` connection in SQLite opens a database of its
  // own, which a second connection could not see.
  dir = mkdtempSync(join(tmpdir(), 'steady-rows-'));
  const file = join(dir, 'service.sqlite');
  mine = openDatabase(file);
  seedDatabase(mine);
  // Another process on the same file, as the settle command or a developer's shell would be.
  theirs = openDatabase(file);
  server = await listening(
    await buildServer({
      db: mine,
      publicBaseUrl: 'http://api.test',
      webOrigins: [],
      verifyToken: firebaseTokenVerifier('demo-ondrelo'),
      log: () => {},
    }),
  );
  const id = theirs
    .prepare<[string], { id: number }>('SELECT id FROM competitions WHERE unique_id = ?')
    .get(CUP)!.id;
  const matchIds = theirs
    .prepare<[number], { id: number }>('SELECT id FROM matches WHERE competition_id = ?')
    .all(id)
    .map((m) => m.id);
  cup = { id, matchIds };
}, 90_000);

// The optional calls let this run after a setup that stopped partway. Both connections close
// before the directory holding their file is removed.
afterAll(async () => {
  await server?.close();
  await closeTokenVerifiers();
  theirs?.close();
  mine?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
  await emulator?.stop();
});

/**
 * Predicts 1-0 for each match of the cup. The status is returned unchecked because one test
 * expects a 403, and `body` has the `Entered` shape only when the entry was accepted.
 */
async function enter(token: string): Promise<{ status: number; body: Entered }> {
  const answer = await send(
    server,
    'POST',
    '/api/predictions/match/',
    { 'content-type': 'application/json; charset=UTF-8', authorization: `Bearer ${token}` },
    JSON.stringify({
      competitionId: cup.id,
      tieBreaker: 0,
      matchPredictions: cup.matchIds.map((matchId) => ({
        matchId,
        competitorAScore: 1,
        competitorBScore: 0,
      })),
    }),
  );
  return { status: answer.statusCode, body: answer.json<Entered>() };
}

/** A new player, registered, as entering needs. */
async function entrant(): ReturnType<AuthEmulator['signUp']> {
  const account = await emulator.signUp();
  await register(server, account.idToken);
  return account;
}

describe('rows kept between entries', () => {
  it.each<[string, () => Db, string]>([
    ['another connection', () => theirs, 'Cup renamed elsewhere'],
    ['the service’s own connection', () => mine, 'Cup renamed here'],
  ])('shows a competition renamed by %s in the next answer', async (_name, by, name) => {
    const { idToken } = await entrant();
    // This entry gives the server the chance to keep the competition's row. Without it the next
    // answer would come from a first read and prove nothing.
    expect((await enter(idToken)).status).toBe(200);
    by().prepare('UPDATE competitions SET name = ? WHERE id = ?').run(name, cup.id);
    expect((await enter(idToken)).body.name).toBe(name);
  });

  it('shows the player as another connection changed them', async () => {
    const { idToken, uid } = await entrant();
    // The first entry reads the player's row; from the second on it is kept.
    for (let sight = 1; sight <= 2; sight += 1) {
      expect((await enter(idToken)).body.usersEntry.username).toMatch(/^entrant\./);
    }
    theirs
      .prepare("UPDATE users SET username = 'renamed.elsewhere' WHERE firebase_uid = ?")
      .run(uid);
    const { usersEntry } = (await enter(idToken)).body;
    expect([usersEntry.username, usersEntry.user.username]).toEqual([
      'renamed.elsewhere',
      'renamed.elsewhere',
    ]);
  });

  it('refuses entries once another connection has closed the competition', async () => {
    const { idToken } = await entrant();
    const first = await enter(idToken);
    expect(first.status).toBe(200);
    const other = await entrant();
    expect((await enter(other.idToken)).body.noOfEntrants).toBe(first.body.noOfEntrants + 1);
    // One second ago has already passed by the real clock, and this server is given no fixed one.
    theirs
      .prepare('UPDATE competitions SET close_date = ? WHERE id = ?')
      .run(new Date(Date.now() - 1000).toISOString(), cup.id);
    expect((await enter(idToken)).status).toBe(403);
  });
});
