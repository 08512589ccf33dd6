/*
 * Checks the way from match results to a ranked competition, starting with the pure functions that
 * score an entry and order entries. The settlement tests then build a small in-memory competition,
 * pass it an order of results and read the tables back, for both accepted and refused orders. The
 * last groups reach the same settlement from outside, through the development endpoint and through
 * the command, which works on a database file. Settling is a one-time step: a second attempt must
 * be refused, so a test that needs an unsettled competition builds a new fixture.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/app';
import { TokenRejected } from '../src/auth';
import { openDatabase, Store, type CompetitionRow, type CompetitionType, type Db } from '../src/db';
import { RANKINGS_SQL } from '../src/leaderboard';
import { scoreEntry, type Pick } from '../src/scoring';
import { isLoopbackPeer } from '../src/development';
import {
  rankEntries,
  readSettleOrder,
  settleCompetition,
  type MatchResult,
} from '../src/settlement';
import { settleCommand } from '../src/settle-command';
import { listening, send } from './http-client';

/**
 * Falls between the fixture's open date and its close date of June 2031, so a settlement at this
 * moment has to bring the close date forward.
 */
const AT = '2031-03-01T12:00:00.000Z';

/**
 * Picks follow the display order of the matches and may be fewer than them. In a positional
 * competition the first number is the predicted place and the second is null.
 */
type Player = { name: string; tieBreaker: number | null; picks: [number, number | null][] };
/**
 * The competition is a function because it reads the row anew at each call, which lets a test
 * compare it before and after settling.
 */
type Fixture = {
  db: Db;
  competition: () => CompetitionRow;
  /** Match ids in display order. */
  matches: number[];
  /**
   * Pairs are matched to matches by index, so a shorter list leaves the last matches without any
   * result, while a pair of nulls stands for a postponed one.
   */
  results: (pairs: [number | null, number | null][]) => MatchResult[];
  userOf: (name: string) => number;
};

/** A small competition of one kind with its players' entries, made with plain SQL. */
function fixture(
  type: CompetitionType,
  size: number,
  players: Player[],
  options: { tieBreaker?: boolean; maxScore?: number } = {},
): Fixture {
  const db = openDatabase(':memory:');
  db.exec(`INSERT INTO game_types (id, unique_id, name) VALUES (1, 'g', 'Game')`);
  // The id is fixed at 1, which the later inserts rely on. Without options the highest score is 9
  // and no tie-breaker is asked for.
  db.prepare(
    `INSERT INTO competitions (id, unique_id, game_type_id, name, competition_type, open_date,
       close_date, updated_at, max_score, has_tie_breaker, tie_breaker_question)
     VALUES (1, 'fixture', 1, 'Fixture', ?, '2031-01-01T00:00:00.000Z', '2031-06-01T00:00:00.000Z',
       '2031-01-01T00:00:00.000Z', ?, ?, 'How many?')`,
  ).run(type, options.maxScore ?? 9, options.tieBreaker ? 1 : 0);
  // Matches are inserted in display order, so index i here has display order i + 1. A positional
  // match has a single participant, hence the null for the second one.
  const matches = Array.from({ length: size }, (_, i) => {
    const a = Number(
      db.prepare(`INSERT INTO competitors (name) VALUES (?)`).run(`A${i}`).lastInsertRowid,
    );
    const b = Number(
      db.prepare(`INSERT INTO competitors (name) VALUES (?)`).run(`B${i}`).lastInsertRowid,
    );
    return Number(
      db
        .prepare(
          `INSERT INTO matches (competition_id, display_order, competitor_a_id, competitor_b_id)
           VALUES (1, ?, ?, ?)`,
        )
        .run(i + 1, a, type === 'Positional' ? null : b).lastInsertRowid,
    );
  });
  const users = new Map<string, number>();
  players.forEach((p, k) => {
    // The day is the player's index plus one, so players enter in the order listed, the first on 1
    // February. That order decides ties left by points and tie-breaker. The single digit keeps the
    // date valid for up to nine players.
    const at = `2031-02-0${k + 1}T00:00:00.000Z`;
    const userId = Number(
      db
        .prepare(
          `INSERT INTO users (public_id, username, created_at, updated_at, is_registered)
           VALUES (?, ?, ?, ?, 1)`,
        )
        .run(`id-${p.name}`, p.name, at, at).lastInsertRowid,
    );
    users.set(p.name, userId);
    const entryId = Number(
      db
        .prepare(
          `INSERT INTO entries (competition_id, user_id, tie_breaker, entry_date, updated_at)
           VALUES (1, ?, ?, ?, ?)`,
        )
        .run(userId, p.tieBreaker, at, at).lastInsertRowid,
    );
    // A pick is stored against the match at the same index, so a player may have no more picks
    // than there are matches.
    p.picks.forEach(([a, b], i) =>
      db
        .prepare(
          `INSERT INTO predictions (entry_id, match_id, competitor_a_score, competitor_b_score,
             created_at) VALUES (?, ?, ?, ?, ?)`,
        )
        .run(entryId, matches[i], a, b, at),
    );
  });
  return {
    db,
    matches,
    competition: () =>
      db.prepare<[], CompetitionRow>('SELECT * FROM competitions WHERE id = 1').get()!,
    results: (pairs) => pairs.map(([a, b], i) => ({ matchId: matches[i]!, a, b })),
    userOf: (name) => users.get(name)!,
  };
}

/**
 * Position and points are null until the competition is settled, which the tests of refused orders
 * use to show that nothing was written.
 */
const standings = (db: Db) =>
  db
    .prepare(
      `SELECT u.username AS name, e.position, e.points FROM entries e
         JOIN users u ON u.id = e.user_id ORDER BY e.position`,
    )
    .all();

describe('scoring', () => {
  // One win for the first side, one draw and one match without a result, so each kind of outcome
  // can be predicted against.
  const actual = new Map([
    [1, { a: 2, b: 0 }],
    [2, { a: 1, b: 1 }],
    [3, { a: null, b: null }],
  ]);
  // An exact score gives 3, the right outcome alone 1, anything else 0. In the last case 2-0 is
  // exact for 3 and 2-2 calls the 1-1 draw for 1, which adds up to 4. A 0-0 pick earns nothing
  // from a match whose result is null.
  it.each<[string, Pick[], number]>([
    ['an exact score', [{ matchId: 1, a: 2, b: 0 }], 3],
    ['the right winner by another score', [{ matchId: 1, a: 3, b: 1 }], 1],
    ['a draw called, by another score', [{ matchId: 2, a: 0, b: 0 }], 1],
    ['the wrong outcome', [{ matchId: 1, a: 1, b: 2 }], 0],
    ['a match without a result (postponed)', [{ matchId: 3, a: 0, b: 0 }], 0],
    [
      'several matches adding up',
      [
        { matchId: 1, a: 2, b: 0 },
        { matchId: 2, a: 2, b: 2 },
      ],
      4,
    ],
  ])('scores %s in a score competition', (_name, picks, points) => {
    expect(scoreEntry('ScoreLine', 9, actual, picks).points).toBe(points);
  });

  // A correct winner gives 1 and not 3, even though the pick equals the result pair exactly.
  it.each<[string, Pick[], number]>([
    ['the right winner', [{ matchId: 1, a: 1, b: 0 }], 1],
    ['the wrong winner', [{ matchId: 1, a: 0, b: 1 }], 0],
  ])('scores %s in a winner competition', (_name, picks, points) => {
    expect(scoreEntry('WinLose', 1, new Map([[1, { a: 1, b: 0 }]]), picks).points).toBe(points);
  });

  // Participants 1..3 finished 1st, 2nd and 5th; three places are asked for.
  const finished = new Map([
    [1, { a: 1, b: null }],
    [2, { a: 2, b: null }],
    [3, { a: 5, b: null }],
  ]);
  // The second argument is the number of places asked for. Participant 2 came 2nd but was
  // predicted 3rd: within the three places, so 1 point. Participant 3 came 5th, outside them, so
  // 0.
  it.each<[string, Pick[], number]>([
    ['the exact place', [{ matchId: 1, a: 1, b: null }], 3],
    ['a place asked for, but not the predicted one', [{ matchId: 2, a: 3, b: null }], 1],
    ['a participant who finished outside the places', [{ matchId: 3, a: 1, b: null }], 0],
  ])('scores %s in a positional competition', (_name, picks, points) => {
    expect(scoreEntry('Positional', 3, finished, picks).points).toBe(points);
  });
});

describe('ranking', () => {
  // The day sets only the entry date, the last thing entries are ordered by.
  const entry = (entryId: number, points: number, tieBreaker: number | null, day: number) => ({
    entryId,
    points,
    tieBreaker,
    entryDate: `2031-02-0${day}T00:00:00.000Z`,
  });
  // With an actual answer of 10, an answer of 12 is off by 2 and beats 20, off by 10. Answers of 8
  // and 12 are equally near, so the earlier day wins. When the actual answer is null the players'
  // answers are ignored, so 90 on day 1 comes before 10 on day 2. Several lists start in the wrong
  // order, so returning the input unchanged would fail.
  it.each<[string, ReturnType<typeof entry>[], number | null, number[]]>([
    ['by points first', [entry(1, 1, 10, 1), entry(2, 5, 99, 2)], 10, [2, 1]],
    ['level on points, by the nearer answer', [entry(1, 4, 20, 1), entry(2, 4, 12, 2)], 10, [2, 1]],
    ['with no answer after any answer', [entry(1, 4, null, 1), entry(2, 4, 90, 2)], 10, [2, 1]],
    ['then by the earlier entry', [entry(2, 4, 8, 2), entry(1, 4, 12, 1)], 10, [1, 2]],
    ['by entry time without a tie-breaker', [entry(2, 4, 10, 2), entry(1, 4, 90, 1)], null, [1, 2]],
  ])('orders entries %s', (_name, entries, answer, order) => {
    expect(rankEntries(entries, answer).map((e) => e.entryId)).toEqual(order);
  });
});

describe('settling a competition', () => {
  it('scores and ranks a score competition, keeping a postponed match without a result', () => {
    const f = fixture(
      'ScoreLine',
      3,
      [
        {
          name: 'ada',
          tieBreaker: 5,
          picks: [
            [2, 0],
            [1, 1],
            [0, 0],
          ],
        },
        {
          name: 'bo',
          tieBreaker: 7,
          picks: [
            [2, 0],
            [0, 0],
            [3, 3],
          ],
        },
        {
          name: 'cy',
          tieBreaker: 6,
          picks: [
            [0, 1],
            [2, 2],
            [1, 0],
          ],
        },
      ],
      { tieBreaker: true },
    );
    // Match 3 is postponed: no result, no points for anyone's pick.
    const settled = settleCompetition(
      f.db,
      f.competition(),
      {
        results: [
          ...f.results([
            [2, 0],
            [1, 1],
          ]),
          { matchId: f.matches[2]!, a: null, b: null },
        ],
        tieBreaker: 6,
      },
      AT,
    );
    // Three results were ordered but only two count, since the postponed match has none.
    expect(settled).toEqual({
      uniqueId: 'fixture',
      settledAt: AT,
      entrants: 3,
      results: 2,
      winner: 'ada',
    });
    // ada 3 + 3; bo 3 + 1 (draw called); cy 0 + 1; bo and cy are not level.
    expect(standings(f.db)).toEqual([
      { name: 'ada', position: 1, points: 6 },
      { name: 'bo', position: 2, points: 4 },
      { name: 'cy', position: 3, points: 1 },
    ]);
    // The close date moves from June to the moment of settling, so a settled competition does not
    // remain open for entries.
    expect(f.competition()).toMatchObject({
      settled_at: AT,
      close_date: AT,
      tie_breaker_answer: 6,
    });
    // The outcome is derived from the scores: 1 for the first side's win and 0 for a draw. A
    // postponed match keeps null in all three columns, which sets it apart from a 0-0 draw.
    expect(
      f.db.prepare('SELECT actual_a, actual_b, actual_outcome FROM matches ORDER BY id').all(),
    ).toEqual([
      { actual_a: 2, actual_b: 0, actual_outcome: 1 },
      { actual_a: 1, actual_b: 1, actual_outcome: 0 },
      { actual_a: null, actual_b: null, actual_outcome: null },
    ]);
    // The players' totals follow from their entries.
    expect(new Store(f.db).userStats(f.userOf('ada'))).toEqual({
      points: 6,
      entriesCount: 1,
      bestPosition: 1,
    });
  });

  it('breaks a tie on points by the tie-breaker answer nearest to the actual one', () => {
    const f = fixture(
      'WinLose',
      2,
      [
        {
          name: 'far',
          tieBreaker: 40,
          picks: [
            [1, 0],
            [0, 1],
          ],
        },
        {
          name: 'near',
          tieBreaker: 31,
          picks: [
            [0, 1],
            [1, 0],
          ],
        },
        {
          name: 'none',
          tieBreaker: null,
          picks: [
            [1, 0],
            [1, 0],
          ],
        },
      ],
      { tieBreaker: true, maxScore: 1 },
    );
    // Both first sides win, so the player without an answer has 2 points and the others 1 each.
    // The actual answer is 30: 31 is off by 1 and 40 by 10.
    settleCompetition(
      f.db,
      f.competition(),
      {
        results: f.results([
          [1, 0],
          [1, 0],
        ]),
        tieBreaker: 30,
      },
      AT,
    );
    // Points come before the tie-breaker, so a missing answer does not cost first place. The
    // nearer answer also beats the earlier entry, since the player placed last entered first.
    expect(standings(f.db)).toEqual([
      { name: 'none', position: 1, points: 2 },
      { name: 'near', position: 2, points: 1 },
      { name: 'far', position: 3, points: 1 },
    ]);
  });

  it('places participants of a positional competition by their finishing places', () => {
    const f = fixture(
      'Positional',
      4,
      [
        // Picks are [place, null] per participant, in display order.
        {
          name: 'exact',
          tieBreaker: null,
          picks: [
            [1, null],
            [2, null],
          ],
        },
        {
          name: 'swapped',
          tieBreaker: null,
          picks: [
            [2, null],
            [1, null],
          ],
        },
      ],
      { maxScore: 2 },
    );
    // Two places are asked for, yet all four participants get a finishing place. The first player
    // has both exact, 3 + 3. The second names the right two in the wrong order, 1 + 1.
    settleCompetition(
      f.db,
      f.competition(),
      {
        results: f.results([
          [1, null],
          [2, null],
          [4, null],
          [3, null],
        ]),
        tieBreaker: null,
      },
      AT,
    );
    expect(standings(f.db)).toEqual([
      { name: 'exact', position: 1, points: 6 },
      { name: 'swapped', position: 2, points: 2 },
    ]);
  });

  // The pairs go straight to settleCompetition without readSettleOrder, so these are the checks
  // made against the competition itself. Places must run from 1 to the number of participants: 2
  // and 5 of two leaves a gap, and a missing or repeated place fails with the same message.
  it.each<[string, CompetitionType, [number | null, number | null][], number | null, string]>([
    [
      'a winner result without exactly one winner',
      'WinLose',
      [
        [1, 1],
        [1, 0],
      ],
      null,
      'A winner result is 1 for the winner and 0 for the loser',
    ],
    [
      'a score result without the second score',
      'ScoreLine',
      [
        [1, null],
        [1, 0],
      ],
      3,
      '"results" must be a list of {"matchId", "competitorAScore", "competitorBScore"} or {"matchId", "postponed": true}',
    ],
    [
      "a score above the competition's bounds",
      'ScoreLine',
      [
        [99, 12345],
        [1, 0],
      ],
      3,
      'Scores must be between 0 and 9',
    ],
    [
      'a match left out',
      'ScoreLine',
      [[1, 0]],
      3,
      'Every match needs a result, or "postponed": true',
    ],
    [
      'every match postponed',
      'ScoreLine',
      [
        [null, null],
        [null, null],
      ],
      3,
      'At least one match needs a result',
    ],
    [
      'no answer to the tie-breaker',
      'ScoreLine',
      [
        [1, 0],
        [1, 0],
      ],
      null,
      'This competition needs the actual answer to its tie-breaker',
    ],
    [
      'two participants in one place',
      'Positional',
      [
        [1, null],
        [1, null],
      ],
      null,
      'The finishing places must be 1 to 2, each given once',
    ],
    [
      'places with a gap (2 and 5 of two)',
      'Positional',
      [
        [2, null],
        [5, null],
      ],
      null,
      'The finishing places must be 1 to 2, each given once',
    ],
    [
      'a participant without a place',
      'Positional',
      [[1, null]],
      null,
      'The finishing places must be 1 to 2, each given once',
    ],
    [
      'a participant postponed',
      'Positional',
      [
        [1, null],
        [null, null],
      ],
      null,
      'Every participant needs a finishing place',
    ],
  ])('refuses %s and changes nothing', (_name, type, pairs, tieBreaker, message) => {
    // Only the score competitions have a tie-breaker, which is why the others can pass null and
    // still fail for the reason under test.
    const f = fixture(type, 2, [{ name: 'ada', tieBreaker: 1, picks: [[1, 0]] }], {
      tieBreaker: type === 'ScoreLine',
      maxScore: type === 'ScoreLine' ? 9 : 2,
    });
    expect(() =>
      settleCompetition(f.db, f.competition(), { results: f.results(pairs), tieBreaker }, AT),
    ).toThrow(expect.objectContaining({ statusCode: 400, message }));
    // A refusal must leave no partial write: the competition stays unsettled and the entry has
    // neither points nor position.
    expect(f.competition().settled_at).toBeNull();
    expect(standings(f.db)).toEqual([{ name: 'ada', position: null, points: null }]);
  });

  it.each<[string, unknown]>([
    ['no body', undefined],
    ['no results', { tieBreaker: 3 }],
    ['an empty list of results', { results: [] }],
    [
      'a result both postponed and scored',
      { results: [{ matchId: 1, competitorAScore: 1, postponed: true }] },
    ],
  ])('takes no order from %s', (_name, body) => {
    const f = fixture('ScoreLine', 1, [{ name: 'ada', tieBreaker: null, picks: [[1, 0]] }]);
    // Reading the body and settling are inside one callback, so a refusal by either satisfies the
    // check; what matters is a 400 and an untouched competition.
    expect(() => settleCompetition(f.db, f.competition(), readSettleOrder(body), AT)).toThrow(
      expect.objectContaining({ statusCode: 400 }),
    );
    expect(f.competition().settled_at).toBeNull();
  });

  it('refuses a match of another competition and a second settlement', () => {
    const f = fixture('ScoreLine', 1, [{ name: 'ada', tieBreaker: null, picks: [[1, 0]] }]);
    // The fixture has a single match, so 999 belongs to no match of this competition, while its
    // own id makes a valid order.
    const order = (matchId: number) => ({ results: [{ matchId, a: 1, b: 0 }], tieBreaker: null });
    expect(() => settleCompetition(f.db, f.competition(), order(999), AT)).toThrow(
      expect.objectContaining({ statusCode: 400 }),
    );
    settleCompetition(f.db, f.competition(), order(f.matches[0]!), AT);
    // The row read before the first settlement is stale; the check inside the write lock sees it.
    const stale = { ...f.competition(), settled_at: null };
    // The status is 409 and not 400: the order itself is valid, but the state of the competition
    // forbids it. The row passed in claims to be unsettled, so the refusal has to come from
    // reading the database again.
    expect(() => settleCompetition(f.db, stale, order(f.matches[0]!), AT)).toThrow(
      expect.objectContaining({ statusCode: 409 }),
    );
  });
});

it('reads a leaderboard along the rank index, without sorting or scanning the entries', () => {
  const db = openDatabase(':memory:');
  try {
    // EXPLAIN QUERY PLAN describes how SQLite would run the query without running it, so empty
    // tables are enough. The parameter still has to be bound.
    const plan = db
      .prepare<[number], { detail: string }>(`EXPLAIN QUERY PLAN ${RANKINGS_SQL}`)
      .all(1)
      .map((row) => row.detail);
    // SQLite reports a separate sort as a temporary B-tree, so its absence shows that the index
    // already gives the rows in rank order. The patterns depend on the alias e and the index name;
    // renaming either in the SQL or schema breaks them.
    expect(plan.join('\n')).toMatch(/SEARCH e USING INDEX entries_by_rank/);
    expect(plan.join('\n')).not.toMatch(/SCAN e|TEMP B-TREE/);
  } finally {
    db.close();
  }
});

it.each([
  ['127.0.0.1', true],
  ['::ffff:127.0.0.1', true],
  ['::1', true],
  ['::ffff:10.0.0.7', false],
  ['10.0.0.7', false],
  [undefined, false],
])('takes the peer %s as this machine: %s', (address, loopback) => {
  expect(isLoopbackPeer(address)).toBe(loopback);
});

describe('the development endpoint', () => {
  let f: Fixture;
  let app: FastifyInstance;
  // Rejects whatever token it is given, so these tests pass only if settling and reading the
  // leaderboard work without a signed-in user.
  const refuseTokens = async (): Promise<never> => {
    throw new TokenRejected('no tokens here');
  };
  // Reads f when called, so the fixture must be built before a server is started. The clock is
  // fixed at AT and the log is silenced.
  const serve = (developmentRoutes: boolean) =>
    buildServer({
      db: f.db,
      publicBaseUrl: 'http://stand-in.test',
      webOrigins: ['http://127.0.0.1:8081'],
      verifyToken: refuseTokens,
      developmentRoutes,
      now: () => new Date(AT),
      log: () => undefined,
    }).then(listening);

  beforeEach(async () => {
    f = fixture('ScoreLine', 1, [{ name: 'ada', tieBreaker: null, picks: [[1, 0]] }]);
    app = await serve(true);
  });
  // The server closes first, so no request can reach a closed database.
  afterEach(async () => {
    await app.close();
    f.db.close();
  });

  // The default server is looked up at each call, which gives the one made for the current test.
  // Without a body it sends a valid order for the only match, so a refused case differs from the
  // accepted one just in what its options change. The origin header is sent only when given.
  const settle = (
    options: { origin?: string; body?: unknown } = {},
    server: FastifyInstance = app,
  ) =>
    send(
      server,
      'POST',
      '/api/dev/competitions/fixture/settle',
      {
        'content-type': 'application/json',
        ...(options.origin ? { origin: options.origin } : {}),
      },
      JSON.stringify(
        options.body ?? {
          results: [{ matchId: f.matches[0], competitorAScore: 1, competitorBScore: 0 }],
        },
      ),
    );

  it('settles, and the leaderboard kept from before then ranks the entry', async () => {
    // Reading the empty board first gives the server an answer to keep, so the later read shows
    // whether settling renews it.
    const before = await send(app, 'GET', '/api/competitions/leaderboard/fixture');
    expect(before.json()).toEqual([]);
    const answer = await settle();
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ entrants: 1, winner: 'ada' });
    const board = await send(app, 'GET', '/api/competitions/leaderboard/fixture');
    // The 1-0 pick matches the result exactly, which gives 3 points and counts both as a correct
    // prediction and as a correct outcome.
    expect(board.json()).toEqual([
      {
        rank: 1,
        points: 3,
        predictionsCorrect: 1,
        outcomesCorrect: 1,
        predictionModel: 1,
        user: expect.objectContaining({ username: 'ada', publicId: 'id-ada', points: 3 }),
      },
    ]);
  });

  // The origin is one the server lists in webOrigins, so being allowed elsewhere does not let a
  // web page settle.
  it.each<[string, Parameters<typeof settle>[0], number]>([
    ['a web page on this machine', { origin: 'http://127.0.0.1:8081' }, 403],
    ['a body that is not an object', { body: [1] }, 400],
  ])('refuses %s', async (_name, options, status) => {
    const answer = await settle(options);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ message: expect.any(String) });
    expect(f.competition().settled_at).toBeNull();
  });

  it('is not there outside development and test', async () => {
    // A second server on the same database, differing only in the flag. With the routes left out,
    // an order that would otherwise succeed gets 404.
    const plain = await serve(false);
    try {
      expect((await settle({}, plain)).statusCode).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

// Runs the command as a plain function with its arguments and environment, checking the exit code
// it returns and the lines it prints. Each test has its own temporary directory.
describe('the development command', () => {
  let dir: string;
  let errors: string[];
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'ondrelo-settle-'));
    errors = [];
    // Collects the error lines for the checks and keeps them out of the test output;
    // restoreAllMocks gives the console back afterwards.
    jest.spyOn(console, 'error').mockImplementation((line: string) => void errors.push(line));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    rmSync(dir, { recursive: true, force: true });
  });

  it('settles from a results file once, and names what is wrong otherwise', () => {
    const path = join(dir, 'service.sqlite');
    const f = fixture('ScoreLine', 1, [{ name: 'ada', tieBreaker: null, picks: [[1, 0]] }]);
    // The fixture lives in memory, but the command opens a database by path. VACUUM INTO writes a
    // full copy to a file that must not exist yet, which the new directory ensures.
    f.db.exec(`VACUUM INTO '${path}'`);
    f.db.close();
    const results = join(dir, 'results.json');
    writeFileSync(
      results,
      JSON.stringify({
        results: [{ matchId: f.matches[0], competitorAScore: 0, competitorBScore: 2 }],
      }),
    );
    // The command finds its database through this variable, passed in directly so that process.env
    // stays untouched.
    const env = { ONDRELO_DB: path };

    // The codes are 2 for missing arguments, 1 for an order that cannot be carried out and 0 for
    // success. The order of calls matters: the third settles the competition, so the same
    // arguments give 1 the next time.
    expect(settleCommand([], env)).toBe(2);
    expect(settleCommand(['nope', results], env)).toBe(1);
    expect(settleCommand(['fixture', results], env)).toBe(0);
    expect(settleCommand(['fixture', results], env)).toBe(1);
    expect(settleCommand(['fixture'], env)).toBe(2);
    expect(settleCommand(['fixture', join(dir, 'missing.json')], env)).toBe(1);
    // Usage lines are left out, which leaves one message for each call that returned 1, in the
    // order of the calls.
    expect(errors.filter((line) => !line.startsWith('usage:'))).toEqual([
      'No competition "nope"',
      'This competition is settled already',
      `No results file ${join(dir, 'missing.json')}`,
    ]);

    const db = openDatabase(path);
    try {
      // The pick was 1-0 and the result 0-2, so the entry has the wrong outcome and 0 points, yet
      // it still gets position 1 as the only one. Reading the file again shows that the command's
      // write was kept.
      expect(standings(db)).toEqual([{ name: 'ada', position: 1, points: 0 }]);
    } finally {
      db.close();
    }
  });
});
