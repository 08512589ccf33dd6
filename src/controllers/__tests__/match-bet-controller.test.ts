/*
 * Tests the match bet controller and the win-lose pick rule on competitions built in memory, with
 * no service involved. Typed text is parsed, clamped when the edit is completed and saved into a
 * match's prediction; saving also updates the notifier that says whether the entry can be
 * submitted. The request is then built from the predictions and the tie-breaker. Most groups are
 * tables of inputs with the expected outcome, and each test makes its own controller.
 */
import { matchBetEntryRequestToJson, MatchPrediction } from '@/models/entry-requests';

import { fillEveryScore } from '../../../jest/test-utils';

import { MatchBetController, pickSide } from '../match-bet-controller';
import { competitionFor, setUpFlavor, type EntryFixture } from './entry-fixtures';

setUpFlavor();

// Saving a score writes a log line, so the console is muted here. The restore after each test also
// undoes a test's own replacement.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Without a fixture this is a score competition with matches 11, 12 and 13, bounds 0 to 10 and no
 * tie-breaker; many expected values below rest on these defaults.
 */
const controllerFor = (fixture: EntryFixture = {}) =>
  new MatchBetController(competitionFor(fixture));

/** Every prediction's [matchId, A, B]. */
const scores = (controller: MatchBetController) =>
  controller.predictions.map((p) => [p.matchId, p.competitorAScore, p.competitorBScore]);

describe('a typed score', () => {
  // Typing keeps the value as typed; completing the edit clamps it into the bounds.
  it.each<[string, number, number, number | undefined, number | undefined]>([
    ['15', 0, 10, 15, 10],
    ['3', 0, 10, 3, 3],
    ['0', 0, 10, 0, 0],
    ['10', 0, 10, 10, 10],
    ['', 0, 10, undefined, undefined],
    ['007', 0, 10, 7, 7],
    ['15', 1, 9.9, 15, 9],
    ['0', 2.5, 9, 0, 2],
  ])(
    '"%s" with bounds %d..%d is %p while typed and %p once completed',
    (text, min, max, typed, done) => {
      const controller = controllerFor({ minScore: min, maxScore: max });
      expect(controller.parseScore(text)).toBe(typed);
      // Clamping is a separate step from parsing. With fractional bounds the whole part comes out:
      // 15 against a maximum of 9.9 gives 9, and 0 against a minimum of 2.5 gives 2. An empty
      // field stays undefined and does not become the minimum.
      expect(controller.mapScore(controller.parseScore(text))).toBe(done);
    },
  );

  it('keeps submission off while a typed score is out of bounds', () => {
    const controller = controllerFor({ matchIds: [11] });
    // The B score is valid from the start, so the 15 alone keeps submission off.
    controller.saveScore(11, 4, false);
    controller.saveScore(11, 15, true);
    expect(scores(controller)).toEqual([[11, 15, 4]]);
    expect(controller.canSubmitNotifier.value).toBe(false);
    controller.saveScore(11, controller.mapScore(15), true);
    expect(scores(controller)).toEqual([[11, 10, 4]]);
    expect(controller.canSubmitNotifier.value).toBe(true);
  });

  it('logs each score it saves', () => {
    const lines: string[] = [];
    // Spying on a method that is already mocked returns the same mock, so this swaps the muting
    // function for one that records.
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
    const controller = controllerFor();
    controller.saveScore(11, 3, true);
    controller.saveScore(11, undefined, false);
    // A cleared score is logged as null, though the prediction holds undefined.
    expect(lines).toEqual(['Saving score: 3, isTeamA: true', 'Saving score: null, isTeamA: false']);
  });
});

describe('the steppers', () => {
  it.each<[number | undefined, 1 | -1, number, number | undefined]>([
    [undefined, 1, 0, 1],
    [undefined, -1, 0, 0],
    [undefined, -1, 2, 2],
    [3, 1, 0, 4],
    [3, -1, 0, 2],
    [10, 1, 0, 10],
    [0, -1, 0, 0],
    // Typed past the bounds, a step lands back inside them.
    [15, -1, 0, 10],
  ])('from %p step %d (minimum %d) gives %p', (score, step, min, expected) => {
    // A missing score counts as 0 before the step, and the result is clamped. With a minimum of 2,
    // a step down goes 0, -1, then 2; from 15 it goes to 14 and then 10.
    expect(controllerFor({ minScore: min }).stepScore(score, step)).toBe(expected);
  });

  it.each<[number | undefined, boolean, boolean]>([
    [undefined, true, true],
    [0, true, false],
    [5, true, true],
    [10, false, true],
    [12, false, true],
  ])('at %p show up %p and down %p', (score, up, down) => {
    // With bounds 0 to 10, a button is hidden only where its step leads nowhere: down at 0, up at
    // 10 or above. At 12 the way down stays open, and a missing score shows both.
    const controller = controllerFor();
    expect([controller.showsStepper(score, 1), controller.showsStepper(score, -1)]).toEqual([
      up,
      down,
    ]);
  });
});

describe('can submit', () => {
  type Case = [
    string,
    EntryFixture,
    [number, number | undefined, number | undefined][],
    string,
    boolean,
  ];
  // Each row gives the fixture, the scores saved as match, A and B, the tie-breaker text and the
  // expected answer. With no matches there is nothing left to fill in, so submission is allowed.
  it.each<Case>([
    [
      'every score in bounds',
      {},
      [
        [11, 1, 0],
        [12, 2, 2],
        [13, 0, 10],
      ],
      '',
      true,
    ],
    [
      'one score missing',
      {},
      [
        [11, 1, 0],
        [12, 2, undefined],
        [13, 0, 1],
      ],
      '',
      false,
    ],
    [
      'one score past the maximum',
      {},
      [
        [11, 1, 0],
        [12, 2, 11],
        [13, 0, 1],
      ],
      '',
      false,
    ],
    [
      'a tie-breaker asked and empty',
      { hasTieBreaker: true },
      [
        [11, 1, 0],
        [12, 1, 1],
        [13, 0, 1],
      ],
      '',
      false,
    ],
    [
      'a tie-breaker asked and typed',
      { hasTieBreaker: true },
      [
        [11, 1, 0],
        [12, 1, 1],
        [13, 0, 1],
      ],
      '42',
      true,
    ],
    ['no matches', { matchIds: [] }, [], '', true],
  ])('%s: %p', (_name, fixture, given, tieBreaker, expected) => {
    const controller = controllerFor(fixture);
    for (const [matchId, a, b] of given) {
      controller.saveScore(matchId, a, true);
      // Saving undefined leaves that side without a score, which is how a row expresses a missing
      // one.
      controller.saveScore(matchId, b, false);
    }
    controller.tieBreakerController.text = tieBreaker;
    expect(controller.canSubmit()).toBe(expected);
  });

  it('is told through the notifier as the last missing score comes in', () => {
    const controller = controllerFor({ matchIds: [11, 12] });
    const heard: boolean[] = [];
    // Records the value at each notification. Only the last one is compared, so the number of
    // notifications is left open.
    controller.canSubmitNotifier.subscribe(() => heard.push(controller.canSubmitNotifier.value));
    controller.saveScore(11, 1, true);
    controller.saveScore(11, 1, false);
    controller.saveScore(12, 0, true);
    expect(heard).not.toContain(true);
    controller.saveScore(12, 3, false);
    expect(heard.at(-1)).toBe(true);
  });
});

describe('a re-opened entry', () => {
  it('holds the earlier scores, listed by the service from the last match', () => {
    const controller = controllerFor({
      matchIds: [11, 12, 13],
      entered: [
        [13, 0, 3],
        [11, 2, 1],
      ],
      hasTieBreaker: true,
      tieBreaker: 17,
    });
    // The service's 13, 11 comes out as 11, 13, and the match added for completeness goes last.
    // The order of predictions can therefore differ from that of the matches, so look one up by
    // match id and not by position.
    expect(scores(controller)).toEqual([
      [11, 2, 1],
      [13, 0, 3],
      // A match the entry left out still gets its empty prediction.
      [12, undefined, undefined],
    ]);
    expect(controller.findPrediction(13)?.competitorBScore).toBe(3);
    expect([controller.tieBreakerController.text, controller.tieBreaker]).toEqual(['17', 17]);
    // The tie-breaker is filled in; the empty match 12 is what blocks submission.
    expect(controller.canSubmitNotifier.value).toBe(false);
  });

  it('starts empty when the competition does not say it was entered', () => {
    // The fixture does carry earlier results, but userEntered decides whether they are used.
    const controller = controllerFor({ entered: [[11, 1, 1]], userEntered: false });
    expect(scores(controller)[0]).toEqual([11, undefined, undefined]);
  });
});

describe('the tie-breaker', () => {
  it.each<[string, number | undefined]>([
    ['42', 42],
    ['', undefined],
    ['00042', 42],
    ['4x', undefined],
  ])('"%s" is %p', (text, expected) => {
    // The whole text has to be a number: "4x" gives undefined and not 4, while leading zeros are
    // dropped.
    const controller = controllerFor({ hasTieBreaker: true });
    controller.tieBreakerController.text = text;
    expect(controller.tieBreaker).toBe(expected);
  });

  it('is 0 when the competition asks none, whatever an earlier entry held', () => {
    // The fixture asks no tie-breaker unless told to, so the 9 of the earlier entry is ignored and
    // the request has a number to carry.
    const controller = controllerFor({ entered: [[11, 1, 1]], tieBreaker: 9 });
    expect(controller.hasTieBreaker).toBe(false);
    expect(controller.tieBreaker).toBe(0);
  });

  it('stops following the field once disposed', () => {
    const controller = controllerFor({ hasTieBreaker: true });
    controller.dispose();
    // The field still accepts text after disposal, but the controller no longer listens, so its
    // own tie-breaker value stays unset.
    controller.tieBreakerController.text = '5';
    expect(controller.tieBreaker).toBeUndefined();
  });
});

describe('the request', () => {
  it.each<[string, EntryFixture, string, string]>([
    [
      'without a tie-breaker carries 0',
      { matchIds: [11, 12] },
      '',
      '{"competitionId":7,"tieBreaker":0,"matchPredictions":[{"matchId":11,"competitorAScore":2,"competitorBScore":1},{"matchId":12,"competitorAScore":2,"competitorBScore":1}]}',
    ],
    [
      'with a tie-breaker carries the typed number',
      { matchIds: [11], hasTieBreaker: true },
      '123',
      '{"competitionId":7,"tieBreaker":123,"matchPredictions":[{"matchId":11,"competitorAScore":2,"competitorBScore":1}]}',
    ],
  ])('%s', (_name, fixture, tieBreaker, body) => {
    const controller = controllerFor(fixture);
    fillEveryScore(controller, 2, 1);
    controller.tieBreakerController.text = tieBreaker;
    // Compared as text, which fixes the order of the fields as well as their values.
    expect(matchBetEntryRequestToJson(controller.getRequest())).toBe(body);
  });
});

describe('win-lose picks', () => {
  // [A, B] before, the side tapped, [A, B] after.
  it.each<[[number?, number?], 'A' | 'B', [number, number]]>([
    [[undefined, undefined], 'A', [1, 0]],
    [[undefined, undefined], 'B', [0, 1]],
    [[1, 0], 'A', [0, 1]],
    [[1, 0], 'B', [0, 1]],
    [[0, 1], 'A', [1, 0]],
    [[0, 1], 'B', [1, 0]],
  ])('%p tapped on %s gives %p', ([a, b], side, expected) => {
    const isTeamA = side === 'A';
    const { picked, other } = pickSide(
      new MatchPrediction({ matchId: 1, competitorAScore: a, competitorBScore: b }),
      isTeamA,
    );
    // The result is relative to the tapped side, so it is turned back into A, B order here. The
    // tapped side gets 1 unless it already had it: tapping A at 1-0 gives picked 0 and other 1,
    // which hands the win to B.
    expect(isTeamA ? [picked, other] : [other, picked]).toEqual(expected);
  });

  it('never goes back to an empty match, and submits 1 and 0 per match', () => {
    const controller = controllerFor({ type: 'WinLose', matchIds: [11, 12], maxScore: 1 });
    expect(controller.canSubmitNotifier.value).toBe(false);
    controller.pick(11, true);
    // The second tap on the same side turns 1-0 into 0-1 instead of clearing the match.
    controller.pick(11, true);
    controller.pick(12, false);
    expect(scores(controller)).toEqual([
      [11, 0, 1],
      [12, 0, 1],
    ]);
    expect(controller.canSubmitNotifier.value).toBe(true);
    expect(controller.getRequest().matchPredictions.map((p) => p.toJson())).toEqual([
      { matchId: 11, competitorAScore: 0, competitorBScore: 1 },
      { matchId: 12, competitorAScore: 0, competitorBScore: 1 },
    ]);
  });
});

it('keeps the settled matches apart for the results', () => {
  const controller = controllerFor({ settled: [12] });
  expect(controller.matchesWithResults.map((m) => m.matchId)).toEqual([12]);
  // A settled match is listed among the results but also stays in the full list, in its place.
  expect(controller.matches.map((m) => m.matchId)).toEqual([11, 12, 13]);
});
