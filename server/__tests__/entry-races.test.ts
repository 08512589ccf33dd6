/*
 * Races 120 signed-up players, who enter and then keep changing their entries over HTTP, against
 * the settle command running in another process on the same database file. Each player records
 * what was sent and how it was answered until the server says the competition is closed.
 * Afterwards a separate connection reads the stored entries, and each must match the last one
 * acknowledged to its player, scored and ranked. An acknowledged change that the settlement missed
 * would show up as wrong goals or points.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/app';
import { closeTokenVerifiers, firebaseTokenVerifier } from '../src/auth';
import { openDatabase, type CompetitionRow, type Db } from '../src/db';
import { seedDatabase } from '../src/seed';
import { startAuthEmulator, type AuthEmulator } from './emulator';
import { listening, register, send } from './http-client';

const CUP = 'midweek-scoreline-cup';
const PLAYERS = 120;

let emulator: AuthEmulator;
let dir: string;
let mine: Db;
let theirs: Db;
let server: FastifyInstance;
let file: string;

beforeAll(async () => {
  emulator = await startAuthEmulator();
  dir = mkdtempSync(join(tmpdir(), 'entry-races-'));
  file = join(dir, 'service.sqlite');
  mine = openDatabase(file);
  seedDatabase(mine);
  // A reader of the same file, beside the server's connection.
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
}, 90_000);

afterAll(async () => {
  // The server closes before the databases it reads, and the directory goes once both connections
  // are shut. The optional calls let this run even when the setup stopped half way.
  await server?.close();
  await closeTokenVerifiers();
  theirs?.close();
  mine?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
  await emulator?.stop();
});

const cupRow = (): CompetitionRow =>
  theirs
    .prepare<[string], CompetitionRow>('SELECT * FROM competitions WHERE unique_id = ?')
    .get(CUP)!;

type Sent = { goals: number; status: number };

it('ranks every entry and change it acknowledged while a settlement raced them', async () => {
  const cup = cupRow();
  const matchIds = theirs
    .prepare<[number], { id: number }>('SELECT id FROM matches WHERE competition_id = ?')
    .all(cup.id)
    .map((m) => m.id);
  const players = await Promise.all(
    Array.from({ length: PLAYERS }, async () => {
      const account = await emulator.signUp();
      await register(server, account.idToken);
      return account;
    }),
  );

  // Sends a POST first and PATCHes after it, and returns every attempt in order, the last being
  // the 403 that ended the loop.
  const enterUntilRefused = async (token: string): Promise<Sent[]> => {
    const sent: Sent[] = [];
    // The goals run 0, 1, 2, 3, 4 and back to 0, so neighbouring attempts differ and the stored
    // score tells which of them was kept.
    for (let goals = 0; sent.at(-1)?.status !== 403; goals = (goals + 1) % 5) {
      const answer = await send(
        server,
        sent.length === 0 ? 'POST' : 'PATCH',
        '/api/predictions/match',
        { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        JSON.stringify({
          competitionId: cup.id,
          tieBreaker: 0,
          matchPredictions: matchIds.map((matchId) => ({
            matchId,
            competitorAScore: goals,
            competitorBScore: 0,
          })),
        }),
      );
      sent.push({ goals, status: answer.statusCode });
      // Any other status ends the test at once; otherwise the loop would go on sending, since only
      // a 403 stops it.
      if (answer.statusCode !== 200 && answer.statusCode !== 403) {
        throw new Error(`entry answered ${answer.statusCode}: ${answer.body}`);
      }
      if (answer.statusCode === 403) {
        expect(answer.json()).toEqual({ message: 'This competition is closed for entries' });
      }
    }
    return sent;
  };
  const results = join(dir, 'results.json');
  writeFileSync(
    results,
    JSON.stringify({
      results: matchIds.map((matchId) => ({ matchId, competitorAScore: 1, competitorBScore: 0 })),
    }),
  );
  // Not awaited here: the players must already be sending while the settle command starts and
  // works.
  const racing = players.map((p) => enterUntilRefused(p.idToken));
  // The settle command, in a process of its own, while the entries keep coming.
  await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', resolve(__dirname, '../src/settle-command.ts'), CUP, results],
    { env: { ...process.env, ONDRELO_DB: file } },
  );
  // Finishes only when every player has met a 403, so it depends on the settlement having closed
  // the competition.
  const sent = await Promise.all(racing);

  // One prediction is enough to know the entry, because each attempt gives the same score to every
  // match.
  const rowOf = theirs.prepare<
    [number, string],
    { position: number | null; points: number | null; a: number }
  >(
    `SELECT e.position, e.points, p.competitor_a_score AS a FROM entries e
       JOIN users u ON u.id = e.user_id JOIN predictions p ON p.entry_id = e.id
      WHERE e.competition_id = ? AND u.firebase_uid = ? LIMIT 1`,
  );
  let acknowledged = 0;
  players.forEach((p, i) => {
    const last = sent[i]!.filter((s) => s.status === 200).at(-1);
    const row = rowOf.get(cup.id, p.uid);
    // A player refused on the very first POST must have left no row behind, not even an unranked
    // one.
    if (!last) {
      expect(row).toBeUndefined();
      return;
    }
    acknowledged += 1;
    // The entry as last acknowledged is the one the settlement scored (every result is 1-0) and ranked.
    const perMatch = last.goals === 1 ? 3 : last.goals === 0 ? 0 : 1;
    // Every result is 1-0, so 1-0 is exact and earns 3 a match, 2-0 to 4-0 name only the winner
    // and earn 1, and 0-0 earns nothing. Attempts of 0, 1 and 2 goals answered 200, 200 and 403
    // leave a 1, worth 3 times the number of matches.
    expect(row).toEqual({
      position: expect.any(Number),
      points: perMatch * matchIds.length,
      a: last.goals,
    });
  });
  // Were the competition closed before any entry got in, the checks above would compare nothing.
  expect(acknowledged).toBeGreaterThan(0);
  const board = await send(server, 'GET', `/api/competitions/leaderboard/${CUP}`);
  const entrants = theirs
    .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM entries WHERE competition_id = ?')
    .get(cup.id)!.n;
  // The seed's own entrants are counted on both sides.
  expect(board.json<unknown[]>()).toHaveLength(entrants);
});
