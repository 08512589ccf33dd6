import type { FastifyInstance } from 'fastify';
import { createServer, type Server, type Socket } from 'node:net';

import { buildServer } from '../src/app';
import { closeTokenVerifiers, firebaseTokenVerifier } from '../src/auth';
import { openDatabase, type Db } from '../src/db';
import { seedDatabase } from '../src/seed';
import { startAuthEmulator, type AuthEmulator } from './emulator';
import { listening, parseRaw, portOf, send, sendRaw } from './http-client';

const TOKEN_CHECK_MS = 400;
const REQUEST_MS = 500;
// Room for the server's once-a-period sweep of overdue requests and a loaded machine.
const SLACK_MS = 1500;

let emulator: AuthEmulator;
let db: Db;
let app: FastifyInstance;
const logLines: string[] = [];

beforeAll(async () => {
  emulator = await startAuthEmulator();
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
      log: (line) => logLines.push(line),
    }),
  );
}, 90_000);

afterAll(async () => {
  await app?.close();
  await closeTokenVerifiers();
  db?.close();
  await emulator?.stop();
});

/** An identity service that takes connections and never says a word. */
async function silentHost(): Promise<{ host: string; close(): Promise<void> }> {
  const sockets = new Set<Socket>();
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return {
    host: `127.0.0.1:${address.port}`,
    close: () =>
      new Promise((done) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => done());
      }),
  };
}

describe('a stalled identity service', () => {
  it('gets 503 with the message for it within the bound, not a hang', async () => {
    const { idToken } = await emulator.signUp();
    const silent = await silentHost();
    const real = process.env.FIREBASE_AUTH_EMULATOR_HOST;
    process.env.FIREBASE_AUTH_EMULATOR_HOST = silent.host;
    try {
      const began = Date.now();
      const answer = await send(app, 'GET', '/api/competitions/quick-glance', {
        authorization: `Bearer ${idToken}`,
      });
      const took = Date.now() - began;
      expect(answer.statusCode).toBe(503);
      expect(answer.json()).toEqual({ message: 'Unable to check the ID token right now' });
      expect(took).toBeGreaterThanOrEqual(TOKEN_CHECK_MS - 50);
      expect(took).toBeLessThan(TOKEN_CHECK_MS + SLACK_MS);
      expect(logLines.join('\n')).not.toContain(idToken);
    } finally {
      process.env.FIREBASE_AUTH_EMULATOR_HOST = real;
      await silent.close();
    }
  });

  it('leaves anonymous reads alone', async () => {
    expect((await send(app, 'GET', '/api/competitions/quick-glance')).statusCode).toBe(200);
  });
});

describe('a client that does not finish its request', () => {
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
    expect(raw.closedAfterMs).toBeLessThan(REQUEST_MS + SLACK_MS);
    const { statusCode, body } = parseRaw(raw.text);
    expect(statusCode).toBe(408);
    expect(JSON.parse(body)).toEqual({ message: expect.any(String) });
  });

  it('does not hurry a request that arrives in time', async () => {
    const raw = await sendRaw(
      portOf(app),
      'GET /api/competitions/settled HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
      5000,
    );
    expect(parseRaw(raw.text).statusCode).toBe(200);
  });
});
