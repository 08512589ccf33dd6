/*
 * Drives ApiService against a test server and checks what goes over the wire, what is logged and
 * how answers are converted or refused. Before each test the faked package details, the recorded
 * requests and the default reply are reset, so a test changes just what it needs and then reads
 * the recorded requests or log lines. The 401 group also involves AppServices, whose tab reload
 * follows a rejected POST. The last group needs the auth emulator, since it has to sign a user in.
 */
import { signOut, idToken, createUserWithEmail } from '@/platform/auth';
import { localeName } from '@/platform/locale';

import {
  describeWithEmulator,
  EMULATOR_NOTE,
  initTestIdentity,
  uniqueEmail,
} from '../../../jest/auth-emulator';
import {
  captureLog,
  freshServices,
  pointStagingApiAt,
  stagingServer,
} from '../../../jest/test-utils';
import { ApiService } from '../api-service';
import { AppServices } from '../app-services';

// Jest hoists this call above the imports, so the service finds these values when it first reads
// the package details.
jest.mock('expo-application', () => ({
  __esModule: true,
  applicationId: 'com.brindlestudios.zentrix.staging',
  nativeApplicationVersion: '1.4.2',
  nativeBuildVersion: '57',
}));

type FakeApplication = {
  applicationId: string | null;
  nativeApplicationVersion: string | null;
  nativeBuildVersion: string | null;
};
/**
 * The same object the code under test reads, so changing a field here changes what the app appears
 * to be. INSTALLED is a copy taken before any test alters it.
 */
const application: FakeApplication = jest.requireMock('expo-application');
const INSTALLED = { ...application };

const server = stagingServer();
const lines = captureLog();
freshServices();
beforeEach(() => {
  Object.assign(application, INSTALLED);
  // Emptied so that counts and positions start at the test's own first request.
  server.received.length = 0;
  server.reply = () => ({ status: 200, body: '{}' });
  pointStagingApiAt(server);
});

/**
 * Looked up at each use, because the single instance can be reset and a stored one would keep its
 * old base address.
 */
const api = () => ApiService.instance;
const lastRequest = () => server.received[server.received.length - 1];

describe('request headers', () => {
  it('sends every header but authorization while signed out', async () => {
    await api().get('/competitions/quick-glance');

    expect(lastRequest().url).toBe('/api/competitions/quick-glance');
    // The version header joins version, build number and system: 1.4.2, 57 and ios give "1.4.2+57
    // ios".
    expect(lastRequest().headers).toMatchObject({
      'x-api-version': '3.0',
      'x-app-version': '1.4.2+57 ios',
      'x-app-name': 'zentrix',
      'x-app-locale': localeName(),
      'content-type': 'application/json; charset=UTF-8',
    });
    expect(lastRequest().headers).not.toHaveProperty('authorization');
  });

  it('sends the same content type on every method, with or without a body', async () => {
    await api().get('/a');
    await api().delete('/a');
    await api().post('/a', '"x"');
    await api().patch('/a', new Uint8Array([1, 2, 3]));

    // Left to itself, fetch would pick a type by the kind of body: plain text for a string and
    // none for bytes.
    expect(server.received.map((r) => r.headers['content-type'])).toEqual(
      Array(4).fill('application/json; charset=UTF-8'),
    );
    // The quotes in '"x"' are sent too, making three bytes, the same length as the array.
    expect(server.received.map((r) => r.body.length)).toEqual([0, 0, 3, 3]);
  });

  it('uses the API version a patch asks for, and 3.0 otherwise', async () => {
    await api().patch('/users/avatar', 'x', '1.0');
    await api().patch('/users/me', 'x');
    expect(server.received.map((r) => r.headers['x-api-version'])).toEqual(['1.0', '3.0']);
  });

  it('marks the user agent "<error>" for good once package information fails', async () => {
    // The failed read is not cached, so the second request reads again and gets the real version.
    // The user agent, once set to the error mark, is never cleared on that instance.
    application.nativeBuildVersion = null;
    await api().get('/a');
    Object.assign(application, INSTALLED);
    await api().get('/a');

    expect(
      server.received.map((r) => [r.headers['user-agent'], r.headers['x-app-version']]),
    ).toEqual([
      ['<error>', '0.0 ios'],
      ['<error>', '1.4.2+57 ios'],
    ]);
  });

  it('lets other failures of package information reach the caller', async () => {
    Object.defineProperty(application, 'applicationId', {
      configurable: true,
      // A TypeError is not a PlatformError, so it is rethrown while the headers are being built,
      // before fetch is called; hence no request arrives.
      get: () => {
        throw new TypeError('broken bridge');
      },
    });
    try {
      await expect(api().get('/a')).rejects.toThrow('broken bridge');
      expect(server.received).toHaveLength(0);
    } finally {
      // Puts back a plain writable value. With the getter left in place, the Object.assign before
      // the next test would throw, as the property has no setter.
      Object.defineProperty(application, 'applicationId', {
        configurable: true,
        writable: true,
        value: INSTALLED.applicationId,
      });
    }
  });
});

describe('console lines', () => {
  // GET and DELETE log the full address, POST and PATCH the path as passed. The {base} mark is
  // filled in when the test runs.
  it.each([
    ['get', () => api().get('/x?y=1'), 'Get: {base}/x?y=1, Status: 200'],
    ['post', () => api().post('/x', '{}'), 'Post: /x, Status: 200'],
    ['patch', () => api().patch('/x', '{}'), 'Patch: /x, Status: 200'],
    ['delete', () => api().delete('/x'), 'Delete: {base}/x, Status: 200'],
  ])('%s writes its line', async (_method, call, line) => {
    await call();
    expect(lines).toEqual([line.replace('{base}', `${server.origin}/api`)]);
  });

  it('uses an address beginning with "http" as it is', async () => {
    // Lies outside /api on the same server, so a base URL wrongly put in front would show in the
    // recorded path.
    const ads = `${server.origin}/brindle/zentrix-staging`;
    await api().get(ads);
    expect(lastRequest().url).toBe('/brindle/zentrix-staging');
    expect(lines).toEqual([`Get: ${ads}, Status: 200`]);
  });
});

describe('object operations', () => {
  const json = (text: string): unknown => JSON.parse(text);

  // The calls are wrapped in functions so that they run inside the test, after the reply is set,
  // and not while the table is built.
  it.each([
    ['getObject', 200, () => api().getObject('/o', json)],
    ['getObject', 201, () => api().getObject('/o', json)],
    ['postObject', 200, () => api().postObject('/o', '{}', json)],
    ['postObject', 201, () => api().postObject('/o', '{}', json)],
  ])('%s converts a %i answer', async (_op, status, call) => {
    server.reply = () => ({ status, body: '{"ok":true}' });
    await expect(call()).resolves.toEqual({ ok: true });
  });

  // Just 200 and 201 reach the converter. 204 is a success in HTTP but is refused here like the
  // others.
  it.each([
    [204, ''],
    [400, 'Bad entry'],
    [500, '<html>oops</html>'],
  ])('fails a %i answer, keeping the body text on the error', async (status, body) => {
    server.reply = () => ({ status, body });
    const converter = jest.fn();
    await expect(api().getObject('/o', converter)).rejects.toMatchObject({
      kind: 'refused',
      status,
      body,
    });
    expect(converter).not.toHaveBeenCalled();
    expect(lines).toContain(`NonSuccess: ${status}`);
  });

  // The converter's error passes through as it is, not wrapped in an ApiError.
  it('fails with the converter error when the converter throws', async () => {
    await expect(
      api().getObject('/o', () => {
        throw new SyntaxError('not a competition');
      }),
    ).rejects.toThrow('not a competition');
  });

  it('fails as no connection when nothing answers', async () => {
    await expect(api().get('http://127.0.0.1:1/nowhere')).rejects.toMatchObject({
      kind: 'no-connection',
    });
  });
});

describe('401 answers', () => {
  it('reload the main screen after a POST only', async () => {
    AppServices.listenForRejectedPosts();
    const reload = jest.fn();
    AppServices.mainTabsKey.attach({ reload });
    server.reply = () => ({ status: 401, body: 'expired' });

    // These resolve despite the 401, because refusing a status is left to the object operations.
    await api().get('/a');
    await api().patch('/a', '');
    await api().delete('/a');
    expect(reload).not.toHaveBeenCalled();

    // post tells its listeners before the answer is converted, so the reload happens and the
    // caller still gets the refusal.
    await expect(api().postObject('/session', '{}', String)).rejects.toMatchObject({
      status: 401,
      body: 'expired',
    });
    expect(reload).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(expect.arrayContaining(['AppServices.reloadTabs']));
  });
});

describe('body decoding', () => {
  // The accented letter takes two bytes in UTF-8 and one in Latin-1, so five bytes against four.
  // Reading the five as Latin-1 gives the two wrong characters expected below.
  const cafeUtf8 = Buffer.from('café', 'utf8');
  const cafeLatin1 = Buffer.from('café', 'latin1');

  it.each([
    ['UTF-8 as named', 'application/json; charset=utf-8', cafeUtf8, 'café'],
    ['a quoted, upper-case charset', 'text/plain; charset="UTF-8"', cafeUtf8, 'café'],
    ['ISO-8859-1 as named', 'text/plain; charset=iso-8859-1', cafeLatin1, 'café'],
    ['ISO-8859-1 when none is named', 'application/json', cafeLatin1, 'café'],
    ['UTF-8 bytes read as ISO-8859-1 when none is named', 'application/json', cafeUtf8, 'cafÃ©'],
    ['an unknown charset as ISO-8859-1', 'text/plain; charset=x-unknown', cafeLatin1, 'café'],
  ])('reads %s', async (_case, contentType, bytes, text) => {
    server.reply = () => ({ headers: { 'content-type': contentType }, body: bytes });
    const response = await api().get('/t');
    expect(response.body).toBe(text);
    // The raw bytes stay as received, whatever charset the text was decoded with.
    expect(Buffer.from(response.bytes)).toEqual(bytes);
  });
});

describeWithEmulator(`request headers while signed in${EMULATOR_NOTE}`, () => {
  beforeAll(() => initTestIdentity());
  afterAll(() => signOut());

  it('carries the ID token as a bearer token', async () => {
    await createUserWithEmail(uniqueEmail('api'), 'correct-horse-7');
    await api().get('/a');
    expect(lastRequest().headers.authorization).toBe(`Bearer ${await idToken()}`);
  });

  // The second address begins with the same characters as the base URL, so a bare prefix test
  // would send the token. The base must be followed by a slash or a question mark.
  it.each([
    ['another host', () => `${server.origin}/brindle/zentrix-staging?uid=1`],
    ['a look-alike of the base address', () => `${server.origin}/api-evil/x`],
  ])('keeps the token from %s', async (_case, address) => {
    await api().get(address());
    expect(lastRequest().headers).not.toHaveProperty('authorization');
    expect(lastRequest().headers['x-app-name']).toBe('zentrix');
  });
});
