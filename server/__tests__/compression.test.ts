/*
 * Runs the server over a seeded in-memory database and checks which encoding it picks for a given
 * Accept-Encoding. The client hands back the bytes as they arrived, so a test unpacks them itself
 * and compares the text with the answer to a request that named no encoding. One server and one
 * database serve the whole run, so a row changed by one test stays changed for those after it.
 */
import type { FastifyInstance } from 'fastify';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { buildServer } from '../src/app';
import { openDatabase, type Db } from '../src/db';
import { CROWD_COMPETITION, seedDatabase } from '../src/seed';
import { listening, send } from './http-client';

const GLANCE = '/api/competitions/quick-glance';

let app: FastifyInstance;
let db: Db;

beforeAll(async () => {
  db = openDatabase(':memory:');
  seedDatabase(db);
  app = await listening(
    await buildServer({
      db,
      publicBaseUrl: 'http://127.0.0.1:8787',
      webOrigins: [],
      // No test here sends a token, so a verifier that rejects is enough.
      verifyToken: () => Promise.reject(new Error('no players here')),
      log: () => undefined,
    }),
  );
});

afterAll(async () => {
  await app.close();
  db.close();
});

/**
 * Keyed by content-encoding; the tests read a missing header as identity, whose bytes are already
 * the text.
 */
const unpack: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (bytes) => bytes,
};

describe('compressed answers', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['', 'identity'],
  ])('give the quick glance to "%s" as %s, the same JSON unpacked', async (accepted, encoding) => {
    const plain = await send(app, 'GET', GLANCE);
    // With nothing accepted the header is left out altogether, not sent blank.
    const answer = await send(app, 'GET', GLANCE, accepted ? { 'accept-encoding': accepted } : {});

    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding'] ?? 'identity').toBe(encoding);
    const text = unpack[encoding]!(answer.bytes).toString('utf8');
    expect(JSON.parse(text)).toEqual(JSON.parse(plain.body));
    // A packed answer must take under a fifth as many bytes as the plain text has characters:
    // 50,000 characters allow at most 9,999 bytes.
    if (encoding !== 'identity') expect(answer.bytes.length).toBeLessThan(plain.body.length / 5);
  });

  const BOARD = `/api/competitions/leaderboard/${CROWD_COMPETITION.uniqueId}`;

  // In the second row gzip carries no weight and so counts as 1, which beats br at 0.5 although br
  // is named first.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['identity', 'identity'],
  ])(
    'give the long leaderboard to "%s" as %s, to readers at once alike',
    async (accepted, encoding) => {
      const plain = await send(app, 'GET', BOARD);
      const answers = await Promise.all(
        Array.from({ length: 12 }, () => send(app, 'GET', BOARD, { 'accept-encoding': accepted })),
      );
      for (const answer of answers) {
        expect(answer.statusCode).toBe(200);
        expect(answer.headers['content-encoding'] ?? 'identity').toBe(encoding);
        // Expected on the unpacked answer too: without it a shared cache could hand one reader's
        // encoding to another who cannot unpack it.
        expect(answer.headers.vary).toMatch(/accept-encoding/i);
        expect(answer.bytes.equals(answers[0]!.bytes)).toBe(true);
      }
      const text = unpack[encoding]!(answers[0]!.bytes).toString('utf8');
      expect(text).toBe(plain.body);
      expect(JSON.parse(text)).toHaveLength(CROWD_COMPETITION.entrants);
    },
  );

  it('compress the long leaderboard again once a write changed it', async () => {
    type Ranking = { user: { publicId: string; username: string } };
    const read = async () =>
      JSON.parse(
        gunzipSync((await send(app, 'GET', BOARD, { 'accept-encoding': 'gzip' })).bytes).toString(),
      ) as Ranking[];
    // This first read makes the server pack the board once before the write, so a packed copy kept
    // past the change would show up in the second read.
    const [first] = await read();
    // Written straight through the server's own connection, past its routes, so the change has to
    // be noticed from the data and not from a request.
    db.prepare("UPDATE users SET username = 'renamed.first' WHERE public_id = ?").run(
      first!.user.publicId,
    );
    const [again] = await read();
    expect(again!.user).toEqual({ ...first!.user, username: 'renamed.first' });
  });

  it('leave a short answer as it is', async () => {
    // The client accepts gzip here, so the missing header is the server's choice and not the
    // client's.
    const answer = await send(app, 'GET', '/api/system/geo-lookup', { 'accept-encoding': 'gzip' });

    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
  });

  it('never unpack a compressed body: it is refused as JSON that cannot be read', async () => {
    const answer = await send(
      app,
      'POST',
      '/api/predictions/match',
      { 'content-type': 'application/json', 'content-encoding': 'gzip' },
      gzipSync(JSON.stringify({ competitionId: 1 })),
    );

    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message: 'The body is not valid JSON' });
  });
});
