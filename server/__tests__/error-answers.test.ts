/*
 * Sends malformed, unknown and misdirected requests to both the competition service and the advert
 * host and checks that each refusal is a plain JSON message that repeats nothing from the request.
 * The hostile ones are written by hand as raw text on a bare socket, because an ordinary HTTP
 * client would correct or refuse many of them. Both servers share one seeded in-memory database
 * and run for the whole file. The last tests cover the neighbouring good cases: a real preflight
 * and the HTML page a browser gets.
 */
import type { FastifyInstance } from 'fastify';

import { buildAdvertHost } from '../src/advert-host';
import { buildServer } from '../src/app';
import { closeTokenVerifiers, firebaseTokenVerifier } from '../src/auth';
import { openDatabase, type Db } from '../src/db';
import { seedDatabase } from '../src/seed';
import { startAuthEmulator, type AuthEmulator } from './emulator';
import { listening, parseRaw, portOf, register, send, sendRaw } from './http-client';

// Planted in every hostile request; no error answer may repeat it.
const MARK = 'zq7mark';
const JSON_TYPE = 'application/json; charset=UTF-8';

let emulator: AuthEmulator;
let db: Db;
let api: FastifyInstance;
let ads: FastifyInstance;
let token: string;

beforeAll(async () => {
  emulator = await startAuthEmulator();
  db = openDatabase(':memory:');
  seedDatabase(db);
  // The deployed name is given here as a full URL and to the advert host as a bare name; the host
  // name tests below expect both forms to work.
  api = await listening(
    await buildServer({
      db,
      publicBaseUrl: 'http://api.test',
      webOrigins: [],
      hostNames: ['https://api.example.net/api'],
      verifyToken: firebaseTokenVerifier('demo-ondrelo'),
      log: () => {},
    }),
  );
  ads = await listening(
    await buildAdvertHost({
      db,
      publicBaseUrl: 'http://ads.test',
      webOrigins: [],
      hostNames: ['ads.example.net'],
      log: () => {},
    }),
  );
  // The player is registered so that the entries sent further down are refused for their
  // predictions and not for a missing account.
  token = (await emulator.signUp()).idToken;
  await register(api, token);
}, 90_000);

afterAll(async () => {
  await api?.close();
  await ads?.close();
  await closeTokenVerifiers();
  db?.close();
  await emulator?.stop();
});

/** A request written by hand, so that nothing on the way tidies it up. */
type Hostile = {
  method?: string;
  path: string;
  host?: string;
  headers?: Record<string, string>;
  /**
   * Left undefined, no Content-Length is written.
   */
  body?: string;
};

/**
 * Asks for the connection to be closed, so that sendRaw ends when the server hangs up and does not
 * wait out its time limit.
 */
function wire({ method = 'GET', path, host = '127.0.0.1', headers = {}, body }: Hostile): string {
  const lines = [`${method} ${path} HTTP/1.1`, `Host: ${host}`, 'Connection: close'];
  // The caller's headers are spread last so that they can replace the computed length, as the case
  // with a Content-Length of x does.
  const all =
    body === undefined ? headers : { 'Content-Length': `${Buffer.byteLength(body)}`, ...headers };
  for (const [name, value] of Object.entries(all)) lines.push(`${name}: ${value}`);
  return `${lines.join('\r\n')}\r\n\r\n${body ?? ''}`;
}

const json = { 'Content-Type': JSON_TYPE };
/**
 * The mark comes first, so even an answer that quotes only the start of the text is caught:
 * long(300) is 307 characters.
 */
const long = (n: number) => MARK + 'x'.repeat(n);

// Requests either host may meet, whatever its routes.
const framework: [string, Hostile][] = [
  ['bad percent-encoding', { path: `/${MARK}/%E0%A4%A` }],
  ['a lone percent sign', { path: `/click/${MARK}%` }],
  ['an over-long URL', { path: `/${long(20_000)}` }],
  ['an unknown route', { path: `/${MARK}/a/b/c` }],
  ['a method no parser knows', { method: `X${MARK.toUpperCase()}`, path: '/' }],
  ['a method with no route', { method: 'PUT', path: `/${MARK}` }],
  ['a header line without a colon', { path: '/health', headers: { [`${MARK} oops`]: '' } }],
  ['OPTIONS without preflight headers', { method: 'OPTIONS', path: `/${MARK}` }],
  [
    'OPTIONS with an Origin alone',
    { method: 'OPTIONS', path: '/', headers: { Origin: 'http://127.0.0.1:8081' } },
  ],
  ['a host name it does not serve', { path: '/health', host: `${MARK}.attacker.example` }],
  [
    'a loopback address under another name',
    { path: '/health', host: `127.0.0.1.${MARK}.example:80` },
  ],
];

/**
 * These need the service's own routes, parameters or body parsing to go wrong. None carries a
 * valid token, so whichever check refuses first, the answer must keep the same shape.
 */
const apiOnly: [string, Hostile][] = [
  ['an over-long parameter', { path: `/api/competitions/by/id/${long(300)}` }],
  ['a parameter with bad encoding', { path: `/api/competitions/${MARK}%C3%28/rules` }],
  [
    'bad JSON',
    { method: 'POST', path: '/api/predictions/match', headers: json, body: `{"${MARK}":` },
  ],
  [
    'a poisoned JSON body',
    {
      method: 'POST',
      path: '/api/predictions/match',
      headers: json,
      body: `{"__proto__":{"${MARK}":1}}`,
    },
  ],
  [
    'the wrong content type',
    {
      method: 'POST',
      path: '/api/predictions/match',
      headers: { 'Content-Type': `text/${MARK}` },
      body: MARK,
    },
  ],
  [
    'an oversized body',
    {
      method: 'POST',
      path: '/api/predictions/match',
      headers: json,
      body: JSON.stringify({ [MARK]: 'y'.repeat(2_000_000) }),
    },
  ],
  [
    'a body shorter than its length',
    {
      method: 'POST',
      path: '/api/predictions/match',
      headers: { ...json, 'Content-Length': 'x' },
      body: `{"${MARK}":1}`,
    },
  ],
  [
    'an authorization that is no bearer token',
    { path: '/api/competitions/quick-glance', headers: { Authorization: `Basic ${MARK}` } },
  ],
];

/**
 * Well-formed requests for things that do not exist. They send no Accept header and so expect
 * JSON; the last test asks for two such addresses as a browser and gets a page.
 */
const adsOnly: [string, Hostile][] = [
  ['an unknown advert', { path: `/click/${MARK}` }],
  ['an unknown page', { path: `/zentrix/${MARK}` }],
  ['an unknown client', { path: `/${MARK}/terms` }],
  ['an unknown picture', { path: `/media/crest/${MARK}.png` }],
];

// The servers are passed as functions because this table is built while the file loads, before
// beforeAll has assigned api and ads.
describe.each([
  ['the competition service', () => api, [...framework, ...apiOnly]],
  ['the advert host', () => ads, [...framework, ...adsOnly]],
] as const)('%s', (_host, server, cases) => {
  it.each(cases)('answers %s with 4xx JSON {"message"} and no echo', async (_name, request) => {
    const raw = await sendRaw(portOf(server()), wire(request), 5000);
    const { statusCode, body } = parseRaw(raw.text);
    expect(statusCode).toBeGreaterThanOrEqual(400);
    expect(statusCode).toBeLessThan(500);
    expect(raw.text).toMatch(/\r\ncontent-type: application\/json/i);
    // The comparison is exact, so an added field such as an error code or a status would fail it.
    expect(JSON.parse(body)).toEqual({ message: expect.any(String) });
    // Searches the whole raw answer, headers included, and in lower case because one case sends
    // the mark in capitals as its method.
    expect(raw.text.toLowerCase()).not.toContain(MARK);
  });
});

describe.each([
  ['the competition service', () => api, 'api.example.net'],
  ['the advert host', () => ads, 'ads.example.net'],
] as const)('%s by host name', (_host, server, deployed) => {
  // The port and the case of the name do not matter, but the whole name must match: one that
  // merely begins with api.example.net gets 421, the status for a request sent to the wrong
  // server.
  it.each<[string, number]>([
    ['127.0.0.1:8787', 200],
    ['localhost', 200],
    ['[::1]:8787', 200],
    [`${deployed}:443`, 200],
    [deployed.toUpperCase(), 200],
    ['attacker.example', 421],
    ['api.example.net.attacker.example', 421],
    ['', 421],
  ])('answers Host "%s" with %i', async (host, status) => {
    const raw = await sendRaw(portOf(server()), wire({ path: '/health', host }), 5000);
    const answer = parseRaw(raw.text);
    expect(answer.statusCode).toBe(status);
    if (status !== 200) {
      expect(JSON.parse(answer.body)).toEqual({
        message: 'This server does not answer to that host name',
      });
    }
  });

  it('answers a real preflight from the web build as before', async () => {
    // The requested method beside the origin is what makes this a preflight; the OPTIONS cases
    // above lack it and are refused.
    const answer = await send(server(), 'OPTIONS', '/health', {
      origin: 'http://127.0.0.1:8081',
      'access-control-request-method': 'GET',
    });
    expect(answer.statusCode).toBe(204);
  });
});

it('refuses entries without repeating the numbers it was sent', async () => {
  // The ids are read from the API because the database assigns them when it is seeded.
  const { id, matches } = (
    await send(api, 'GET', '/api/competitions/by/id/midweek-scoreline-cup')
  ).json<{ id: number; matches: { matchId: number }[] }>();
  const planted = 987_654_321;
  const predictions = matches.map((m) => ({
    matchId: m.matchId,
    competitorAScore: 1,
    competitorBScore: 1,
  }));
  // Both lists are as long as the real one, so counting them would not reveal the mistake. With
  // matches A, B and C they are B, C and an unknown id, then B, C and B again.
  for (const matchPredictions of [
    [...predictions.slice(1), { matchId: planted, competitorAScore: 1, competitorBScore: 1 }],
    [...predictions.slice(1), predictions[1]],
  ]) {
    const answer = await send(
      api,
      'POST',
      '/api/predictions/match/',
      { 'content-type': JSON_TYPE, authorization: `Bearer ${token}` },
      JSON.stringify({ competitionId: id, matchPredictions }),
    );
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message: expect.any(String) });
    expect(answer.body).not.toContain(String(planted));
    // This is the id the second list repeats, so neither an unknown match nor a doubled one may be
    // named in the message.
    expect(answer.body).not.toContain(String(predictions[1]!.matchId));
  }
});

it('still shows a browser the page that says an offer or page is missing', async () => {
  for (const path of ['/click/999999', '/zentrix/nothing-here']) {
    // The Accept header alone turns the 404 from JSON into a page; the status stays the same.
    const page = await send(ads, 'GET', path, { accept: 'text/html,application/xhtml+xml' });
    expect([page.statusCode, page.headers['content-type']]).toEqual([
      404,
      'text/html; charset=utf-8',
    ]);
  }
});
