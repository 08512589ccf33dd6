import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import { hostAllowed, hostNameSet } from './host-names';
import { encodeJson } from './json-text';

export const DEFAULT_WEB_ORIGINS = ['http://127.0.0.1:8081', 'http://localhost:8081'];

// The app sends these on every request, the advert list included.
const APP_HEADERS = [
  'X-Api-Version',
  'X-App-Version',
  'X-App-Name',
  'X-App-Locale',
  'content-type',
  'authorization',
];
const APP_METHODS = ['GET', 'POST', 'PATCH', 'DELETE'];

const MESSAGES = {
  badJson: 'The body is not valid JSON',
  notFound: 'Not found',
  internal: 'Something went wrong',
  badRequest: 'The request could not be read',
  badAddress: 'The address is not valid',
  longAddress: 'The address is too long',
  longHeaders: 'The request headers are too large',
  slowRequest: 'The request took too long to arrive',
  bodyTooLarge: 'The body is too large',
  notJson: 'The body must be sent as application/json',
  badLength: 'The body does not match its Content-Length',
  otherHost: 'This server does not answer to that host name',
  notPreflight:
    'OPTIONS is taken only as a CORS preflight, with Origin and Access-Control-Request-Method',
};

/** Fixed answers for the framework's own refusals, whose texts may quote the request. */
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_BAD_URL: MESSAGES.badAddress,
  FST_ERR_MAX_PARAM_LENGTH: MESSAGES.longAddress,
  FST_ERR_CTP_BODY_TOO_LARGE: MESSAGES.bodyTooLarge,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: MESSAGES.notJson,
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: MESSAGES.badLength,
};

export type HttpLimits = {
  /** The whole request, headers and body, must arrive within this. */
  requestTimeoutMs: number;
  /** A connection with nothing moving either way is closed after this. */
  idleTimeoutMs: number;
  bodyLimitBytes: number;
};

const DEFAULT_LIMITS: HttpLimits = {
  requestTimeoutMs: 10_000,
  idleTimeoutMs: 30_000,
  bodyLimitBytes: 1_048_576,
};

export type HttpOptions = {
  webOrigins: readonly string[];
  /** Host names answered besides loopback ones (names, or addresses to take the name of). */
  hostNames?: readonly string[];
  /** Where server faults are reported; never given headers or bodies. */
  log?: (line: string) => void;
  limits?: Partial<HttpLimits>;
};

/** A host's public address, fixed or known only once it listens. */
export type PublicBase = string | (() => string);

export function publicBaseOf(value: PublicBase): () => string {
  if (typeof value === 'string') return () => value;
  return value;
}

/**
 * A refusal whose message was written for the client. Only these reach the
 * answer as they are; any other error is answered with a fixed text.
 */
export class ServiceError extends Error {
  readonly expose = true;

  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

const isServiceError = (error: unknown): error is ServiceError =>
  error instanceof Error && 'expose' in error && error.expose === true;

function answerOf(error: FastifyError): { status: number; message: string } {
  const status =
    typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600
      ? error.statusCode
      : 500;
  if (isServiceError(error)) return { status, message: error.message };
  const fixed = error.code === undefined ? undefined : FRAMEWORK_MESSAGES[error.code];
  if (fixed !== undefined) return { status, message: fixed };
  return { status, message: status >= 500 ? MESSAGES.internal : MESSAGES.badRequest };
}

/** Answers what breaks before there is a request to hand to a route, in the same JSON shape. */
function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  // Once an answer has begun on this connection, nothing more can be written on it.
  const started = (socket as { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !started?.headersSent) {
    const [status, message] =
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, MESSAGES.slowRequest]
        : error.code === 'HPE_HEADER_OVERFLOW'
          ? [431, MESSAGES.longHeaders]
          : [400, MESSAGES.badRequest];
    const body = encodeJson({ message });
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/**
 * A Fastify instance with what both hosts share: no request logging (requests
 * carry ID tokens), every error as JSON {"message": ...} that never quotes the
 * request, time limits on slow clients, reals written with a fraction, CORS for
 * the web build, and GET /health.
 */
export async function createHttpServer(options: HttpOptions): Promise<FastifyInstance> {
  const log = options.log ?? ((line: string) => console.error(line));
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const app = Fastify({
    logger: false,
    routerOptions: { ignoreTrailingSlash: true },
    bodyLimit: limits.bodyLimitBytes,
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    http: {
      headersTimeout: limits.requestTimeoutMs,
      // Node looks for overdue requests this often; its default lets one run 30 s over.
      connectionsCheckingInterval: Math.min(1000, limits.requestTimeoutMs),
    },
    clientErrorHandler: answerClientError,
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const { status, message } = answerOf(error);
      return reply.code(status).send({ message });
    },
  });

  app.setReplySerializer((payload) => encodeJson(payload));

  // Every request of the app carries a JSON content type, bodiless GET and DELETE
  // included, so an empty body is no body rather than an error.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') {
      done(null, undefined);
      return;
    }
    defaultJson(request, text, (error, value) => {
      if (error) done(new ServiceError(400, MESSAGES.badJson), undefined);
      else done(null, value);
    });
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, message } = answerOf(error);
    if (status >= 500 && !isServiceError(error)) {
      log(`${request.method} ${request.routeOptions.url ?? 'unrouted'} failed: ${error.message}`);
    }
    return reply.code(status).send({ message });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: MESSAGES.notFound }));

  // Before CORS, so that a refused host or a stray OPTIONS gets the one error shape too.
  const hostNames = hostNameSet(options.hostNames ?? []);
  app.addHook('onRequest', async (request) => {
    if (!hostAllowed(hostNames, request.headers.host)) {
      throw new ServiceError(421, MESSAGES.otherHost);
    }
    const preflight =
      request.headers.origin !== undefined &&
      request.headers['access-control-request-method'] !== undefined;
    if (request.method === 'OPTIONS' && !preflight) {
      throw new ServiceError(400, MESSAGES.notPreflight);
    }
  });

  await app.register(cors, {
    origin: [...options.webOrigins],
    methods: APP_METHODS,
    allowedHeaders: APP_HEADERS,
    maxAge: 600,
  });

  // Answers a client can take compressed go compressed: the quick glance is 60 KB of JSON and
  // about 5 KB as gzip, which is what a slow phone line waits for. Bodies are never taken
  // compressed, so a small request cannot unpack into a large one.
  await app.register(compress, { global: true, globalDecompression: false });

  app.get('/health', async () => ({ status: 'ok' }));
  return app;
}
