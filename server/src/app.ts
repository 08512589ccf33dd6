import type { FastifyInstance } from 'fastify';

import {
  bearerToken,
  rememberingVerifier,
  TokenRejected,
  withTimeLimit,
  type Identity,
  type TokenVerifier,
} from './auth';
import { CompetitionJson } from './competition-json';
import { competitionOr404, registerCompetitions } from './competitions';
import { Store, type Db, type UserRow } from './db';
import { registerEntries } from './entries';
import { registerFeeds } from './feeds';
import { registerDevelopmentRoutes } from './development';
import { DEFAULT_GEO_ANSWER, type GeoAnswer } from './geo';
import {
  createHttpServer,
  publicBaseOf,
  ServiceError,
  type HttpLimits,
  type PublicBase,
} from './http-common';
import { absoluteUrl, registerMedia } from './media';
import { registerUploads, registerUsers, sightOf, type UsersRoutesOptions } from './users';
import { UsersStore } from './users-db';
import { checkpointsElsewhere } from './wal-checkpoints';

export const API_PREFIX = '/api';

// Past this a stalled identity service is reported as unavailable rather than waited for.
const TOKEN_CHECK_TIMEOUT_MS = 5000;
// A token that passed is taken again without asking for this long; with the emulator
// that check also sees a deleted account, so it stays short.
const TOKEN_KEEP = { keepMs: 60_000, limit: 10_000 };

const MESSAGES = {
  badAuthorization: 'The authorization header must be "Bearer " followed by an ID token',
  badToken: 'The ID token is not valid',
  authUnavailable: 'Unable to check the ID token right now',
};

export type ServerOptions = {
  db: Db;
  /** Public address of this host (no trailing slash); picture addresses are built from it. */
  publicBaseUrl: PublicBase;
  webOrigins: readonly string[];
  /** Host names answered besides loopback ones. */
  hostNames?: readonly string[];
  geoAnswer?: GeoAnswer;
  verifyToken: TokenVerifier;
  tokenCheckTimeoutMs?: number;
  limits?: Partial<HttpLimits>;
  now?: () => Date;
  log?: (line: string) => void;
  /** Adds the loopback-only development calls (development and test only). */
  developmentRoutes?: boolean;
  /** Deletes identity accounts; without it account deletion answers 503. */
  deleteIdentity?: UsersRoutesOptions['deleteIdentity'];
  /** Routes a benchmark mounts beside the service's own, behind the same hooks. */
  extraApiRoutes?: (api: FastifyInstance) => void;
};

declare module 'fastify' {
  interface FastifyRequest {
    player: UserRow | null;
  }
}

/** The competition service stand-in, built but not listening. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const store = new Store(options.db);
  const users = new UsersStore(options.db, store);
  const now = options.now ?? (() => new Date());
  const base = publicBaseOf(options.publicBaseUrl);
  const json = new CompetitionJson(store, base, now);
  const geoAnswer = options.geoAnswer ?? DEFAULT_GEO_ANSWER;
  const log = options.log ?? ((line: string) => console.error(line));
  const verifyToken = rememberingVerifier(
    withTimeLimit(options.verifyToken, options.tokenCheckTimeoutMs ?? TOKEN_CHECK_TIMEOUT_MS),
    TOKEN_KEEP,
  );

  const app = await createHttpServer({
    webOrigins: options.webOrigins,
    hostNames: options.hostNames,
    log,
    limits: options.limits,
  });
  registerMedia(app);
  const checkpoints = checkpointsElsewhere(options.db, log);
  app.addHook('onClose', async () => checkpoints.stop());

  await app.register(
    async (api) => {
      api.decorateRequest('player', null);

      api.addHook('onRequest', async (request) => {
        store.steady.refresh();
        const header = request.headers.authorization;
        if (header === undefined) return;
        const token = bearerToken(header);
        if (!token) throw new ServiceError(401, MESSAGES.badAuthorization);
        let identity: Identity;
        try {
          identity = await verifyToken(token);
        } catch (error) {
          if (error instanceof TokenRejected) throw new ServiceError(401, MESSAGES.badToken);
          const reason = error instanceof Error ? error.message : 'unknown';
          log(`token check unavailable: ${reason}`);
          throw new ServiceError(503, MESSAGES.authUnavailable);
        }
        request.player = sightOf(users, identity, request, now());
      });

      api.get('/system/geo-lookup', async () => geoAnswer);

      registerCompetitions(api, {
        db: options.db,
        store,
        json,
        url: (path) => absoluteUrl(base(), path),
        now,
      });
      registerEntries(api, { store, json, now });
      await registerFeeds(api, { db: options.db, base, now });
      if (options.developmentRoutes) {
        await api.register(async (dev) =>
          registerDevelopmentRoutes(dev, {
            db: options.db,
            competition: (uniqueId) => competitionOr404(store, uniqueId),
            now,
          }),
        );
      }

      await registerUsers(api, {
        store,
        users,
        json,
        base,
        now,
        deleteIdentity: options.deleteIdentity,
      });
      options.extraApiRoutes?.(api);
    },
    { prefix: API_PREFIX },
  );
  registerUploads(app, users);

  return app;
}
