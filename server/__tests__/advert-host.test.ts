/*
 * Exercises the advert host through HTTP requests: the advert lists, the pictures and click pages
 * they link to, fixed pages and CORS preflights. One in-memory database is seeded and one host
 * started on it before the tests, which share both. Several tests first read a list, then request
 * what its entries point to, so they depend on the seeded adverts.
 */
import type { FastifyInstance } from 'fastify';

import { buildAdvertHost } from '../src/advert-host';
import { ADS_PATHS, openDatabase, type Db } from '../src/db';
import { seedDatabase } from '../src/seed';
import { listening, send } from './http-client';

const BASE = 'http://ads.test:8788';
const WEB_ORIGIN = 'http://localhost:8081';

type Advert = { id: number; url: string; imageUrl: string; adType: string };

let db: Db;
let host: FastifyInstance;

beforeAll(async () => {
  db = openDatabase(':memory:');
  seedDatabase(db);
  host = await listening(
    await buildAdvertHost({ db, publicBaseUrl: BASE, webOrigins: [WEB_ORIGIN] }),
  );
});

afterAll(async () => {
  // Runs even when the setup threw, hence the `?.` on both; the host goes first because it was
  // built on the database.
  await host?.close();
  db?.close();
});

const local = (address: string): string => {
  expect(address.startsWith(`${BASE}/`)).toBe(true);
  return address.slice(BASE.length);
};

describe.each(ADS_PATHS)('the advert list at %s', (adsPath) => {
  it('holds every placement kind with addresses on this host, whatever the query', async () => {
    const plain = await send(host, 'GET', adsPath);
    expect(plain.statusCode).toBe(200);
    const adverts = plain.json<Advert[]>();
    expect(new Set(adverts.map((a) => a.adType))).toEqual(new Set(['Hero', 'Card', 'Overlay']));
    expect(new Set(adverts.map((a) => a.id)).size).toBe(adverts.length);
    for (const advert of adverts) {
      // Called for the assertion inside it; the returned path is not needed.
      local(advert.url);
      local(advert.imageUrl);
    }
    const queried = await send(host, 'GET', `${adsPath}?uid=u-1&cc=GB&st=England&pt=iOS`, {
      'content-type': 'application/json; charset=UTF-8',
      authorization: 'Bearer anything',
    });
    // Compares the whole list, order included, so neither the query nor the headers may filter or
    // reorder it.
    expect(queried.json()).toEqual(adverts);
  });

  it('serves each picture and click page', async () => {
    const [advert] = (await send(host, 'GET', adsPath)).json<Advert[]>();
    const picture = await send(host, 'GET', local(advert!.imageUrl));
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([
      200,
      'image/svg+xml; charset=utf-8',
    ]);
    const click = await send(host, 'GET', local(advert!.url));
    expect(click.statusCode).toBe(200);
    expect(click.headers['content-type']).toMatch(/^text\/html/);
  });
});

it('shows click parameters as text, never as markup', async () => {
  const [advert] = (await send(host, 'GET', ADS_PATHS[0])).json<Advert[]>();
  const page = await send(
    host,
    'GET',
    `/click/${advert!.id}?qmx_ad_src=${encodeURIComponent('<script>alert(1)</script>')}`,
  );
  expect(page.body).not.toContain('<script>');
  // 60 and 62 are the character codes of `<` and `>`; escaping them as `&lt;` and `&gt;` would
  // fail here.
  expect(page.body).toContain('&#60;script&#62;');
  expect(page.headers['content-security-policy']).toMatch(/default-src 'none'/);
});

// `constructor` is a name plain objects inherit, so a bare property lookup would find a value for
// it; it must answer 404 like any unknown page.
it.each([
  ['/brindle/unknown', 404],
  ['/click/999999', 404],
  ['/click/abc', 404],
  ['/zentrix/terms', 200],
  ['/lumora/how-to-play.html', 200],
  ['/zentrix/constructor', 404],
  ['/other/terms', 404],
])('answers %s with %s', async (path, status) => {
  expect((await send(host, 'GET', path)).statusCode).toBe(status);
});

// `undefined` means the header is absent, which makes a browser refuse the cross-origin call.
it.each([
  [WEB_ORIGIN, WEB_ORIGIN],
  ['http://elsewhere.test', undefined],
])('answers a preflight from %s with allowed origin %s', async (origin, allowed) => {
  const response = await send(host, 'OPTIONS', ADS_PATHS[1], {
    origin,
    'access-control-request-method': 'GET',
    'access-control-request-headers': 'x-api-version,x-app-name,authorization',
  });
  expect(response.headers['access-control-allow-origin']).toBe(allowed);
});
