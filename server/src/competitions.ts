import type { FastifyInstance } from 'fastify';

import { AnswerCache, chooseEncoding } from './answer-cache';
import type { CompetitionJson } from './competition-json';
import type { CompetitionRow, Db, Store } from './db';
import { ServiceError } from './http-common';
import { encodeJson } from './json-text';
import { Leaderboards } from './leaderboard';

const JSON_TYPE = 'application/json; charset=utf-8';
const LIST_LIMIT = 50;
const GLANCE_LIMIT = 10;
// Quick glances kept, one per viewer, for the players seen most recently.
const GLANCE_CACHE_SIZE = 500;
// Leaderboards kept encoded, the most recently asked; a long one takes a while to write out.
const LEADERBOARD_CACHE_SIZE = 20;
// Below this a compressed answer saves less than its headers cost.
const MIN_COMPRESS_LENGTH = 1024;
// A leaderboard changes only with a write, never with the clock alone.
const NEVER = '9999-12-31T23:59:59.999Z';

const MESSAGES = {
  noCompetition: 'Competition not found',
  noGameType: 'Game type not found',
  noRules: 'This competition has no rules',
};

/** The competition a request names by its `uniqueId`, or 404. */
export function competitionOr404(store: Store, uniqueId: string): CompetitionRow {
  const row = store.competitionByUniqueId(uniqueId);
  if (!row) throw new ServiceError(404, MESSAGES.noCompetition);
  return row;
}

export type CompetitionsRoutesOptions = {
  db: Db;
  store: Store;
  json: CompetitionJson;
  url: (path: string | null) => string | null;
  now: () => Date;
};

/** The competition lists, one competition, its rules and its leaderboard. */
export function registerCompetitions(
  api: FastifyInstance,
  options: CompetitionsRoutesOptions,
): void {
  const { db, store, json, now } = options;
  const leaderboards = new Leaderboards(db, options.url);

  // The home screen asks for it on every visit; it is built again only after a change.
  const glances = new AnswerCache(db, GLANCE_CACHE_SIZE);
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

  api.get('/competitions/by/game-type', async () => store.gameTypes().map((g) => json.gameType(g)));

  api.get<{ Params: { id: string } }>('/competitions/by/game/:id', async (request) => {
    const game = store.gameTypeByUniqueId(request.params.id);
    if (!game) throw new ServiceError(404, MESSAGES.noGameType);
    return json.competitions(store.openCompetitions(now().toISOString(), game.id), request.player);
  });

  api.get('/competitions/settled', async (request) =>
    json.competitions(store.settledCompetitions(LIST_LIMIT), request.player),
  );

  api.get<{ Params: { id: string } }>('/competitions/by/id/:id', async (request) =>
    json.competition(competitionOr404(store, request.params.id), request.player),
  );

  api.get<{ Params: { id: string } }>('/competitions/:id/rules', async (request) => {
    const rules = store.rules(competitionOr404(store, request.params.id).id);
    if (!rules) throw new ServiceError(404, MESSAGES.noRules);
    return json.rules(rules);
  });

  // A long board is megabytes of JSON: it is compressed once per version, not per reader.
  const boards = new AnswerCache(db, LEADERBOARD_CACHE_SIZE);
  api.get<{ Params: { id: string } }>(
    '/competitions/leaderboard/:id',
    { compress: false },
    async (request, reply) => {
      const competition = competitionOr404(store, request.params.id);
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
}
