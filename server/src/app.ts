import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { AnswerCache, chooseEncoding } from './answer-cache';
import {
  bearerToken,
  rememberingVerifier,
  TokenRejected,
  withTimeLimit,
  type Identity,
  type TokenVerifier,
} from './auth';
import { CompetitionJson } from './competition-json';
import { Store, type CompetitionRow, type Db, type UserRow } from './db';
import { EntryBatches } from './entry-batches';
import {
  closedForEntries,
  playersNamed,
  readEntryRequest,
  ServiceError,
  takesEntries,
  type EntryKind,
} from './entries';
import { registerFeeds } from './feeds';
import { registerDevelopmentRoutes } from './development';
import { DEFAULT_GEO_ANSWER, type GeoAnswer } from './geo';
import { createHttpServer, publicBaseOf, type HttpLimits, type PublicBase } from './http-common';
import { encodeJson } from './json-text';
import { Leaderboards } from './leaderboard';
import { absoluteUrl, registerMedia } from './media';
import {
  registeredPlayer,
  registerUploads,
  registerUsers,
  sightOf,
  type UsersRoutesOptions,
} from './users';
import { UsersStore } from './users-db';
import { checkpointsElsewhere } from './wal-checkpoints';

export const API_PREFIX = '/api';

const LIST_LIMIT = 50;
const GLANCE_LIMIT = 10;
// Quick glances kept, one per viewer, for the players seen most recently.
const GLANCE_CACHE_SIZE = 500;
const JSON_TYPE = 'application/json; charset=utf-8';
// Leaderboards kept encoded, the most recently asked; a long one takes a while to write out.
const LEADERBOARD_CACHE_SIZE = 20;
// Below this a compressed answer saves less than its headers cost.
const MIN_COMPRESS_LENGTH = 1024;
// A leaderboard changes only with a write, never with the clock alone.
const NEVER = '9999-12-31T23:59:59.999Z';
// Past this a stalled identity service is reported as unavailable rather than waited for.
const TOKEN_CHECK_TIMEOUT_MS = 5000;
// A token that passed is taken again without asking for this long; with the emulator
// that check also sees a deleted account, so it stays short.
const TOKEN_KEEP = { keepMs: 60_000, limit: 10_000 };

const MESSAGES = {
  badAuthorization: 'The authorization header must be "Bearer " followed by an ID token',
  badToken: 'The ID token is not valid',
  authUnavailable: 'Unable to check the ID token right now',
  signInNeeded: 'Please sign in',
  noCompetition: 'Competition not found',
  noGameType: 'Game type not found',
  noRules: 'This competition has no rules',
  wantsPositional: 'This competition takes positional predictions',
  wantsMatch: 'This competition takes match predictions',
  otherPlayer: 'An entry can only be made for the signed-in player',
  notEntered: 'You have not entered this competition yet',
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
  const entries = new EntryBatches(store, now);
  const leaderboards = new Leaderboards(options.db, (path) => absoluteUrl(base(), path));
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

      const player = (request: FastifyRequest): UserRow => {
        if (!request.player) throw new ServiceError(401, MESSAGES.signInNeeded);
        return request.player;
      };

      const competitionOr404 = (uniqueId: string): CompetitionRow => {
        const row = store.competitionByUniqueId(uniqueId);
        if (!row) throw new ServiceError(404, MESSAGES.noCompetition);
        return row;
      };

      api.get('/system/geo-lookup', async () => geoAnswer);

      // The home screen asks for it on every visit; it is built again only after a change.
      const glances = new AnswerCache(options.db, GLANCE_CACHE_SIZE);
      api.get('/competitions/quick-glance', async (request, reply) => {
        const viewer = request.player;
        const at = now();
        const text = glances.get(String(viewer?.id ?? ''), at.toISOString(), () => {
          const [open, settled, won] = json.competitionLists(
            [
              store.openCompetitions(at.toISOString()),
              store.settledCompetitions(GLANCE_LIMIT),
              store.wonCompetitions(GLANCE_LIMIT),
            ],
            viewer,
          );
          const feeds = store.feedCategories().map((f) => json.feedCategory(f));
          return { text: encodeJson({ open, settled, won, feeds }), until: json.changesAt(at) };
        });
        return reply.type(JSON_TYPE).send(text);
      });

      api.get('/competitions/by/game-type', async () =>
        store.gameTypes().map((g) => json.gameType(g)),
      );

      api.get<{ Params: { id: string } }>('/competitions/by/game/:id', async (request) => {
        const game = store.gameTypeByUniqueId(request.params.id);
        if (!game) throw new ServiceError(404, MESSAGES.noGameType);
        return json.competitions(
          store.openCompetitions(now().toISOString(), game.id),
          request.player,
        );
      });

      api.get('/competitions/settled', async (request) =>
        json.competitions(store.settledCompetitions(LIST_LIMIT), request.player),
      );

      api.get<{ Params: { id: string } }>('/competitions/by/id/:id', async (request) =>
        json.competition(competitionOr404(request.params.id), request.player),
      );

      api.get<{ Params: { id: string } }>('/competitions/:id/rules', async (request) => {
        const rules = store.rules(competitionOr404(request.params.id).id);
        if (!rules) throw new ServiceError(404, MESSAGES.noRules);
        return json.rules(rules);
      });

      // A long board is megabytes of JSON: it is compressed once per version, not per reader.
      const boards = new AnswerCache(options.db, LEADERBOARD_CACHE_SIZE);
      api.get<{ Params: { id: string } }>(
        '/competitions/leaderboard/:id',
        { compress: false },
        async (request, reply) => {
          const competition = competitionOr404(request.params.id);
          const answer = boards.answer(competition.unique_id, now().toISOString(), () => ({
            text: encodeJson(leaderboards.rankings(competition)),
            until: NEVER,
          }));
          reply.type(JSON_TYPE).header('vary', 'accept-encoding');
          const encoding = chooseEncoding(request.headers['accept-encoding']);
          if (!encoding || answer.text.length < MIN_COMPRESS_LENGTH) return reply.send(answer.text);
          const body = await answer.encoded(encoding);
          return reply.header('content-encoding', encoding).send(body);
        },
      );

      const enter =
        (kind: EntryKind, update: boolean) =>
        async (request: FastifyRequest, reply: FastifyReply) => {
          const viewer = registeredPlayer(player(request));
          if (playersNamed(request.body).some((id) => id !== viewer.public_id)) {
            throw new ServiceError(403, MESSAGES.otherPlayer);
          }
          const body = readEntryRequest(kind, request.body);
          const competition = store.competitionById(body.competitionId);
          if (!competition) throw new ServiceError(404, MESSAGES.noCompetition);
          const positional = competition.competition_type === 'Positional';
          if (kind === 'match' && positional) {
            throw new ServiceError(400, MESSAGES.wantsPositional);
          }
          if (kind === 'competitor' && !positional) {
            throw new ServiceError(400, MESSAGES.wantsMatch);
          }
          const at = now().toISOString();
          if (!takesEntries(competition, at)) throw closedForEntries();
          const matches = store.matches(competition.id);
          const entry = body.check(competition, matches);
          // A second POST (a double press, a stale card, two tabs) is taken as the change: the
          // player keeps one entry, holding what they sent last.
          const written = await entries.write({
            competitionId: competition.id,
            userId: viewer.id,
            tieBreaker: entry.tieBreaker,
            predictions: entry.predictions,
            now: at,
            change: update,
          });
          if (!written) throw new ServiceError(404, MESSAGES.notEntered);
          return reply
            .code(200)
            .type(JSON_TYPE)
            .send(json.enteredCompetition(competition, viewer, matches, written));
        };

      await registerFeeds(api, { db: options.db, base, now });
      if (options.developmentRoutes) {
        await api.register(async (dev) =>
          registerDevelopmentRoutes(dev, { db: options.db, competition: competitionOr404, now }),
        );
      }

      api.post('/predictions/match', enter('match', false));
      api.patch('/predictions/match', enter('match', true));
      api.post('/predictions/competitor', enter('competitor', false));
      api.patch('/predictions/competitor', enter('competitor', true));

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
