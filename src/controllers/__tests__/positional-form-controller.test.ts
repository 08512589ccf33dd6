/*
 * Runs PositionalFormController, where a player ranks participants by picking them into a limited
 * number of places. A pick moves a participant from the available strip to the selected list, and
 * a removal moves it back. The order of the selected list is the ranking that getRequest sends.
 * Tests that read the submit notifier after picking or removing call validate first, while a
 * re-opened entry has it ready from construction.
 */
import { positionalEntryRequestToJson } from '@/models/entry-requests';

import { PositionalFormController } from '../positional-form-controller';
import { competitionFor, setUpFlavor, type EntryFixture } from './entry-fixtures';

setUpFlavor();

const P1 = 21;
const P2 = 22;
const P3 = 23;
const P4 = 24;

/**
 * Four participants for three places, so a full selection still leaves one in the strip. The
 * fixture is spread last and can override any of these defaults.
 */
const controllerFor = (fixture: EntryFixture = {}) =>
  new PositionalFormController(
    competitionFor({ type: 'Positional', matchIds: [P1, P2, P3, P4], maxScore: 3, ...fixture }),
  );

const ids = (list: { matchId?: number }[]) => list.map((m) => m.matchId);

/** Picks the participants in order, as taps on their tiles. */
function pickAll(controller: PositionalFormController, ...matchIds: number[]) {
  for (const id of matchIds) controller.selectParticipant(controller.findMatch(id));
  controller.validate();
}

describe('the number of places', () => {
  // A fractional maxScore is rounded down: 2.9 gives 2 places, not 3.
  it.each([
    [3.0, 3],
    [2.9, 2],
    [1.0, 1],
    [8.5, 8],
  ])('maxScore %d asks for %d', (maxScore, positions) => {
    expect(controllerFor({ maxScore }).positions).toBe(positions);
  });
});

describe('picking', () => {
  it('fills the places in tap order and stops taking picks once they are full', () => {
    const controller = controllerFor();
    pickAll(controller, P3, P1);
    expect(controller.canPick(true)).toBe(true);
    pickAll(controller, P4);
    expect(ids(controller.selectedParticipants)).toEqual([P3, P1, P4]);
    expect(ids(controller.availableParticipants)).toEqual([P2]);
    // With three of three places taken, even a signed-in player is refused.
    expect([controller.canPick(true), controller.canPick(false)]).toEqual([false, false]);
    expect(controller.canSubmitNotifier.value).toBe(true);
  });

  it('never lets a signed-out player pick', () => {
    // Nothing is picked yet, so the signed-out argument alone causes the refusal.
    expect(controllerFor().canPick(false)).toBe(false);
  });

  // Columns after the name: the participant removed, the picks left, and the strip. The removed
  // one goes ahead of P4 whatever its place was; it is not sorted back by id.
  it.each<[string, number, number[], number[]]>([
    ['the first of three', P1, [P2, P3], [P1, P4]],
    ['the middle of three', P2, [P1, P3], [P2, P4]],
    ['the last of three', P3, [P1, P2], [P3, P4]],
  ])(
    'removing %s moves the later ones up and puts it first in the strip',
    (_name, removed, left, strip) => {
      const controller = controllerFor();
      pickAll(controller, P1, P2, P3);
      controller.unselectParticipant(
        controller.selectedParticipants.find((m) => m.matchId === removed)!,
      );
      // Refreshes the submit state after the removal, so the notifier below reflects the place
      // that was freed.
      controller.validate();
      expect(ids(controller.selectedParticipants)).toEqual(left);
      expect(ids(controller.availableParticipants)).toEqual(strip);
      expect(controller.canSubmitNotifier.value).toBe(false);
    },
  );

  it('empties the strip once every participant is picked, and refills it on a removal', () => {
    const controller = controllerFor({ maxScore: 4 });
    pickAll(controller, P1, P2, P3, P4);
    expect(controller.availableParticipants).toEqual([]);
    controller.unselectParticipant(controller.selectedParticipants[3]!);
    expect(ids(controller.availableParticipants)).toEqual([P4]);
  });

  it('ignores a pick of one already picked and a removal of one never picked', () => {
    const controller = controllerFor();
    pickAll(controller, P1);
    const first = controller.selectedParticipants[0]!;
    controller.selectParticipant(first);
    // P2 is already in the strip, so a careless removal would list it twice; the strip below must
    // hold it once.
    controller.unselectParticipant(controller.findMatch(P2)!);
    expect(ids(controller.selectedParticipants)).toEqual([P1]);
    expect(ids(controller.availableParticipants)).toEqual([P2, P3, P4]);
  });

  it('shows copies in the strip, and keeps the settled originals for the results', () => {
    const controller = controllerFor({ settled: [P2] });
    const copy = controller.availableParticipants[0]!;
    expect([copy.title, copy.competitorA?.name, copy.competitorB]).toEqual([
      'Match 21',
      'Team 21A',
      undefined,
    ]);
    // The strip's copies carry no second competitor, yet the settled original still has its own.
    // Blanking it on a shared object would lose 'Team 22B' here.
    expect(controller.matchesWithResults.map((m) => m.competitorB?.name)).toEqual(['Team 22B']);
  });
});

describe('a re-opened entry', () => {
  it('walks the predicted results from the last: P3, P2, P1 puts P1 first', () => {
    // Each pair is a participant id and its place, listed from the last place to the first, so
    // reading the list backwards restores the ranking.
    const controller = controllerFor({
      entered: [
        [P3, 3],
        [P2, 2],
        [P1, 1],
      ],
    });
    expect(ids(controller.selectedParticipants)).toEqual([P1, P2, P3]);
    expect(ids(controller.availableParticipants)).toEqual([P4]);
    expect(controller.canSubmitNotifier.value).toBe(true);
    expect(controller.findPredictionResult(P2)?.competitorAScore).toBe(2);
  });

  it('skips a predicted participant that is not in the competition', () => {
    const controller = controllerFor({
      entered: [
        [P2, 2],
        [99, 1],
      ],
    });
    // 99 is read first and skipped without leaving a gap, so P2 moves into the first place
    // although it was stored with 2.
    expect(ids(controller.selectedParticipants)).toEqual([P2]);
  });

  // The flag switches off both the restored selection and the lookup by id, even though the
  // fixture holds a prediction for P1.
  it('finds no predicted result when the competition says it was not entered', () => {
    const controller = controllerFor({ entered: [[P1, 1]], userEntered: false });
    expect([controller.selectedParticipants, controller.findPredictionResult(P1)]).toEqual([
      [],
      undefined,
    ]);
  });
});

describe('can submit', () => {
  // A typed '0' counts as an answer, so the check must not treat zero as empty. A tie-breaker does
  // not make up for a free place.
  it.each<[string, EntryFixture, number[], string, boolean]>([
    ['every place filled', {}, [P1, P2, P3], '', true],
    ['a place free', {}, [P1, P2], '', false],
    ['a tie-breaker asked and empty', { hasTieBreaker: true }, [P1, P2, P3], '', false],
    ['a tie-breaker asked and typed', { hasTieBreaker: true }, [P1, P2, P3], '0', true],
    ['a tie-breaker typed with a place free', { hasTieBreaker: true }, [P1, P2], '4', false],
  ])('%s: %p', (_name, fixture, picks, tieBreaker, expected) => {
    const controller = controllerFor(fixture);
    pickAll(controller, ...picks);
    // The text is set after pickAll has already validated, so canSubmit is asked directly and has
    // to take the new text into account.
    controller.tieBreakerController.text = tieBreaker;
    expect(controller.canSubmit()).toBe(expected);
  });
});

describe('the request', () => {
  // The position is the pick's index plus one, unrelated to the id: picking P3, P1, P2 sends 23 as
  // 1, 21 as 2 and 22 as 3. An empty selection still builds a request, so getRequest does not
  // itself require a complete form.
  it.each<[string, EntryFixture, number[], string, string]>([
    [
      'carries positions in pick order and a tie-breaker of 0 when none is asked',
      {},
      [P3, P1, P2],
      '',
      '{"competitionId":7,"tieBreaker":0,"competitorPredictions":[{"competitorMatchId":23,"position":1},{"competitorMatchId":21,"position":2},{"competitorMatchId":22,"position":3}]}',
    ],
    [
      'carries the typed tie-breaker',
      { hasTieBreaker: true, maxScore: 1 },
      [P4],
      '88',
      '{"competitionId":7,"tieBreaker":88,"competitorPredictions":[{"competitorMatchId":24,"position":1}]}',
    ],
    [
      'of an empty selection carries an empty list',
      {},
      [],
      '',
      '{"competitionId":7,"tieBreaker":0,"competitorPredictions":[]}',
    ],
  ])('%s', (_name, fixture, picks, tieBreaker, body) => {
    const controller = controllerFor(fixture);
    pickAll(controller, ...picks);
    controller.tieBreakerController.text = tieBreaker;
    expect(positionalEntryRequestToJson(controller.getRequest())).toBe(body);
  });
});
