/*
 * Checks how readServerConfig turns environment variables into settings, or into an error when one
 * is unacceptable. It gets plain objects instead of process.env, so the cases do not affect one
 * another and need no clean-up. The last table tests hostOf and isLoopback directly, the pair that
 * reads an address and tells whether it stays on this machine.
 */
import { hostOf, isLoopback, readServerConfig, type Env } from '../src/config';

describe('the emulator setting', () => {
  it.each<[string, Env, boolean]>([
    [
      'development on 127.0.0.1',
      { NODE_ENV: 'development', FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' },
      true,
    ],
    [
      'test on localhost',
      { NODE_ENV: 'test', FIREBASE_AUTH_EMULATOR_HOST: 'localhost:9099' },
      true,
    ],
    [
      'development on [::1]',
      { NODE_ENV: 'development', FIREBASE_AUTH_EMULATOR_HOST: '[::1]:9099' },
      true,
    ],
    [
      'development on 127.8.9.10',
      { NODE_ENV: 'development', FIREBASE_AUTH_EMULATOR_HOST: '127.8.9.10:9099' },
      true,
    ],
    [
      'production',
      { NODE_ENV: 'production', FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' },
      false,
    ],
    ['no NODE_ENV', { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' }, false],
    [
      'a LAN emulator',
      { NODE_ENV: 'development', FIREBASE_AUTH_EMULATOR_HOST: '192.168.1.20:9099' },
      false,
    ],
    [
      'a named emulator host',
      { NODE_ENV: 'development', FIREBASE_AUTH_EMULATOR_HOST: 'auth.internal:9099' },
      false,
    ],
    [
      'a look-alike name',
      { NODE_ENV: 'development', FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1.example.com:9099' },
      false,
    ],
    [
      'the service bound to every interface',
      {
        NODE_ENV: 'development',
        FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
        ONDRELO_HOST: '0.0.0.0',
      },
      false,
    ],
    ['production without the emulator', { NODE_ENV: 'production', ONDRELO_HOST: '0.0.0.0' }, true],
  ])('%s: accepted %s', (_name, env, accepted) => {
    const result = readServerConfig(env);
    expect('config' in result).toBe(accepted);
    // toEqual allows no other key, so a refusal carries no half-read config, and its text must
    // hold more than blanks.
    if (!accepted) expect(result).toEqual({ error: expect.stringMatching(/\S/) });
  });
});

describe('other settings', () => {
  it('falls back to the local stack defaults', () => {
    const result = readServerConfig({});
    // toMatchObject compares only the settings named here, so further ones do not break the test.
    expect(result).toMatchObject({
      config: {
        host: '127.0.0.1',
        apiPort: 8787,
        adsPort: 8788,
        projectId: 'demo-ondrelo',
        webOrigins: ['http://127.0.0.1:8081', 'http://localhost:8081'],
        geoAnswer: undefined,
      },
    });
  });

  // The origins are split at commas, trimmed, and the empty piece after the last comma is dropped,
  // which leaves two. Port 0 must survive as a real value and not fall back to 8787.
  it('reads origins, ports and the geo answer', () => {
    const result = readServerConfig({
      ONDRELO_WEB_ORIGINS: 'http://a.test:1, http://b.test:2,',
      ONDRELO_API_PORT: '0',
      ONDRELO_DB: ':memory:',
      ONDRELO_GEO_ANSWER: '{"countryCode":"IE","latitude":53.3,"region":null}',
      GCLOUD_PROJECT: 'demo-other',
    });
    expect(result).toMatchObject({
      config: {
        webOrigins: ['http://a.test:1', 'http://b.test:2'],
        apiPort: 0,
        dbPath: ':memory:',
        geoAnswer: { countryCode: 'IE', latitude: 53.3, region: null },
        projectId: 'demo-other',
      },
    });
  });

  // A missing NODE_ENV counts like production: the development calls have to be switched on by
  // name.
  it.each<[string | undefined, boolean]>([
    ['development', true],
    ['test', true],
    ['production', false],
    [undefined, false],
  ])('with NODE_ENV %s has the development calls: %s', (mode, on) => {
    expect(readServerConfig({ NODE_ENV: mode })).toMatchObject({
      config: { developmentRoutes: on },
    });
  });

  // Bad values are refused instead of being replaced by defaults. A geo answer must be a JSON
  // object whose fields have the right types, so the text "51.5" is no latitude.
  it.each<[string, Env]>([
    ['a port that is no number', { ONDRELO_API_PORT: 'eighty' }],
    ['a port out of range', { ONDRELO_ADS_PORT: '70000' }],
    ['a geo answer that is not JSON', { ONDRELO_GEO_ANSWER: '{countryCode: GB}' }],
    ['a geo answer that is a list', { ONDRELO_GEO_ANSWER: '["GB"]' }],
    ['a geo answer with a number for text', { ONDRELO_GEO_ANSWER: '{"countryCode": 44}' }],
    ['a geo answer with text for a number', { ONDRELO_GEO_ANSWER: '{"latitude": "51.5"}' }],
  ])('refuses %s', (_name, env) => {
    expect(readServerConfig(env)).toEqual({ error: expect.stringMatching(/\S/) });
  });
});

it.each([
  ['127.0.0.1:9099', '127.0.0.1', true],
  ['[::1]:9099', '::1', true],
  ['::1', '::1', true],
  ['LOCALHOST', 'LOCALHOST', true],
  ['10.0.0.1:9099', '10.0.0.1', false],
  ['128.0.0.1', '128.0.0.1', false],
])('reads the host of %s as %s (loopback: %s)', (address, host, loopback) => {
  expect(hostOf(address)).toBe(host);
  expect(isLoopback(hostOf(address))).toBe(loopback);
});
