/*
 * Puts failing replies through the real ApiService and a controller, then checks the ApiError a
 * caller ends up with: its kind, status, kept body and the sentence a player reads. Each test sets
 * the server's reply first, sends one request, and has the rejection handed back as a value to
 * inspect. Captured log lines show that technical detail goes to the console while the message
 * stays plain. The last group calls readableError directly, without a request.
 */
import { COMPETITION_ERRORS, CompetitionsController } from '@/controllers/competitions-controller';

import { captureLog, freshServices, stagingServer } from '../../../jest/test-utils';
import type { Reply } from '../../../jest/http-test-server';
import { API_ERROR_TEXTS, ApiError, readableError } from '../api-error';
import { ApiService } from '../api-service';

jest.mock('expo-application', () => ({
  __esModule: true,
  applicationId: 'com.brindlestudios.zentrix.staging',
  nativeApplicationVersion: '1.4.2',
  nativeBuildVersion: '57',
}));

const server = stagingServer();
const lines = captureLog();
freshServices();

const json = (status: number, value: unknown): Reply => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(value),
});

/**
 * Success resolves to undefined, which fails the instanceof check, so a request that unexpectedly
 * works fails the test instead of passing unnoticed.
 */
async function failureOf(operation: () => Promise<unknown>): Promise<ApiError> {
  const error: unknown = await operation().then(
    () => undefined,
    (failure: unknown) => failure,
  );
  if (!(error instanceof ApiError)) throw new Error(`not an ApiError: ${String(error)}`);
  return error;
}

/**
 * Wording that would show a runtime or transport text had leaked into the player's sentence; the
 * last two alternatives catch values carelessly turned into text.
 */
const transportWords =
  /TypeError|Failed to fetch|ECONNREFUSED|fetch failed|Exception:|\[object|undefined/;

describe('what a failed request becomes', () => {
  // Partial lets a row name just the fields it is about. A field written as undefined is still
  // compared, so those rows do prove that no service message was taken.
  const cases: [string, Reply, Partial<ApiError>][] = [
    [
      '401 without a body',
      { status: 401 },
      { kind: 'refused', status: 401, serviceMessage: undefined, message: API_ERROR_TEXTS.refused },
    ],
    [
      '403 with the service message',
      json(403, { message: 'Entries for this competition have closed' }),
      {
        kind: 'refused',
        status: 403,
        serviceMessage: 'Entries for this competition have closed',
        message: 'Entries for this competition have closed',
      },
    ],
    [
      '409 with a message that is not text',
      json(409, { message: 42, error: 'Conflict' }),
      { kind: 'refused', status: 409, serviceMessage: undefined, message: API_ERROR_TEXTS.refused },
    ],
    [
      '500 without a body',
      { status: 500 },
      { kind: 'refused', status: 500, body: '', message: API_ERROR_TEXTS.refused },
    ],
    [
      'a body that is not JSON',
      { status: 502, headers: { 'content-type': 'text/html' }, body: '<h1>Bad gateway</h1>' },
      {
        kind: 'refused',
        status: 502,
        body: '<h1>Bad gateway</h1>',
        message: API_ERROR_TEXTS.refused,
      },
    ],
    [
      'a JSON list rather than an object',
      json(400, ['message']),
      { kind: 'refused', status: 400, serviceMessage: undefined },
    ],
  ];

  it.each(cases)('%s', async (_name, reply, expected) => {
    server.reply = () => reply;
    // A plain get would resolve with these statuses; getObject is what turns them into a refusal,
    // before the String converter is reached.
    const error = await failureOf(() => ApiService.instance.getObject('/a', String));
    expect(error).toMatchObject(expected);
    // The toString override leaves out the "ApiError: " prefix that Error would add.
    expect(String(error)).toBe(error.message);
    expect(lines).toContain(`NonSuccess: ${expected.status}`);
  });

  it('a service that cannot be reached: no connection, in our words', async () => {
    // An address starting with "http" skips the base URL. The connection fails before the timer
    // fires, so the error is no-connection rather than timed-out.
    const error = await failureOf(() => ApiService.instance.get('http://127.0.0.1:1/nowhere'));
    expect(error).toMatchObject({ kind: 'no-connection', status: undefined, unreachable: true });
    expect(error.message).toBe(API_ERROR_TEXTS.noConnection);
    expect(error.message).not.toMatch(transportWords);
    // The transport's own account stays on the console for whoever looks into it.
    expect(lines.some((line) => line.startsWith('GET: http://127.0.0.1:1/nowhere, '))).toBe(true);
  });

  it('a service that never answers: timed out after the bounded wait', async () => {
    server.reply = () => ({ hang: true });
    // Must be set before the request, because the timer takes its length from this field when
    // sending starts.
    ApiService.instance.timeoutMs = 150;
    const started = Date.now();
    const error = await failureOf(() => ApiService.instance.post('/session', '{}'));
    // Loose enough for a slow machine, yet far below the default wait of 20 seconds.
    expect(Date.now() - started).toBeLessThan(5000);
    expect(error).toMatchObject({ kind: 'timed-out', status: undefined, unreachable: true });
    expect(error.message).toBe(API_ERROR_TEXTS.timedOut);
  });

  it("a controller's refusal carries its own text, the status and the service's message", async () => {
    server.reply = () => json(503, { message: 'Down for maintenance' });
    const error = await failureOf(() => new CompetitionsController().results());
    // The caller's text wins over the service's for message, while serviceMessage still keeps what
    // the service said.
    expect(error).toMatchObject({
      kind: 'refused',
      status: 503,
      serviceMessage: 'Down for maintenance',
      message: COMPETITION_ERRORS.results,
    });
    expect(String(error)).toBe('Failed to load results');
  });
});

describe('readableError', () => {
  it.each([
    [
      'an ApiError',
      ApiError.noConnection(new TypeError('Failed to fetch')),
      API_ERROR_TEXTS.noConnection,
    ],
    [
      'a text raised for the player',
      'Please complete registration',
      'Please complete registration',
    ],
    [
      'a fault of ours',
      new TypeError("Cannot read properties of undefined (reading 'x')"),
      'Fallback',
    ],
    ['a blank text', '  ', 'Fallback'],
    ['nothing at all', undefined, 'Fallback'],
  ])('%s', (_name, error, expected) => {
    // A TypeError's own message must not reach the player, and a text of blanks counts as none, so
    // both give the fallback.
    expect(readableError(error, 'Fallback')).toBe(expected);
  });
});
