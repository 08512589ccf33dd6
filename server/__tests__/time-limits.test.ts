/*
 * Checks that the server keeps its time limits when the identity service goes silent and when a
 * client never finishes its request. Token checks travel through a local TCP relay that stands
 * between the server and the Auth emulator, and `stall` cuts it off without stopping the emulator.
 * Slow clients write raw bytes to the server's port, because an ordinary HTTP client would send
 * whole requests. Relay, server and database are shared by all the tests, so the relay is resumed
 * after each test that may have stalled it.
 */
import type { FastifyInstance } from 'fastify';
import { connect, createServer, type Server, type Socket } from 'node:net';

import { buildServer } from '../src/app';
import { closeTokenVerifiers, firebaseTokenVerifier } from '../src/auth';
import { openDatabase, type Db } from '../src/db';
import { seedDatabase } from '../src/seed';
import { startAuthEmulator, type AuthEmulator } from './emulator';
import { listening, parseRaw, portOf, send, sendRaw } from './http-client';

// Long enough for the real emulator on a busy machine, short enough to wait out in a test.
const TOKEN_CHECK_MS = 1500;
const REQUEST_MS = 500;
// Room for the server's once-a-period sweep of overdue requests and a loaded machine.
const SLACK_MS = 1500;

/** A way to the identity service that can be made to go silent, as a stalled one does. */
type Relay = { host: string; stall(): void; resume(): void; close(): Promise<void> };

/**
 * Listens on a local port and passes bytes both ways between each client and `target`, given as
 * `host:port`. While stalled it still accepts connections but opens none to the target, so a
 * caller sees silence and not a refusal.
 */
async function relayTo(target: string): Promise<Relay> {
  const [targetHost, targetPort] = target.split(':');
  const sockets = new Set<Socket>();
  let stalled = false;
  // Tracks the socket until it closes so that `dropAll` can reach it. The error listener matters
  // too: a socket error without one would be thrown and end the test process.
  const keep = (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
  };
  const server: Server = createServer((client) => {
    keep(client);
    if (stalled) return; // taken, and never a word back
    const upstream = connect({ host: targetHost, port: Number(targetPort) });
    keep(upstream);
    // `pipe` returns its destination, so the second call carries the target's answers back to the
    // client.
    client.pipe(upstream).pipe(client);
    // `pipe` passes on a normal end but not a destroyed socket, so each side's close takes the
    // other down with it.
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
  });
  // Port 0 lets the system pick a free port, which is read back from `address()` below.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const dropAll = () => {
    for (const socket of sockets) socket.destroy();
  };
  return {
    host: `127.0.0.1:${address.port}`,
    stall() {
      stalled = true;
      dropAll(); // kept-alive connections would otherwise still get through
    },
    // Connections taken during the stall were never joined to the target and would stay silent for
    // good, so they are dropped and callers have to connect anew.
    resume() {
      stalled = false;
      dropAll();
    },
    // `server.close` calls back only when every connection has ended, so the open ones are
    // destroyed first.
    close: () =>
      new Promise((done) => {
        dropAll();
        server.close(() => done());
      }),
  };
}

let emulator: AuthEmulator;
let relay: Relay;
let emulatorHost: string | undefined;
let db: Db;
let app: FastifyInstance;
const logLines: string[] = [];

beforeAll(async () => {
  emulator = await startAuthEmulator();
  relay = await relayTo(emulator.host);
  // The admin SDK takes the emulator's address once, on its first request.
  emulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  // Must be set before any request carries a token, or the SDK would settle on the emulator's own
  // address and a stall would have no effect.
  process.env.FIREBASE_AUTH_EMULATOR_HOST = relay.host;
  db = openDatabase(':memory:');
  seedDatabase(db);
  app = await listening(
    await buildServer({
      db,
      publicBaseUrl: 'http://api.test',
      webOrigins: [],
      verifyToken: firebaseTokenVerifier('demo-ondrelo'),
      tokenCheckTimeoutMs: TOKEN_CHECK_MS,
      limits: { requestTimeoutMs: REQUEST_MS, idleTimeoutMs: 60_000 },
      // The 60 s idle limit is far above the 500 ms request limit, so the cut-offs tested below
      // come from the request limit.
      log: (line) => logLines.push(line),
    }),
  );
}, 90_000);

afterAll(async () => {
  await app?.close();
  await closeTokenVerifiers();
  await relay?.close();
  process.env.FIREBASE_AUTH_EMULATOR_HOST = emulatorHost;
  db?.close();
  await emulator?.stop();
});

describe('a stalled identity service', () => {
  afterEach(() => relay.resume());

  const glance = (idToken: string) =>
    send(app, 'GET', '/api/competitions/quick-glance', { authorization: `Bearer ${idToken}` });

  it('gets 503 with the message for it within the bound, not a hang', async () => {
    const { idToken } = await emulator.signUp();
    relay.stall();
    const began = Date.now();
    const answer = await glance(idToken);
    const took = Date.now() - began;
    expect(answer.statusCode).toBe(503);
    expect(answer.json()).toEqual({ message: 'Unable to check the ID token right now' });
    // With a bound of 1500 ms the answer has to come between 1450 and 3000 ms. The lower end shows
    // that the server really waited for the service and did not fail at once; the 50 ms allow for
    // timer rounding.
    expect(took).toBeGreaterThanOrEqual(TOKEN_CHECK_MS - 50);
    expect(took).toBeLessThan(TOKEN_CHECK_MS + SLACK_MS);
    expect(logLines.join('\n')).not.toContain(idToken);
  });

  // Both accounts exist before the stall, but only `earlier` has had its token checked. That pass
  // carries it through, while `later` still needs the silent service and gets 503.
  it('still takes a token that passed a moment ago', async () => {
    const [earlier, later] = [await emulator.signUp(), await emulator.signUp()];
    expect((await glance(earlier.idToken)).statusCode).toBe(200);
    relay.stall();
    expect((await glance(earlier.idToken)).statusCode).toBe(200);
    expect((await glance(later.idToken)).statusCode).toBe(503);
  });

  it('leaves anonymous reads alone', async () => {
    relay.stall();
    expect((await send(app, 'GET', '/api/competitions/quick-glance')).statusCode).toBe(200);
  });
});

describe('a client that does not finish its request', () => {
  // Ends the headers and promises `length` bytes of body. The cases send fewer: 17 of 100 in one,
  // single spaces towards 10,000 in the other, so the request stays unfinished.
  const head = (length: number) =>
    'POST /api/predictions/match HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
    `Content-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

  it.each<[string, string, string | undefined]>([
    ['sends nothing', '', undefined],
    [
      'stops halfway through the headers',
      'GET /api/competitions/settled HTTP/1.1\r\nHost: 1',
      undefined,
    ],
    ['sends half the body', `${head(100)}{"competitionId":`, undefined],
    ['trickles the body a byte at a time', head(10_000), ' '],
  ])('is answered 408 and cut off when it %s', async (_name, bytes, trickle) => {
    const raw = await sendRaw(portOf(app), bytes, REQUEST_MS + SLACK_MS + 3000, trickle);
    // The limit here is 500 + 1500 = 2000 ms. Bytes that keep trickling in must not extend it,
    // since it covers the whole request and not the gap between bytes.
    expect(raw.closedAfterMs).toBeLessThan(REQUEST_MS + SLACK_MS);
    const { statusCode, body } = parseRaw(raw.text);
    expect(statusCode).toBe(408);
    expect(JSON.parse(body)).toEqual({ message: expect.any(String) });
  });

  it('does not hurry a request that arrives in time', async () => {
    // `Connection: close` makes the server end the connection after its answer, so there is no
    // kept-alive socket to wait for.
    const raw = await sendRaw(
      portOf(app),
      'GET /api/competitions/settled HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
      5000,
    );
    expect(parseRaw(raw.text).statusCode).toBe(200);
  });
});
