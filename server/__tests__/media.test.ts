import { Resvg } from '@resvg/resvg-js';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/app';
import { firebaseTokenVerifier } from '../src/auth';
import { openDatabase, type Db } from '../src/db';
import { MEDIA_PREFIX } from '../src/media';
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

/** Every picture address the seed stores, in any column of any table. */
function seededPictures(): string[] {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  const found = new Set<string>();
  for (const { name } of tables) {
    for (const row of db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[]) {
      for (const value of Object.values(row)) {
        if (typeof value === 'string' && value.startsWith(`${MEDIA_PREFIX}/`)) found.add(value);
      }
    }
  }
  return [...found].sort();
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * Where a picture's words land, drawn by a real text renderer in a wide face, so that the
 * narrower faces of phones and browsers land inside the same box.
 */
function wordsBox(picture: string): Box | undefined {
  const open = /^[\s\S]*?<svg\b[^>]*>/.exec(picture.replace(/^<\?xml[^>]*>\s*/, ''))![0];
  const words = picture.match(/<text\b[\s\S]*?<\/text>/g) ?? [];
  const box = new Resvg(`${open}${words.join('')}</svg>`, {
    font: { loadSystemFonts: true, sansSerifFamily: 'DejaVu Sans' },
  }).innerBBox();
  return box && { x: box.x, y: box.y, width: box.width, height: box.height };
}

const sizeOf = (picture: string) => {
  const [, width, height] = /<svg\b[^>]*width="(\d+)"[^>]*height="(\d+)"/.exec(picture)!;
  return { width: Number(width), height: Number(height) };
};

const inside = (inner: Box, outer: Box): boolean =>
  inner.x >= outer.x &&
  inner.y >= outer.y &&
  inner.x + inner.width <= outer.x + outer.width &&
  inner.y + inner.height <= outer.y + outer.height;

// The home page's hero band: 150 high, the picture covering it from the top centre, the
// listings over it from 100 down.
const BAND_HEIGHT = 150;
const BAND_SHOWN = 100;

/** The part of a hero picture that shows above the listings at every width from 320 to 1280. */
function heroShown(width: number, height: number): Box {
  let shown: Box = { x: 0, y: 0, width, height };
  for (let screen = 320; screen <= 1280; screen += 10) {
    const scale = Math.max(screen / width, BAND_HEIGHT / height);
    const seen = screen / scale;
    const box = { x: (width - seen) / 2, y: 0, width: seen, height: BAND_SHOWN / scale };
    const left = Math.max(shown.x, box.x);
    const right = Math.min(shown.x + shown.width, box.x + box.width);
    shown = { x: left, y: 0, width: right - left, height: Math.min(shown.height, box.height) };
  }
  return shown;
}

/** Margins the words keep from the edges of pictures shown whole. */
const inset = ({ width, height }: { width: number; height: number }, by: number): Box => ({
  x: by,
  y: by,
  width: width - 2 * by,
  height: height - 2 * by,
});

/**
 * The only pictures with words are those whose words are the picture: adverts and the
 * bookmakers' wordmarks. The app lays its own names and prizes over every other one (crests
 * under the positional strip's names, avatars under the rank badge), where words would show
 * through.
 */
const WORDS_KEPT_IN: Record<string, (size: { width: number; height: number }) => Box> = {
  'advert-hero': ({ width, height }) => heroShown(width, height),
  // Stretched to their box, or fitted whole.
  'advert-card': (size) => inset(size, size.width * 0.05),
  'advert-overlay': (size) => inset(size, size.width * 0.05),
  // Inside the badge's rounded corners.
  bookmaker: (size) => inset(size, 10),
};

it('draws words only where they are the picture, and keeps them in what is shown', async () => {
  const pictures = seededPictures();
  const kinds = new Set(pictures.map((path) => path.split('/')[2]));
  expect(kinds).toEqual(
    new Set([
      'crest',
      'avatar',
      'banner',
      'game-logo',
      'game-background',
      'game-banner',
      'advert-hero',
      'advert-card',
      'advert-overlay',
      'bookmaker',
      'news',
      'news-thumb',
    ]),
  );
  for (const path of pictures) {
    const answer = await send(app, 'GET', path);
    expect([path, answer.statusCode]).toEqual([path, 200]);
    const picture = answer.body;
    const kind = path.split('/')[2]!;
    const area = WORDS_KEPT_IN[kind];
    const hasWords = /<(text|tspan|textPath)\b/.test(picture);
    expect([path, hasWords]).toEqual([path, area !== undefined]);
    if (!area) continue;
    const box = wordsBox(picture);
    expect([path, box]).toEqual([path, expect.objectContaining({ width: expect.any(Number) })]);
    const shown = area(sizeOf(picture));
    expect([path, inside(box!, shown), box, shown]).toEqual([path, true, box, shown]);
  }
});

it('keeps the hero words large enough to read on the narrowest screen', async () => {
  const path = seededPictures().find((p) => p.includes('/advert-hero/'))!;
  const picture = (await send(app, 'GET', path)).body;
  const sizes = [...picture.matchAll(/font-size="([\d.]+)"/g)].map((m) => Number(m[1]));
  // Drawn at its own size there: a 1280 by 150 picture covers the band at scale 1.
  expect(Math.min(...sizes)).toBeGreaterThanOrEqual(11);
});
