/*
 * Runs the competitions controller against an HTTP double and checks three things for each
 * operation: the request sent, the value or error returned, and what is left in the local boxes. A
 * test fills the routes table, calls the controller, then reads the received requests, the boxes
 * and the captured log lines. Routes, requests and log are shared by the whole file, so the hooks
 * reset them between tests. Most operations accept status 200 alone, which is why 201 serves as
 * the failing status; the leaderboard is the exception.
 */
import { waitFor } from '@testing-library/react-native';

import { ApiError } from '@/services/api-error';
import { Competition } from '@/models/competition';
import {
  MatchBetEntryRequest,
  MatchPrediction,
  PositionalEntryRequest,
  PositionalPrediction,
} from '@/models/entry-requests';
import { FeedCategory } from '@/models/feed-category';
import { GameType } from '@/models/game-type';
import { JsonReadError } from '@/models/json';
import { fullCompetitionJson, jsonText } from '@/models/__tests__/competition-fixtures';
import { appBox, setAppStore } from '@/store/record-store';

import type { Reply } from '../../../jest/http-test-server';
import { captureLog, freshServices, freshStore, stagingServer } from '../../../jest/test-utils';
import { CompetitionsController } from '../competitions-controller';

const server = stagingServer();
const lines = captureLog();
/** Replies by "METHOD path" below the API base; anything else is a 404. */
let routes: Record<string, Reply>;

const ok = (body: unknown): Reply => ({ status: 200, body: jsonText(body) });
/**
 * Requests are written in the same form as the keys of routes, so the two compare directly. A
 * query string is kept, so an id that leaked into the query would show up here.
 */
const requests = () => server.received.map((r) => `${r.method} ${r.url.replace(/^\/api/, '')}`);

beforeAll(() => {
  // The table is looked up when a request arrives, not when this hook runs, so a test can replace
  // the table or a single reply between two calls.
  server.reply = (request) =>
    routes[`${request.method} ${request.url.replace(/^\/api/, '')}`] ?? {
      status: 404,
      body: 'no such path',
    };
});

freshStore();
freshServices();
beforeEach(() => {
  server.received.length = 0;
  routes = {};
});

/**
 * Each call gets a new controller, so whatever one call remembers for the next must be kept in the
 * boxes and not on the instance.
 */
const controller = () => new CompetitionsController();

/** The operation's failure, which must be an ApiError. */
async function failure(operation: Promise<unknown>): Promise<ApiError> {
  // A success turns into undefined, which then fails the instance check, so an operation that
  // wrongly succeeds cannot pass as a failure.
  const error = await operation.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

describe('quickGlance', () => {
  it('stores the open competitions and the categories, logging how many competitions', async () => {
    // A competition already in the box must survive, since quickGlance adds to the box and does
    // not replace its contents.
    await appBox('competitions').put('kept', new Competition({ uniqueId: 'kept' }));
    routes['GET /competitions/quick-glance'] = ok({
      open: [
        fullCompetitionJson('a'),
        { uniqueId: 'b', name: 'first' },
        { uniqueId: 'b', name: 'later' },
      ],
      settled: [fullCompetitionJson('s')],
      won: [],
      feeds: [{ displayName: 'Tennis' }, { displayName: 'Football', displayOrder: 1 }],
    });

    const glance = await controller().quickGlance();

    // The returned list keeps all three entries, duplicate included, while the box holds one per
    // uniqueId. For b the later entry wins. The settled competition s is returned too but not
    // stored.
    expect(glance.open).toHaveLength(3);
    expect(glance.settled?.[0]?.uniqueId).toBe('s');
    expect(appBox('competitions').keys()).toEqual(['a', 'b', 'kept']);
    expect(appBox('competitions').get('b')?.name).toBe('later');
    // The box gives Football first although the answer listed Tennis first.
    expect(appBox('feedCategories').values()).toEqual([
      new FeedCategory({ displayName: 'Football', displayOrder: 1 }),
      new FeedCategory({ displayName: 'Tennis' }),
    ]);
    // The count is of distinct ids in the answer: a, b and b make 2. It is not the size of the
    // box, which holds 3 with the kept one.
    expect(lines).toContain('There are 2 open competitions in the box');
  });

  it('logs a count of 0 for an empty or missing open list', async () => {
    routes['GET /competitions/quick-glance'] = ok({ open: [] });
    await controller().quickGlance();
    routes['GET /competitions/quick-glance'] = ok({});
    await controller().quickGlance();
    expect(lines.filter((l) => l.startsWith('There are'))).toEqual([
      'There are 0 open competitions in the box',
      'There are 0 open competitions in the box',
    ]);
  });

  // The open list here is readable and only the category is wrong, with its displayOrder as text.
  // Both boxes staying empty shows that the whole body is read before anything is written.
  it('stores nothing when the body does not read', async () => {
    routes['GET /competitions/quick-glance'] = ok({
      open: [{ uniqueId: 'a' }],
      feeds: [{ displayName: 'Tennis', displayOrder: '1' }],
    });
    await expect(controller().quickGlance()).rejects.toBeInstanceOf(JsonReadError);
    expect(appBox('competitions').isEmpty).toBe(true);
    expect(appBox('feedCategories').isEmpty).toBe(true);
  });
});

describe('plain requests', () => {
  const gameType = new GameType({ uniqueId: 'football' });
  // Each row holds the operation, its route, the sentence shown on failure, and whether the
  // refused body is also logged. The const assertion keeps the operation names as literals, so
  // they can index the table of calls below.
  it.each([
    ['quickGlance', 'GET /competitions/quick-glance', 'Failed to load quick glance', false],
    ['gameTypes', 'GET /competitions/by/game-type', 'Failed to load game types', false],
    [
      'competitionsByGameType',
      'GET /competitions/by/game/football',
      'Failed to load competitions by game type',
      false,
    ],
    ['results', 'GET /competitions/settled', 'Failed to load results', true],
    ['fetchCompetition', 'GET /competitions/by/id/comp-1', 'Failed to load competition', true],
    ['fetchRules', 'GET /competitions/comp-1/rules', 'Failed to load competition rules', false],
  ] as const)('%s: %s fails on 201 with "%s"', async (operation, route, message, logsBody) => {
    routes[route] = { status: 201, body: 'created?' };
    const c = controller();
    // The calls are wrapped in functions so that only the chosen one runs; otherwise the check for
    // exactly one request would fail.
    const run = {
      quickGlance: () => c.quickGlance(),
      gameTypes: () => c.gameTypes(),
      competitionsByGameType: () => c.competitionsByGameType(gameType),
      results: () => c.results(),
      fetchCompetition: () => c.fetchCompetition('comp-1'),
      fetchRules: () => c.fetchRules('comp-1'),
    }[operation];

    const error = await failure(run());
    expect(error.message).toBe(message);
    // The player reads the sentence alone; the status stays on the error.
    expect(String(error)).toBe(message);
    expect(error).toMatchObject({ kind: 'refused', status: 201 });
    expect(requests()).toEqual([route]);
    // This looks for a log line equal to the body, not one containing it.
    expect(lines.includes('created?')).toBe(logsBody);
    expect(appBox('competitions').isEmpty).toBe(true);
  });

  it('read the lists and the rules on 200', async () => {
    routes['GET /competitions/by/game-type'] = ok([{ name: 'Football', uniqueId: 'football' }]);
    routes['GET /competitions/by/game/football'] = ok([
      fullCompetitionJson('a'),
      { uniqueId: 'b' },
    ]);
    routes['GET /competitions/settled'] = ok([{ uniqueId: 's', hasWinner: true }]);
    routes['GET /competitions/comp-1/rules'] = ok({ name: 'Rules', value: '<p>Play fair</p>' });
    const c = controller();
    // The four calls run side by side, which works because the double answers by path and not by
    // order of arrival.
    const [gameTypes, byGame, settled, rules] = await Promise.all([
      c.gameTypes(),
      c.competitionsByGameType(gameType),
      c.results(),
      c.fetchRules('comp-1'),
    ]);
    expect(gameTypes).toEqual([new GameType({ name: 'Football', uniqueId: 'football' })]);
    expect(byGame.map((x) => x.uniqueId)).toEqual(['a', 'b']);
    expect(settled[0]?.hasWinner).toBe(true);
    expect(rules.value).toBe('<p>Play fair</p>');
    // These lists are returned without being stored, unlike the open list of quickGlance and the
    // single competition of fetchCompetition.
    expect(appBox('competitions').isEmpty).toBe(true);
  });

  it('asks for a game type whose id came from an address as one segment of the path', async () => {
    // The slash, question mark and equals sign must arrive escaped. Sent raw, the two dots would
    // step up a level and the path would become /competitions/by/settled with x=1 as its query.
    routes['GET /competitions/by/game/..%2Fsettled%3Fx%3D1'] = ok([]);
    const asked = new GameType({ uniqueId: '../settled?x=1' });
    expect(await controller().competitionsByGameType(asked)).toEqual([]);
    expect(requests()).toEqual(['GET /competitions/by/game/..%2Fsettled%3Fx%3D1']);
  });

  it('keeps an id from a web address one segment of each path', async () => {
    // The hash matters as well: unescaped, it would start a fragment, which a client does not
    // send, and the rest of the path would be lost with it. In the rules path the id stands in the
    // middle, so there the final segment is at stake.
    const id = '../my?x=1#y';
    const sent = '..%2Fmy%3Fx%3D1%23y';
    routes[`GET /competitions/by/id/${sent}`] = ok({ uniqueId: id, name: 'N' });
    routes[`GET /competitions/${sent}/rules`] = ok({ value: '<p>Rules</p>' });
    routes[`GET /competitions/leaderboard/${sent}`] = ok([]);
    await expect(controller().fetchCompetition(id)).resolves.toMatchObject({ uniqueId: id });
    await expect(controller().fetchRules(id)).resolves.toMatchObject({ value: '<p>Rules</p>' });
    await expect(controller().fetchLeaderboard(id)).resolves.toEqual([]);
  });

  it('fetchCompetition stores under the id it was asked for', async () => {
    routes['GET /competitions/by/id/asked'] = ok({ uniqueId: 'other', name: 'N' });
    const competition = await controller().fetchCompetition('asked');
    expect(competition.uniqueId).toBe('other');
    // The key is the id asked for even when the answer names another, so a later lookup by the
    // asked id finds it. The entry operations below store under the answer's own id instead.
    expect(appBox('competitions').keys()).toEqual(['asked']);
  });
});

describe('fetchLeaderboard', () => {
  it('asks once, then answers from the box even after the service changed', async () => {
    // A 201 is accepted here, where the other operations refuse it. The second row lacks points
    // and user, so a row with missing fields must still be read.
    routes['GET /competitions/leaderboard/comp-1'] = {
      status: 201,
      body: '[{"rank":1,"points":30,"user":{"publicId":"p1"}},{"rank":2}]',
    };
    const first = await controller().fetchLeaderboard('comp-1');
    // The service now has a different board, so a second request would be seen in the result as
    // rank 9.
    routes['GET /competitions/leaderboard/comp-1'] = ok([{ rank: 9 }]);
    const second = await controller().fetchLeaderboard('comp-1');

    expect(first.map((r) => r.rank)).toEqual([1, 2]);
    expect(second).toEqual(first);
    expect(requests()).toEqual(['GET /competitions/leaderboard/comp-1']);
    // Stored once the answer has had its frame.
    await waitFor(() => expect(appBox('leaderboards').get('comp-1')).toEqual(first));
    // Once the write is flushed, a further call must return the very object the box holds, hence
    // the identity check and not one on equal contents.
    await appBox('leaderboards').flush();
    expect(await controller().fetchLeaderboard('comp-1')).toBe(
      appBox('leaderboards').get('comp-1'),
    );
    expect(requests()).toHaveLength(1);
  });

  it('answers the board when its write fails, logging the failure', async () => {
    // Only the first write is made to fail. The player should still get the board that was loaded,
    // since storing it merely saves a later request.
    routes['GET /competitions/leaderboard/comp-1'] = ok([{ rank: 1 }]);
    const put = jest
      .spyOn(appBox('leaderboards'), 'put')
      .mockRejectedValueOnce(new Error('disk full'));

    const board = await controller().fetchLeaderboard('comp-1');

    expect(board.map((r) => r.rank)).toEqual([1]);
    // The failure may be logged after the board has been returned, so the line is waited for.
    await waitFor(() =>
      expect(lines).toContain('Could not store the leaderboard of comp-1: Error: disk full'),
    );
    expect(put).toHaveBeenCalledWith('comp-1', board);
  });

  it('fails like every other call on another status, storing nothing', async () => {
    routes['GET /competitions/leaderboard/comp-1'] = { status: 500, body: 'boom' };
    const error = await failure(controller().fetchLeaderboard('comp-1'));
    // The body stays on the error for whoever handles it, but must not appear in the text the
    // player reads.
    expect(error).toMatchObject({ kind: 'refused', status: 500, body: 'boom' });
    expect(String(error)).not.toContain('boom');
    expect(appBox('leaderboards').isEmpty).toBe(true);
  });

  it('asks the service when the box cannot be read', async () => {
    setAppStore(undefined);
    routes['GET /competitions/leaderboard/comp-1'] = ok([]);
    // The converter's write then fails too: the read failing did not end the operation.
    await expect(controller().fetchLeaderboard('comp-1')).rejects.toThrow(/not open/);
    expect(requests()).toEqual(['GET /competitions/leaderboard/comp-1']);
  });
});

describe('entries', () => {
  // The tie breaker is 0 on purpose: it has to be sent as a number and not dropped as if it were
  // absent.
  const matchBet = new MatchBetEntryRequest({
    competitionId: 7,
    tieBreaker: 0,
    matchPredictions: [
      new MatchPrediction({ matchId: 11, competitorAScore: 2, competitorBScore: 1 }),
    ],
  });
  const positional = new PositionalEntryRequest({
    competitionId: 8,
    tieBreaker: 3,
    competitorPredictions: [new PositionalPrediction({ competitorMatchId: 5, position: 1 })],
  });
  // The sent text is compared character by character, so the order of the fields counts as well as
  // their values.
  const matchBody =
    '{"competitionId":7,"tieBreaker":0,"matchPredictions":[{"matchId":11,"competitorAScore":2,"competitorBScore":1}]}';
  const positionalBody =
    '{"competitionId":8,"tieBreaker":3,"competitorPredictions":[{"competitorMatchId":5,"position":1}]}';

  // Entering is a POST and updating a PATCH to the same path. The slash at the end belongs to the
  // route; without it the double answers 404.
  const operations = [
    [
      'enterMatchBetCompetition',
      'POST /predictions/match/',
      matchBody,
      'Failed to enter match bet competition',
    ],
    [
      'updateMatchBetCompetition',
      'PATCH /predictions/match/',
      matchBody,
      'Failed to update match bet competition',
    ],
    [
      'enterPositionalCompetition',
      'POST /predictions/competitor/',
      positionalBody,
      'Failed to enter positional competition',
    ],
    [
      'updatePositionalCompetition',
      'PATCH /predictions/competitor/',
      positionalBody,
      'Failed to enter positional competition',
    ],
  ] as const;

  const run = (operation: (typeof operations)[number][0]) => {
    const c = controller();
    // The operation's name decides which of the two requests it is given. The casts narrow the
    // union of names to one whose parameter fits that request; they change nothing at run time.
    return operation.includes('MatchBet')
      ? c[operation as 'enterMatchBetCompetition'](matchBet)
      : c[operation as 'enterPositionalCompetition'](positional);
  };

  it.each(operations)(
    '%s sends %s with the body, and stores the answer under its own uniqueId',
    async (operation, route, body) => {
      // The competition is already in the box without the entered flag, so finding the flag
      // afterwards proves that the record was replaced.
      await appBox('competitions').put('entered', new Competition({ uniqueId: 'entered' }));
      routes[route] = ok({ ...fullCompetitionJson('entered'), userEntered: true });
      const competition = await run(operation);
      expect(requests()).toEqual([route]);
      expect(server.received[0]?.body.toString()).toBe(body);
      expect(competition.userEntered).toBe(true);
      expect(appBox('competitions').get('entered')?.userEntered).toBe(true);
      // One of the four operations writes this line. The space at its end is part of the text, as
      // the whole line is compared.
      expect(lines.includes('Updated box competition with id entered ')).toBe(
        operation === 'enterPositionalCompetition',
      );
    },
  );

  it.each(operations)(
    '%s fails on 201, logging the status and the body',
    async (operation, route, _, message) => {
      // The body would read as a valid competition, so the empty box shows that the status alone
      // decides and that nothing is stored before it is checked.
      routes[route] = { status: 201, body: '{"uniqueId":"entered"}' };
      const error = await failure(run(operation));
      expect(String(error)).toBe(message);
      expect(error).toMatchObject({ kind: 'refused', status: 201, body: '{"uniqueId":"entered"}' });
      expect(lines).toContain('201 {"uniqueId":"entered"}');
      expect(appBox('competitions').isEmpty).toBe(true);
    },
  );
});
