import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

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
};

export type HttpOptions = {
  webOrigins: readonly string[];
  /** Where server faults are reported; never given headers or bodies. */
  log?: (line: string) => void;
};

/** A host's public address, fixed or known only once it listens. */
export type PublicBase = string | (() => string);

export function publicBaseOf(value: PublicBase): () => string {
  if (typeof value === 'string') return () => value;
  return value;
}

class BadJson extends Error {
  readonly statusCode = 400;
}

/**
 * A Fastify instance with what both hosts share: no request logging (requests
 * carry ID tokens), JSON errors as {"message": ...}, reals written with a
 * fraction, CORS for the web build, and GET /health.
 */
export async function createHttpServer(options: HttpOptions): Promise<FastifyInstance> {
  const log = options.log ?? ((line: string) => console.error(line));
  const app = Fastify({ logger: false, routerOptions: { ignoreTrailingSlash: true } });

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
      if (error) done(new BadJson(MESSAGES.badJson), undefined);
      else done(null, value);
    });
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    if (status >= 500) {
      log(`${request.method} ${request.url.split('?')[0]} failed: ${error.message}`);
    }
    return reply.code(status).send({ message: status >= 500 ? MESSAGES.internal : error.message });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: MESSAGES.notFound }));

  await app.register(cors, {
    origin: [...options.webOrigins],
    methods: APP_METHODS,
    allowedHeaders: APP_HEADERS,
    maxAge: 600,
  });

  app.get('/health', async () => ({ status: 'ok' }));
  return app;
}
