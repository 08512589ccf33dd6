/*
 * Checks the quick-glance answer of a running server in two ways: that its cost in SQL statements
 * does not grow with the number of competitions, and that an answer kept between requests never
 * hides a change. One seeded in-memory database, one auth emulator and one server are shared by
 * the tests, which run in order and leave their rows behind. The server gets the database through
 * a counting proxy, while the tests write through the raw handle. Two tests start a server of
 * their own, for a second connection or a movable clock.
 */
import type Database from 'better-sqlite3';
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

/**
 * The seed and the shared server use the same fixed moment, so which competitions are open or
 * settled does not depend on the day the tests run.
 */
const NOW = new Date('2031-07-15T09:30:00.000Z');
const VIEWER = 'goalhunter';
/**
 * The better-sqlite3 statement methods that execute SQL. Counting these and not prepare means that
 * a statement prepared once but run for each competition still shows up in the count.
 */
const RUNS = new Set(['run', 'get', 'all', 'iterate']);

type Glance = Record<'open' | 'settled' | 'won', { uniqueId: string }[]>;

/** The database behind a proxy that counts every statement run through it. */
function counted(db: Db): { db: Db; statements: () => number } {
  // Lives in the closure and only grows, shared by all statements made through the proxy; a caller
  // measures one request by taking the difference of two readings.
  let statements = 0;
  const wrap = (statement: Database.Statement) =>
    new Proxy(statement, {
      get(target, key, receiver) {
        const value: unknown = Reflect.get(target, key, receiver);
        if (typeof key !== 'string' || !RUNS.has(key) || typeof value !== 'function') return value;
        // Counts, then runs the method with the real statement as its this, because a native
        // method cannot work on the proxy object.
        return (...args: unknown[]) => {
          statements += 1;
          return value.apply(target, args);
        };
      },
    });
  // Only prepare gives back counted statements. Other methods are bound to the real database for
  // the same reason as above, so work done through them, such as exec, leaves the count alone.
  const proxy = new Proxy(db, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key, target);
      if (key === 'prepare') return (source: string) => wrap(target.prepare(source));
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  return { db: proxy, statements: () => statements };
}

/** Copies a seeded competition, its matches, entries and predictions, under a new key. */
function copyCompetition(db: Db, uniqueId: string, copy: number): void {
  const newKey = `${uniqueId}-copy-${copy}`;
  db.prepare(
    `INSERT INTO competitions (unique_id, game_type_id, name, prize, country_code, image, guaranteed,
       instructions, is_promoted, competition_type, open_date, close_date, settled_at, updated_at,
       min_score, max_score, required_entries, tie_breaker_question, has_tie_breaker,
       tie_breaker_answer, ticket_description, display_order)
     SELECT ?, game_type_id, name || ' ' || ?, prize, country_code, image, guaranteed,
       instructions, is_promoted, competition_type, open_date, close_date, settled_at, updated_at,
       min_score, max_score, required_entries, tie_breaker_question, has_tie_breaker,
       tie_breaker_answer, ticket_description, display_order + ?
     FROM competitions WHERE unique_id = ?`,
  ).run(newKey, copy, copy, uniqueId);
  // The new key is unique, so the cross join gives exactly one row: the old numeric id beside the
  // new one, which the copies below need as their foreign keys.
  const ids = db
    .prepare(
      `SELECT o.id AS old, n.id AS new FROM competitions o, competitions n
       WHERE o.unique_id = ? AND n.unique_id = ?`,
    )
    .get(uniqueId, newKey) as { old: number; new: number };
  // The copied rows get fresh ids, so display_order is what later ties a copied match to its
  // original.
  db.prepare(
    `INSERT INTO matches (competition_id, title, display_order, competitor_a_id, competitor_b_id,
       start_date, actual_outcome, actual_a, actual_b)
     SELECT ?, title, display_order, competitor_a_id, competitor_b_id, start_date, actual_outcome,
       actual_a, actual_b FROM matches WHERE competition_id = ?`,
  ).run(ids.new, ids.old);
  db.prepare(
    `INSERT INTO entries (competition_id, user_id, tie_breaker, entry_date, updated_at, position,
       score, points, predictions_correct, outcomes_correct)
     SELECT ?, user_id, tie_breaker, entry_date, updated_at, position, score, points,
       predictions_correct, outcomes_correct FROM entries WHERE competition_id = ?`,
  ).run(ids.new, ids.old);
  // Must run after the entries and matches are copied, since it finds the new rows by joining to
  // them: the entry by user, the match by display order. This counts on one entry per user and one
  // match per display order within a competition; a duplicate would multiply the predictions.
  db.prepare(
    `INSERT INTO predictions (entry_id, match_id, competitor_a_score, competitor_b_score, created_at)
     SELECT ne.id, nm.id, p.competitor_a_score, p.competitor_b_score, p.created_at
     FROM predictions p
     JOIN entries oe ON oe.id = p.entry_id
     JOIN entries ne ON ne.competition_id = ? AND ne.user_id = oe.user_id
     JOIN matches om ON om.id = p.match_id
     JOIN matches nm ON nm.competition_id = ? AND nm.display_order = om.display_order
     WHERE oe.competition_id = ?`,
  ).run(ids.new, ids.new, ids.old);
}

let emulator: AuthEmulator;
let raw: Db;
let db: ReturnType<typeof counted>;
let app: FastifyInstance;
let token: string;

// The uid exists only after signUp and the seeded user only after seedDatabase, so the update that
// links them follows both. From then on the token acts as that seeded player.
beforeAll(async () => {
  emulator = await startAuthEmulator();
  raw = openDatabase(':memory:');
  seedDatabase(raw, NOW);
  const player = await emulator.signUp();
  token = player.idToken;
  // The signed-in player is a seeded one, with entries open and settled.
  raw.prepare('UPDATE users SET firebase_uid = ? WHERE username = ?').run(player.uid, VIEWER);
  db = counted(raw);
  app = await listening(
    await buildServer({
      db: db.db,
      publicBaseUrl: 'http://api.test',
      webOrigins: [],
      verifyToken: firebaseTokenVerifier('demo-ondrelo'),
      now: () => NOW,
    }),
  );
}, 90_000);

// The optional calls let the cleanup run when beforeAll failed half way and some of these were
// never set.
afterAll(async () => {
  await app?.close();
  await closeTokenVerifiers();
  raw?.close();
  await emulator?.stop();
});

/**
 * The count is a difference on a shared counter, so calls must be awaited one after another;
 * overlapping requests would be charged to each other. It covers all the request runs, including
 * any lookup of the signed-in user.
 */
async function glance(signedIn: boolean): Promise<{ body: Glance; statements: number }> {
  const before = db.statements();
  const answer = await send(
    app,
    'GET',
    '/api/competitions/quick-glance',
    signedIn ? { authorization: `Bearer ${token}` } : {},
  );
  expect(answer.statusCode).toBe(200);
  return { body: answer.json<Glance>(), statements: db.statements() - before };
}

it('runs the same few statements however many competitions there are', async () => {
  const small = { anonymous: await glance(false), player: await glance(true) };
  const keys = raw
    .prepare('SELECT unique_id AS key FROM competitions')
    .all()
    .map((row) => (row as { key: string }).key);
  // The copies are written through the raw handle and stay in the database for the tests below.
  for (let copy = 1; copy <= 5; copy += 1) for (const key of keys) copyCompetition(raw, key, copy);
  const large = { anonymous: await glance(false), player: await glance(true) };

  // One original and five copies make six times as many open competitions. This also proves that
  // the second answer was built from the new rows, so the equal counts are not those of an old
  // kept answer.
  expect(large.player.body.open.length).toBe(6 * small.player.body.open.length);
  expect(large.player.statements).toBe(small.player.statements);
  expect(large.anonymous.statements).toBe(small.anonymous.statements);
  expect(large.player.statements).toBeLessThanOrEqual(20);
});

it("lists each competition exactly as the competition's own answer does", async () => {
  const { body } = await glance(true);
  const listed = [...body.open, ...body.settled, ...body.won];
  expect(listed.length).toBeGreaterThan(10);
  // Compares whole objects, so a field computed differently in the list and in the single answer
  // fails here. Both are asked for with the same token, since the answers may depend on the
  // player.
  for (const competition of listed) {
    const own = await send(app, 'GET', `/api/competitions/by/id/${competition.uniqueId}`, {
      authorization: `Bearer ${token}`,
    });
    expect(competition).toEqual(own.json());
  }
});

describe('a kept quick glance', () => {
  type Listed = { uniqueId: string; userEntered: boolean; noOfEntrants: number };
  const find = (body: Glance, uniqueId: string) =>
    (body.open as Listed[]).find((c) => c.uniqueId === uniqueId);

  it('shows an entry made since, to the player and to everyone else', async () => {
    const player = await emulator.signUp();
    await register(app, player.idToken);
    const headers = { authorization: `Bearer ${player.idToken}` };
    const read = async (signedIn: boolean) =>
      (
        await send(app, 'GET', '/api/competitions/quick-glance', signedIn ? headers : {})
      ).json<Glance>();
    // Both answers are read before the write, which gives the server the chance to keep them;
    // without this the later reads could not show a stale one.
    const [mine, everyone] = [await read(true), await read(false)];
    const before = find(everyone, 'tennis-winner-picks')!;
    expect(find(mine, 'tennis-winner-picks')!.userEntered).toBe(false);

    // Predictions are posted with numeric ids, so they are looked up from the public key first.
    // The entry then predicts 1-0 for every match.
    const { id, matches } = (
      await send(app, 'GET', '/api/competitions/by/id/tennis-winner-picks')
    ).json<{ id: number; matches: { matchId: number }[] }>();
    const entered = await send(
      app,
      'POST',
      '/api/predictions/match/',
      { ...headers, 'content-type': 'application/json; charset=UTF-8' },
      JSON.stringify({
        competitionId: id,
        matchPredictions: matches.map((m) => ({
          matchId: m.matchId,
          competitorAScore: 1,
          competitorBScore: 0,
        })),
      }),
    );
    expect(entered.statusCode).toBe(200);

    expect(find(await read(true), 'tennis-winner-picks')!.userEntered).toBe(true);
    // The entry was made by someone else as far as this reader is concerned, so the anonymous
    // answer must be renewed along with the player's.
    expect(find(await read(false), 'tennis-winner-picks')!.noOfEntrants).toBe(
      before.noOfEntrants + 1,
    );
  });

  it('sees a write made through another connection to the same file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'glance-'));
    // A real file is needed because each connection to :memory: would open a database of its own.
    const file = join(dir, 'service.sqlite');
    const mine = openDatabase(file);
    const theirs = openDatabase(file);
    seedDatabase(mine, NOW);
    const server = await listening(
      await buildServer({
        db: mine,
        publicBaseUrl: 'http://api.test',
        webOrigins: [],
        verifyToken: firebaseTokenVerifier('demo-ondrelo'),
        now: () => NOW,
      }),
    );
    try {
      const names = async () =>
        (await send(server, 'GET', '/api/competitions/quick-glance'))
          .json<{ feeds: { displayName: string }[] }>()
          .feeds.map((f) => f.displayName);
      // This first read gives the server an answer to keep before the other connection writes.
      expect(await names()).not.toContain('Darts');
      theirs
        .prepare('INSERT INTO feed_categories (display_name, display_order) VALUES (?, ?)')
        .run('Darts', 99);
      expect(await names()).toContain('Darts');
    } finally {
      // The server stops before its database closes, and the directory goes last, once no
      // connection holds the file.
      await server.close();
      theirs.close();
      mine.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('drops a competition from the open list once its close date passes, with no write', async () => {
    const { closeDate } = (
      await send(app, 'GET', '/api/competitions/by/id/rugby-victory-picks-round-4')
    ).json<{ closeDate: string }>();
    // Starts one second before closing. The server calls now afresh, so assigning this variable
    // moves its time without a restart.
    let clock = new Date(Date.parse(closeDate) - 1000);
    const server = await listening(
      await buildServer({
        db: db.db,
        publicBaseUrl: 'http://api.test',
        webOrigins: [],
        verifyToken: firebaseTokenVerifier('demo-ondrelo'),
        now: () => clock,
      }),
    );
    try {
      const open = async () =>
        (await send(server, 'GET', '/api/competitions/quick-glance'))
          .json<Glance>()
          .open.map((c) => c.uniqueId);
      expect(await open()).toContain('rugby-victory-picks-round-4');
      // Exactly the close date already counts as closed. Nothing is written in between, so a kept
      // answer must also expire by time.
      clock = new Date(closeDate);
      expect(await open()).not.toContain('rugby-victory-picks-round-4');
    } finally {
      await server.close();
    }
  });
});
