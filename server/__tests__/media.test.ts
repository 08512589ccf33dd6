import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/app';
import { firebaseTokenVerifier } from '../src/auth';
import { openDatabase, type Db } from '../src/db';
import { seedDatabase } from '../src/seed';
import { listening, send } from './http-client';

const BASE = 'http://api.test';

let db: Db;
let app: FastifyInstance;

beforeAll(async () => {
  db = openDatabase(':memory:');
  seedDatabase(db);
  app = await listening(
    await buildServer({
      db,
      publicBaseUrl: BASE,
      webOrigins: [],
      verifyToken: firebaseTokenVerifier('demo-ondrelo'),
    }),
  );
});

afterAll(async () => {
  await app?.close();
  db?.close();
});

// The prize tiles show a picture's square middle and the cards its right-hand part, both
// with the app's own words laid over them, so a competition's picture holds no words at all.
it("draws every seeded competition's picture without words", async () => {
  const uniqueIds = db
    .prepare('SELECT unique_id AS id FROM competitions')
    .all()
    .map((row) => (row as { id: string }).id);
  expect(uniqueIds.length).toBeGreaterThan(5);
  for (const uniqueId of uniqueIds) {
    const { image } = (await send(app, 'GET', `/api/competitions/by/id/${uniqueId}`)).json<{
      image: string;
    }>();
    const picture = await send(app, 'GET', image.slice(BASE.length));
    expect(picture.statusCode).toBe(200);
    expect([uniqueId, picture.body]).toEqual([uniqueId, expect.stringContaining('<svg')]);
    expect([uniqueId, /<(text|tspan|textPath)\b/.test(picture.body)]).toEqual([uniqueId, false]);
  }
});
