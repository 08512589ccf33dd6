// Entries made and changed through the entry controllers, against the real stand-in service
// and the Auth emulator.
import { ApiError } from '@/services/api-error';
import { createUserWithEmail, idToken } from '@/platform/auth';
import { appBox } from '@/store/record-store';

import {
  describeWithEmulator,
  EMULATOR_HOST,
  initTestIdentity,
  uniqueEmail,
} from '../../../jest/auth-emulator';
import { registerAt, startStandIn, type StandIn } from '../../../jest/stand-in';
import { fillEveryScore } from '../../../jest/test-utils';
import { COMPETITION_ERRORS, CompetitionsController } from '../competitions-controller';
import { MatchBetController } from '../match-bet-controller';
import { PositionalFormController } from '../positional-form-controller';
import { failure, pointAt, setUpAccountTests } from './account-harness';

setUpAccountTests();

/**
 * Shadows the global fetch in this module: a bare call here takes a competition's unique id, not a
 * URL.
 */
const fetch = (uniqueId: string) => new CompetitionsController().fetchCompetition(uniqueId);

/** Every score of the controller's predictions, A then B, match by match. */
const scoresOf = (controller: MatchBetController) =>
  controller.predictions.map((p) => [p.matchId, p.competitorAScore, p.competitorBScore]);

describeWithEmulator('entering against the stand-in service', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    initTestIdentity();
    standIn = await startStandIn(EMULATOR_HOST);
  });
  afterAll(() => standIn.stop());
  // A fresh account per test, so no entry from an earlier test carries over. The order matters:
  // the id token that registers the player belongs to the identity created just before it.
  beforeEach(async () => {
    pointAt(standIn.api, standIn.ads);
    await createUserWithEmail(uniqueEmail('entry'), 'correct-horse-7');
    await registerAt(standIn.api, (await idToken())!);
  });

  it('enters a score competition, re-opens it from the box and changes one score', async () => {
    const entering = new MatchBetController(await fetch('midweek-scoreline-cup'));
    // The A score is the match's index and B is 1, so the matches hold different scores and a
    // mix-up between them would show in the comparisons below.
    entering.matches.forEach((m, i) => {
      entering.saveScore(m.matchId, i, true);
      entering.saveScore(m.matchId, 1, false);
    });
    await entering.submit();
    expect(entering.competition.userEntered).toBe(true);
    const stored = appBox('competitions').get('midweek-scoreline-cup');
    expect(stored?.userEntered).toBe(true);

    // Built from the stored copy without another fetch, so the box alone must carry enough to fill
    // in the earlier scores and allow submission.
    const reopened = new MatchBetController(stored!);
    expect(scoresOf(reopened)).toEqual(scoresOf(entering));
    expect(reopened.canSubmitNotifier.value).toBe(true);
    const first = reopened.matches[0]!.matchId;
    // Only B of the first match changes: 0-1 becomes 0-5.
    reopened.saveScore(first, 5, false);
    await reopened.submit();

    const fresh = new MatchBetController(await fetch('midweek-scoreline-cup'));
    expect(fresh.findPrediction(first)?.competitorBScore).toBe(5);
    expect(scoresOf(fresh).slice(1)).toEqual(scoresOf(entering).slice(1));
    // Changing an entry must not count the player as a second entrant.
    expect(fresh.competition.noOfEntrants).toBe(entering.competition.noOfEntrants);
  });

  it('enters a win-lose competition with its tie-breaker', async () => {
    const controller = new MatchBetController(await fetch('rugby-victory-picks-round-4'));
    // Matches at even positions go to side A and those at odd positions to side B, so both kinds
    // of pick are sent and read back.
    controller.matches.forEach((m, i) => controller.pick(m.matchId, i % 2 === 0));
    // Every match is picked by now; the empty tie-breaker alone holds submission back.
    expect(controller.canSubmitNotifier.value).toBe(false);
    controller.tieBreakerController.text = '31';
    expect(controller.validate()).toBe(true);
    await controller.submit();
    const again = new MatchBetController(await fetch('rugby-victory-picks-round-4'));
    expect(scoresOf(again)).toEqual(scoresOf(controller));
    expect(again.tieBreakerController.text).toBe('31');
  });

  it('enters and changes a positional competition', async () => {
    const controller = new PositionalFormController(await fetch('grand-prix-podium'));
    const [a, b, c, d] = controller.availableParticipants;
    // Picked in an order other than the listed one, so a result sorted by listing would fail. The
    // fourth participant stays out for the later change.
    for (const pick of [c, a, b]) controller.selectParticipant(pick);
    controller.tieBreakerController.text = '7';
    await controller.submit();

    const reopened = new PositionalFormController(appBox('competitions').get('grand-prix-podium')!);
    const order = (f: PositionalFormController) => f.selectedParticipants.map((m) => m.matchId);
    expect(order(reopened)).toEqual([c, a, b].map((m) => m?.matchId));
    // Taking out the middle of c, a, b closes the gap to c, b, and the next pick goes last, giving
    // c, b, d.
    reopened.unselectParticipant(reopened.selectedParticipants[1]!);
    // Looked up by id because d was taken from the first controller's competition, not from this
    // one.
    reopened.selectParticipant(reopened.findMatch(d?.matchId));
    await reopened.submit();
    expect(order(new PositionalFormController(await fetch('grand-prix-podium')))).toEqual(
      [c, b, d].map((m) => m?.matchId),
    );
  });

  it('leaves the controller as it was when the service refuses the entry', async () => {
    const closed = await fetch('cup-final-scoreline');
    const controller = new MatchBetController(closed);
    fillEveryScore(controller, 1, 0);
    const error = await failure(controller.submit());
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).message).toBe(COMPETITION_ERRORS.enterMatchBet);
    // Compared by identity: after a refusal the controller and the box must both still hold the
    // very object that was fetched.
    expect(controller.competition).toBe(closed);
    expect(appBox('competitions').get('cup-final-scoreline')).toBe(closed);
  });
});
