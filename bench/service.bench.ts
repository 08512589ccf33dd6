// Throughput of the competition service stand-in on loopback, each figure against a bare
// route of the same server measured in the same run: the quick glance on the seed against a
// hello route, and an entry POST by signed-in players (made in the Auth emulator, which the
// benchmark starts on the ports of the environment, ONDRELO_AUTH_PORT and the emulator's two)
// against a bare POST route of the same shape: behind the same hooks and token check, taking
// the same bodies and sending an answer of the same size, with no work of its own between.
//
//   npm run bench:service      (ONDRELO_BENCH_SECONDS=N per round, default 3)
//
// The server runs in a worker thread of its own, so that the load generator on the main
// thread does not share its event loop.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

import { HOST, PROJECT_ID, ROOT, stackPorts, startStack, stopStack } from '../scripts/stack.mjs';
import { buildServer } from '../server/src/app';
import { closeTokenVerifiers, firebaseTokenVerifier } from '../server/src/auth';
import { openDatabase, type Db } from '../server/src/db';
import { seedDatabase } from '../server/src/seed';
import { isQuick, median, printMedians, printRatio, ratioOf, rounds } from './support/report.mjs';

const SECONDS = rounds(process.env.ONDRELO_BENCH_SECONDS, 3);
const ROUNDS = rounds(undefined, 5);
const CONNECTIONS = 10;
const HELLO_PATH = '/bench/hello';
// Mounted under the service's own prefix, so the service's hooks run for it.
const BARE_ENTRY_ROUTE = '/bench/entry-shaped';
const BARE_ENTRY_PATH = `/api${BARE_ENTRY_ROUTE}`;
const GLANCE_PATH = '/api/competitions/quick-glance';
const ENTRY_PATH = '/api/predictions/match/';
const JSON_TYPE = 'application/json; charset=UTF-8';
// Every entry POST needs a player and a competition it has not entered yet.
const PLAYERS = isQuick() ? 10 : 100;
const ENTRY_COMPETITIONS = 60;
const TEMPLATE = 'midweek-scoreline-cup';

type CannonRequest = {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
};
type CannonOptions = {
  url: string;
  connections: number;
  duration?: number;
  amount?: number;
  requests?: (CannonRequest & { setupRequest?: (request: CannonRequest) => CannonRequest })[];
};
type CannonResult = {
  errors: number;
  timeouts: number;
  non2xx: number;
  requests: { total: number };
};
type CannonInstance = { on(event: 'response', listener: () => void): void };
const autocannon = createRequire(join(ROOT, 'package.json'))('autocannon') as (
  options: CannonOptions,
  done: (error: Error | null, result: CannonResult) => void,
) => CannonInstance;

type Started = { port: number };
type WorkerInput = { dbPath: string; authEmulatorHost: string };
/** From the main thread: the answer the bare route sends, or the word to close. */
type WorkerMessage = { answer: string } | 'close';

/**
 * The worker: the stand-in over the seeded file, plus routes only this instance has: hello, and
 * the bare POST, which answers a signed-in player with a copy of an entry's answer.
 */
async function serve({ dbPath, authEmulatorHost }: WorkerInput): Promise<void> {
  process.env.FIREBASE_AUTH_EMULATOR_HOST = authEmulatorHost;
  const db = openDatabase(dbPath);
  let answer = '';
  const app = await buildServer({
    db,
    publicBaseUrl: `http://${HOST}`,
    webOrigins: [],
    verifyToken: firebaseTokenVerifier(PROJECT_ID),
    log: (line) => console.error(`bench server: ${line}`),
    extraApiRoutes: (api) =>
      api.post(BARE_ENTRY_ROUTE, async (request, reply) => {
        if (!request.player || typeof request.body !== 'object' || answer === '') {
          return reply.code(401).send();
        }
        return reply.code(200).type(JSON_TYPE).send(answer);
      }),
  });
  app.get(HELLO_PATH, async () => ({ hello: 'world' }));
  await app.listen({ host: HOST, port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('not listening');
  parentPort?.postMessage({ port: address.port } satisfies Started);
  parentPort?.on('message', (message: WorkerMessage) => {
    if (message !== 'close') {
      answer = message.answer;
      parentPort?.postMessage('answered');
      return;
    }
    void (async () => {
      await app.close();
      await closeTokenVerifiers();
      db.close();
      parentPort?.postMessage('closed');
    })(); // the main thread waits for "closed"
  });
}

async function signUp(authUrl: string, n: number): Promise<string> {
  const response = await fetch(
    `${authUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: `bench-${Date.now()}-${n}@bench.example`,
        password: `bench-only-${n}-pw`,
        returnSecureToken: true,
      }),
    },
  );
  const body: unknown = await response.json();
  if (
    typeof body !== 'object' ||
    body === null ||
    !('idToken' in body) ||
    typeof body.idToken !== 'string'
  ) {
    throw new Error(`sign-up in the Auth emulator failed with status ${response.status}`);
  }
  return body.idToken;
}

/** Registers a signed-up player at the stand-in: a username and a date of birth. */
async function register(url: string, token: string, n: number): Promise<void> {
  const response = await fetch(`${url}/api/users`, {
    method: 'POST',
    headers: { 'content-type': JSON_TYPE, authorization: `Bearer ${token}` },
    body: JSON.stringify({ username: `bench.${Date.now()}.${n}`, dateOfBirth: '05/03/1990' }),
  });
  if (!response.ok) throw new Error(`registration failed with status ${response.status}`);
}

/** Open copies of a seeded competition, so that every player has many to enter. */
function addEntryCompetitions(db: Db): { id: number; matchIds: number[] }[] {
  const template = db
    .prepare<[string], { id: number }>('SELECT id FROM competitions WHERE unique_id = ?')
    .get(TEMPLATE);
  if (!template) throw new Error(`the seed has no ${TEMPLATE}`);
  const copy = db.prepare<[string, number]>(
    `INSERT INTO competitions (unique_id, game_type_id, name, prize, country_code, image,
       guaranteed, instructions, is_promoted, competition_type, open_date, close_date, updated_at,
       min_score, max_score, required_entries, tie_breaker_question, has_tie_breaker,
       ticket_description, display_order)
     SELECT ?, game_type_id, name, prize, country_code, image, guaranteed, instructions,
       is_promoted, competition_type, open_date, close_date, updated_at, min_score, max_score,
       required_entries, tie_breaker_question, has_tie_breaker, ticket_description, display_order
     FROM competitions WHERE id = ?`,
  );
  const copyMatches = db.prepare<[number, number]>(
    `INSERT INTO matches (competition_id, title, display_order, competitor_a_id, competitor_b_id,
       start_date) SELECT ?, title, display_order, competitor_a_id, competitor_b_id, start_date
     FROM matches WHERE competition_id = ?`,
  );
  const matchIds = db.prepare<[number], { id: number }>(
    'SELECT id FROM matches WHERE competition_id = ? ORDER BY display_order',
  );
  return db.transaction(() =>
    Array.from({ length: ENTRY_COMPETITIONS }, (_, i) => {
      const id = Number(copy.run(`bench-entry-${i}`, template.id).lastInsertRowid);
      copyMatches.run(id, template.id);
      return { id, matchIds: matchIds.all(id).map((m) => m.id) };
    }),
  )();
}

/**
 * Requests per second; timed here up to the last answer, as the load generator reports whole
 * seconds and ends a fixed amount of requests only at its next whole-second tick.
 */
async function load(options: Omit<CannonOptions, 'connections'>): Promise<number> {
  const began = performance.now();
  let last = began;
  const result = await new Promise<CannonResult>((resolve, reject) => {
    const instance = autocannon({ connections: CONNECTIONS, ...options }, (error, done) =>
      error ? reject(error) : resolve(done),
    );
    instance.on('response', () => (last = performance.now()));
  });
  const seconds = (last - began) / 1000;
  const failed = result.errors + result.timeouts + result.non2xx;
  if (failed > 0) {
    throw new Error(`${failed} of ${result.requests.total} requests failed`);
  }
  return result.requests.total / seconds;
}

async function main(): Promise<void> {
  const say = (line: string) => console.error(line);
  const dir = mkdtempSync(join(tmpdir(), 'service-bench-'));
  let worker: Worker | undefined;
  try {
    say('Starting the Auth emulator…');
    const stack = await startStack({
      ports: stackPorts(),
      auth: true,
      server: false,
      web: false,
      say,
    });
    const dbPath = join(dir, 'service.sqlite');
    const db = openDatabase(dbPath);
    seedDatabase(db);

    // The loader tsx gives this thread does not reach a worker's, so the worker asks for it.
    worker = new Worker(`require('tsx/cjs'); require(${JSON.stringify(__filename)});`, {
      eval: true,
      workerData: {
        dbPath,
        authEmulatorHost: stack.urls.authEmulatorHost,
      } satisfies WorkerInput,
    });
    const running = worker;
    const { port } = await new Promise<Started>((resolve, reject) => {
      running.once('message', (message: Started) => resolve(message));
      running.once('error', reject);
    });
    const url = `http://${HOST}:${port}`;
    const rps: Record<'hello' | 'glance' | 'entry' | 'bare' | 'entryHello', number[]> = {
      hello: [],
      glance: [],
      entry: [],
      bare: [],
      entryHello: [],
    };

    say(`Quick glance against hello, ${ROUNDS} round(s) of ${SECONDS} s each…`);
    await load({ url: `${url}${GLANCE_PATH}`, duration: 1 });
    for (let round = 0; round < ROUNDS; round += 1) {
      rps.hello.push(await load({ url: `${url}${HELLO_PATH}`, duration: SECONDS }));
      rps.glance.push(await load({ url: `${url}${GLANCE_PATH}`, duration: SECONDS }));
    }

    say(`Signing up ${PLAYERS} players…`);
    const tokens: string[] = [];
    for (let n = 0; n < PLAYERS; n += 1) tokens.push(await signUp(stack.urls.auth, n));
    // Only registered players enter.
    for (const [n, token] of tokens.entries()) await register(url, token, n);
    const competitions = addEntryCompetitions(db);
    const bodies = competitions.map(({ id, matchIds }) =>
      JSON.stringify({
        competitionId: id,
        tieBreaker: 0,
        matchPredictions: matchIds.map((matchId) => ({
          matchId,
          competitorAScore: 1,
          competitorBScore: 0,
        })),
      }),
    );
    const pairs = tokens.flatMap((token) =>
      bodies.map((body) => ({ authorization: `Bearer ${token}`, body })),
    );
    const clearEntries = db.prepare(
      "DELETE FROM entries WHERE competition_id IN (SELECT id FROM competitions WHERE unique_id LIKE 'bench-entry-%')",
    );
    /** Every pair once, to the path given. */
    const postAll = (path: string): Promise<number> => {
      let next = 0;
      return load({
        url,
        amount: pairs.length,
        requests: [
          {
            method: 'POST',
            path,
            setupRequest: (request) => {
              const pair = pairs[next++ % pairs.length]!;
              return {
                ...request,
                headers: { 'content-type': JSON_TYPE, authorization: pair.authorization },
                body: pair.body,
              };
            },
          },
        ],
      });
    };

    // The bare route sends what an entry answers, byte for byte.
    const first = pairs[0]!;
    const answered = await fetch(`${url}${ENTRY_PATH}`, {
      method: 'POST',
      headers: { 'content-type': JSON_TYPE, authorization: first.authorization },
      body: first.body,
    });
    const answer = await answered.text();
    if (!answered.ok) throw new Error(`An entry POST failed with ${answered.status}: ${answer}`);
    await new Promise<void>((done) => {
      running.once('message', () => done());
      running.postMessage({ answer } satisfies WorkerMessage);
    });

    say(`Entry POST against the bare POST route, ${ROUNDS} round(s) of ${pairs.length} each…`);
    await postAll(ENTRY_PATH); // first sight of each player makes its user row
    for (let round = 0; round < ROUNDS; round += 1) {
      clearEntries.run();
      // Alternated, so that drift in the machine's speed hits both alike.
      if (round % 2 === 0) {
        rps.bare.push(await postAll(BARE_ENTRY_PATH));
        rps.entry.push(await postAll(ENTRY_PATH));
      } else {
        const entry = await postAll(ENTRY_PATH);
        rps.bare.push(await postAll(BARE_ENTRY_PATH));
        rps.entry.push(entry);
      }
      rps.entryHello.push(await load({ url: `${url}${HELLO_PATH}`, duration: SECONDS }));
    }
    db.close();

    const medians = {
      hello_rps: median(rps.hello),
      quick_glance_rps: median(rps.glance),
      bare_entry_shaped_post_rps: median(rps.bare),
      entry_post_rps: median(rps.entry),
      hello_beside_entries_rps: median(rps.entryHello),
    };
    printRatio(
      'quick_glance_throughput',
      ratioOf('quick_glance_throughput', medians.quick_glance_rps, medians.hello_rps),
      '>=',
      0.15,
    );
    printRatio(
      'entry_post_vs_bare_post',
      ratioOf(
        'entry_post_vs_bare_post',
        medians.entry_post_rps,
        medians.bare_entry_shaped_post_rps,
      ),
      '>=',
      0.35,
    );
    console.log(
      `FIGURE entry_post_vs_hello ${(medians.entry_post_rps / medians.hello_beside_entries_rps).toFixed(3)}`,
    );
    console.log(`FIGURE entry_answer_bytes ${Buffer.byteLength(answer)}`);
    printMedians(medians, 'req/s');
  } finally {
    if (worker) {
      const stopping = worker;
      await new Promise<void>((done) => {
        stopping.once('message', () => done());
        stopping.once('exit', () => done());
        stopping.postMessage('close');
      });
      await stopping.terminate();
    }
    await stopStack();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (isMainThread) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
} else {
  void serve(workerData as WorkerInput); // a failure ends the worker, which the main thread sees
}
