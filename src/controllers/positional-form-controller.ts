import { Match, type Competition, type PredictedResultElement } from '@/models/competition';
import { PositionalEntryRequest, PositionalPrediction } from '@/models/entry-requests';

import { CompetitionsEntryController } from './competitions-entry-controller';

/** Finishing-order entries: participants picked one after another into the next free place. */
export class PositionalFormController extends CompetitionsEntryController<PositionalEntryRequest> {
  readonly selectedParticipants: Match[] = [];
  readonly availableParticipants: Match[] = [];
  readonly matchesWithResults: Match[] = [];

  constructor(competition: Competition) {
    super(competition);
    for (const match of competition.matches ?? []) {
      this.availableParticipants.push(
        new Match({
          matchId: match.matchId,
          title: match.title,
          order: match.order,
          competitorA: match.competitorA,
        }),
      );
      if (match.actualResult !== undefined) this.matchesWithResults.push(match);
    }
    if (competition.userEntered === true && this.availableParticipants.length > 0) {
      // The service lists the picks from the last place up.
      for (const result of [...(competition.predictedResults ?? [])].reverse()) {
        this.selectParticipant(this.findMatch(result.competitionMatchId));
      }
    }
    this.validate();
  }

  /** The number of places to fill: `maxScore` truncated toward zero. */
  get positions(): number {
    return Math.trunc(this.competition.config?.maxScore ?? 0);
  }

  /** Takes the next free place; only a participant still in the strip can be picked. */
  selectParticipant(match: Match | undefined): void {
    if (!match) return;
    const index = this.availableParticipants.indexOf(match);
    if (index < 0) return;
    this.availableParticipants.splice(index, 1);
    this.selectedParticipants.push(match);
  }

  /** Frees the participant's place, moving the later picks up, and puts it first in the strip. */
  unselectParticipant(match: Match): void {
    const before = this.selectedParticipants.length;
    const kept = this.selectedParticipants.filter((m) => m.matchId !== match.matchId);
    if (kept.length === before) return;
    this.selectedParticipants.splice(0, before, ...kept);
    this.availableParticipants.unshift(match);
  }

  findMatch(matchId: number | undefined): Match | undefined {
    return this.availableParticipants.find((m) => m.matchId === matchId);
  }

  findPredictionResult(matchId: number | undefined): PredictedResultElement | undefined {
    if (this.competition.userEntered !== true) return undefined;
    return this.competition.predictedResults?.find((p) => p.competitionMatchId === matchId);
  }

  /** A tile can be picked by a signed-in player while places are free. */
  canPick(signedIn: boolean): boolean {
    return signedIn && this.selectedParticipants.length < this.positions;
  }

  canSubmit(): boolean {
    if (this.selectedParticipants.length !== this.positions) return false;
    if (this.hasTieBreaker) return this.tieBreaker !== undefined;
    return true;
  }

  getRequest(): PositionalEntryRequest {
    return new PositionalEntryRequest({
      competitionId: this.competition.id,
      tieBreaker: this.tieBreaker,
      competitorPredictions: this.selectedParticipants.map(
        (m, i) => new PositionalPrediction({ competitorMatchId: m.matchId, position: i + 1 }),
      ),
    });
  }

  /** Sends a new entry, or the change of an entered one; the answer becomes the competition. */
  async submit(): Promise<void> {
    const request = this.getRequest();
    this.competition =
      this.competition.userEntered === true
        ? await this.competitionsController.updatePositionalCompetition(request)
        : await this.competitionsController.enterPositionalCompetition(request);
  }
}
