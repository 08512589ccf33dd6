/*
 * Takes a player's predictions over HTTP, checks them against the competition and stores them as
 * an entry. One handler serves four routes, varied by the kind of prediction and by whether it is
 * a new entry or a change. The body is first read for its shape alone, because it names the
 * competition whose rules it must meet; the competition and its matches are then loaded and the
 * second check runs. Each refusal is thrown as a ServiceError before the write begins, except the
 * one for a change with no entry to change.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { CompetitionJson } from './competition-json';
import type { CompetitionRow, MatchRow, NewPrediction, Store } from './db';
import { closedForEntries, EntryBatches, takesEntries } from './entry-batches';
import { ServiceError } from './http-common';
import { registeredPlayer, signedInPlayer } from './users';

const JSON_TYPE = 'application/json; charset=utf-8';

const MESSAGES = {
  noCompetition: 'Competition not found',
  wantsPositional: 'This competition takes positional predictions',
  wantsMatch: 'This competition takes match predictions',
  otherPlayer: 'An entry can only be made for the signed-in player',
  notEntered: 'You have not entered this competition yet',
};

const refuse = (message: string): ServiceError => new ServiceError(400, message);

type Plain = Record<string, unknown>;

/**
 * Null and arrays are ruled out by hand because typeof calls both of them "object".
 */
const isPlain = (value: unknown): value is Plain =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Refuses 1.5, the text "3" and whole numbers beyond 2^53 - 1, which a JavaScript number cannot
 * hold exactly.
 */
const isInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);

/**
 * The where text leads the message so the sender can find the item: matchPredictions item 2:
 * "matchId" must be an integer. Items are counted from 0.
 */
function integer(source: Plain, key: string, where: string): number {
  const value = source[key];
  if (!isInteger(value)) throw refuse(`${where}"${key}" must be an integer`);
  return value;
}

/**
 * A key left out and a key set to null mean the same; a value of the wrong type is refused, not
 * read as null.
 */
function optionalInteger(source: Plain, key: string, where: string): number | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (!isInteger(value)) throw refuse(`${where}"${key}" must be an integer or null`);
  return value;
}

function list(source: Plain, key: string): Plain[] {
  const value = source[key];
  if (!Array.isArray(value)) throw refuse(`"${key}" must be a list`);
  return value.map((item, i) => {
    if (!isPlain(item)) throw refuse(`"${key}" item ${i} must be an object`);
    return item;
  });
}

/**
 * Scores may still be null at this stage, so that a missing one is refused by checkMatchBet in
 * words about the match, not as a type error.
 */
type MatchBetBody = {
  competitionId: number;
  tieBreaker: number | null;
  predictions: { matchId: number; a: number | null; b: number | null }[];
};

type PositionalBody = {
  competitionId: number;
  tieBreaker: number | null;
  predictions: { matchId: number; position: number }[];
};

function object(body: unknown): Plain {
  if (!isPlain(body)) throw refuse('The body must be a JSON object');
  return body;
}

function readMatchBetBody(body: unknown): MatchBetBody {
  const source = object(body);
  return {
    competitionId: integer(source, 'competitionId', ''),
    tieBreaker: optionalInteger(source, 'tieBreaker', ''),
    predictions: list(source, 'matchPredictions').map((p, i) => {
      const where = `matchPredictions item ${i}: `;
      return {
        matchId: integer(p, 'matchId', where),
        a: optionalInteger(p, 'competitorAScore', where),
        b: optionalInteger(p, 'competitorBScore', where),
      };
    }),
  };
}

function readPositionalBody(body: unknown): PositionalBody {
  const source = object(body);
  return {
    competitionId: integer(source, 'competitionId', ''),
    tieBreaker: optionalInteger(source, 'tieBreaker', ''),
    predictions: list(source, 'competitorPredictions').map((p, i) => {
      const where = `competitorPredictions item ${i}: `;
      return {
        matchId: integer(p, 'competitorMatchId', where),
        position: integer(p, 'position', where),
      };
    }),
  };
}

/** The tie-breaker to store: required when the competition asks one. */
function checkTieBreaker(competition: CompetitionRow, value: number | null): number | null {
  // When no tie-breaker is asked the value is passed on as sent, null included.
  if (competition.has_tie_breaker === 0) return value;
  if (value === null || value < 0) {
    throw refuse('This competition needs a tie-breaker answer of 0 or more');
  }
  return value;
}

/**
 * Refuses ids from outside the competition and ids given twice. The callers build on both when
 * they count predictions to decide that nothing is missing.
 */
function checkMatchIds(matches: readonly MatchRow[], ids: readonly number[], noun: string): void {
  const known = new Set(matches.map((m) => m.id));
  const seen = new Set<number>();
  for (const id of ids) {
    if (!known.has(id)) throw refuse(`Every prediction must name a ${noun} of this competition`);
    if (seen.has(id)) throw refuse(`Each ${noun} may be predicted only once`);
    seen.add(id);
  }
}

const scoreText = (n: number): string => String(Math.trunc(n));

function checkMatchBet(
  competition: CompetitionRow,
  matches: readonly MatchRow[],
  body: MatchBetBody,
): CheckedEntry {
  checkMatchIds(
    matches,
    body.predictions.map((p) => p.matchId),
    'match',
  );
  // The ids are known and distinct by now, so equal counts mean each match has exactly one
  // prediction.
  if (body.predictions.length !== matches.length) {
    throw refuse('Every match needs a prediction');
  }
  const low = competition.min_score;
  const high = competition.max_score;
  const predictions = body.predictions.map((p): NewPrediction => {
    if (p.a === null || p.b === null) throw refuse('Every match needs both scores');
    if (p.a < low || p.a > high || p.b < low || p.b > high) {
      throw refuse(`Scores must be between ${scoreText(low)} and ${scoreText(high)}`);
    }
    // With a score range of 0 to 1 this leaves 1-0 and 0-1; 0-0 sums to 0 and 1-1 to 2, and both
    // are refused.
    if (competition.competition_type === 'WinLose' && p.a + p.b !== 1) {
      throw refuse('Every match needs exactly one winner');
    }
    return { matchId: p.matchId, a: p.a, b: p.b };
  });
  return { tieBreaker: checkTieBreaker(competition, body.tieBreaker), predictions };
}

function checkPositional(
  competition: CompetitionRow,
  matches: readonly MatchRow[],
  body: PositionalBody,
): CheckedEntry {
  checkMatchIds(
    matches,
    body.predictions.map((p) => p.matchId),
    'participant',
  );
  // There cannot be more places than participants. With max_score 3 and 8 matches three places are
  // to be filled; with 2 matches only two.
  const places = Math.min(Math.trunc(competition.max_score), matches.length);
  const taken = new Set<number>();
  for (const p of body.predictions) {
    if (p.position < 1 || p.position > places) {
      throw refuse(`Positions must be between 1 and ${places}`);
    }
    if (taken.has(p.position)) throw refuse('Each position may be given only once');
    taken.add(p.position);
  }
  // Positions are distinct and within 1 to places here, so this many of them leaves no gap. For 3
  // places, 1 and 3 alone give a size of 2 and are refused.
  if (taken.size !== places) throw refuse(`All ${places} positions must be filled`);
  // The place travels in the first score field, with null in the second, so both kinds share one
  // table.
  return {
    tieBreaker: checkTieBreaker(competition, body.tieBreaker),
    predictions: body.predictions.map((p) => ({ matchId: p.matchId, a: p.position, b: null })),
  };
}

const PLAYER_KEYS = ['userId', 'uniqueId', 'publicId'] as const;

/**
 * The player ids an entry body names. The app names none, since the token says whose entry it
 * is; a body that names someone else is trying to enter for them.
 */
function playersNamed(body: unknown): unknown[] {
  if (!isPlain(body)) return [];
  // Ids are looked for at the top of the body and inside a user object, and one mismatch in either
  // is enough to refuse.
  const holders = isPlain(body.user) ? [body, body.user] : [body];
  // Values are kept as sent, whatever their type. The handler compares them strictly with the
  // public id text, so a number does not match.
  return holders.flatMap((holder) =>
    PLAYER_KEYS.filter((key) => holder[key] !== undefined && holder[key] !== null).map(
      (key) => holder[key],
    ),
  );
}

type EntryKind = 'match' | 'competitor';

type CheckedEntry = { tieBreaker: number | null; predictions: NewPrediction[] };

/** A read entry body: the competition it names, and the check against that competition. */
type EntryRequest = {
  competitionId: number;
  /**
   * Holds the body already read and waits for the competition, throwing on the first rule broken.
   */
  check: (competition: CompetitionRow, matches: readonly MatchRow[]) => CheckedEntry;
};

/**
 * Throws at once when the shape is wrong, so a malformed body is refused before any competition is
 * looked up.
 */
function readEntryRequest(kind: EntryKind, body: unknown): EntryRequest {
  if (kind === 'match') {
    const read = readMatchBetBody(body);
    return {
      competitionId: read.competitionId,
      check: (competition, matches) => checkMatchBet(competition, matches, read),
    };
  }
  const read = readPositionalBody(body);
  return {
    competitionId: read.competitionId,
    check: (competition, matches) => checkPositional(competition, matches, read),
  };
}

export type EntriesRoutesOptions = { store: Store; json: CompetitionJson; now: () => Date };

/** Entering (POST) and changing an entry (PATCH), for both kinds of prediction. */
export function registerEntries(api: FastifyInstance, options: EntriesRoutesOptions): void {
  const { store, json, now } = options;
  // Made once per registration, so all four routes put their writes through the same batches.
  const entries = new EntryBatches(store, now);

  const enter =
    (kind: EntryKind, update: boolean) => async (request: FastifyRequest, reply: FastifyReply) => {
      const viewer = registeredPlayer(signedInPlayer(request));
      // Comes before the body is read in full, so a body naming another player gets 403 even when
      // the rest of it is malformed.
      if (playersNamed(request.body).some((id) => id !== viewer.public_id)) {
        throw new ServiceError(403, MESSAGES.otherPlayer);
      }
      const body = readEntryRequest(kind, request.body);
      const competition = store.competitionById(body.competitionId);
      if (!competition) throw new ServiceError(404, MESSAGES.noCompetition);
      const positional = competition.competition_type === 'Positional';
      // The route fixes the kind of prediction, so it must agree with the competition; ScoreLine
      // and WinLose both count as match.
      if (kind === 'match' && positional) throw new ServiceError(400, MESSAGES.wantsPositional);
      if (kind === 'competitor' && !positional) throw new ServiceError(400, MESSAGES.wantsMatch);
      // One instant serves both the closing check and the stored dates, so an entry accepted just
      // before the close is not stamped after it.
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
      // Nothing written means a PATCH met no entry, as a POST would have made one.
      if (!written) throw new ServiceError(404, MESSAGES.notEntered);
      return reply
        .code(200)
        .type(JSON_TYPE)
        .send(json.enteredCompetition(competition, viewer, matches, written));
    };

  // POST and PATCH of a kind run the same checks and differ only in the flag that says whether an
  // entry must already exist.
  api.post('/predictions/match', enter('match', false));
  api.patch('/predictions/match', enter('match', true));
  api.post('/predictions/competitor', enter('competitor', false));
  api.patch('/predictions/competitor', enter('competitor', true));
}
