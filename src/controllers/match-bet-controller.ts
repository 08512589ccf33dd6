import type { Competition, Match } from '@/models/competition';
import { MatchBetEntryRequest, MatchPrediction } from '@/models/entry-requests';
import { log } from '@/log';

import { CompetitionsEntryController, parseDecimal } from './competitions-entry-controller';

const savingScoreLine = (score: number | undefined, isTeamA: boolean) =>
  `Saving score: ${score === undefined ? 'null' : score}, isTeamA: ${isTeamA}`;

/** The scores a win-lose pick stores: the tapped side wins, unless it had won already. */
export function pickSide(
  prediction: MatchPrediction,
  isTeamA: boolean,
): { picked: number; other: number } {
  const score = isTeamA ? prediction.competitorAScore : prediction.competitorBScore;
  const wasPicked = score === 1;
  return { picked: wasPicked ? 0 : 1, other: wasPicked ? 1 : 0 };
}

/** Match-score and win-lose entries: one score prediction per match, checked against bounds. */
export class MatchBetController extends CompetitionsEntryController<MatchBetEntryRequest> {
  predictions: MatchPrediction[] = [];
  readonly matches: Match[] = [];
  readonly matchesWithResults: Match[] = [];

  constructor(competition: Competition) {
    super(competition);
    this.matches.push(...(competition.matches ?? []));
    this.matchesWithResults.push(...this.matches.filter((m) => m.actualResult !== undefined));
    this.predictions = this.matches.map((m) => new MatchPrediction({ matchId: m.matchId }));
    if (competition.userEntered === true && competition.predictedResults) {
      // The service lists the predictions from the last match to the first.
      this.predictions = [...competition.predictedResults].reverse().map(
        (p) =>
          new MatchPrediction({
            matchId: p.competitionMatchId,
            competitorAScore: p.competitorAScore,
            competitorBScore: p.competitorBScore,
          }),
      );
    }
    for (const match of this.matches) {
      if (!this.predictions.some((p) => p.matchId === match.matchId)) {
        this.predictions.push(new MatchPrediction({ matchId: match.matchId }));
      }
    }
    this.validate();
  }

  get minScore(): number | undefined {
    return this.competition.config?.minScore;
  }

  get maxScore(): number | undefined {
    return this.competition.config?.maxScore;
  }

  parseScore(text: string | undefined): number | undefined {
    return parseDecimal(text);
  }

  /** The score clamped into the competition's bounds. */
  mapScore(score: number | undefined): number | undefined {
    if (score === undefined) return undefined;
    const { minScore, maxScore } = this;
    if (maxScore !== undefined && score > maxScore) return Math.trunc(maxScore);
    if (minScore !== undefined && score < minScore) return Math.trunc(minScore);
    return score;
  }

  isValidScore(score: number | undefined): boolean {
    const { minScore, maxScore } = this;
    if (score === undefined || minScore === undefined || maxScore === undefined) return false;
    return minScore <= score && score <= maxScore;
  }

  /** A stepper's result: the score (absent counts as 0) moved by one, kept within bounds. */
  stepScore(score: number | undefined, step: 1 | -1): number | undefined {
    return this.mapScore((score ?? 0) + step);
  }

  /** An arrow is drawn while the score can still move its way; its place reacts either way. */
  showsStepper(score: number | undefined, step: 1 | -1): boolean {
    if (score === undefined) return true;
    const bound = step === 1 ? this.maxScore : this.minScore;
    if (bound === undefined) return true;
    return step === 1 ? score < bound : score > bound;
  }

  findPrediction(matchId: number | undefined): MatchPrediction | undefined {
    return this.predictions.find((p) => p.matchId === matchId);
  }

  /** Stores one side's score and recomputes can-submit. */
  saveScore(matchId: number | undefined, score: number | undefined, isTeamA: boolean): void {
    log(savingScoreLine(score, isTeamA));
    const index = this.predictions.findIndex((p) => p.matchId === matchId);
    const current = this.predictions[index];
    if (current) {
      this.predictions[index] = new MatchPrediction({
        matchId: current.matchId,
        competitorAScore: isTeamA ? score : current.competitorAScore,
        competitorBScore: isTeamA ? current.competitorBScore : score,
      });
    }
    this.validate();
  }

  /** A tap on a side's pick box: there is no draw and no way back to an empty match. */
  pick(matchId: number | undefined, isTeamA: boolean): void {
    const prediction = this.findPrediction(matchId);
    if (!prediction) return;
    const { picked, other } = pickSide(prediction, isTeamA);
    this.saveScore(matchId, picked, isTeamA);
    this.saveScore(matchId, other, !isTeamA);
  }

  canSubmit(): boolean {
    if (this.hasTieBreaker && this.tieBreaker === undefined) return false;
    return this.predictions.every(
      (p) => this.isValidScore(p.competitorAScore) && this.isValidScore(p.competitorBScore),
    );
  }

  getRequest(): MatchBetEntryRequest {
    return new MatchBetEntryRequest({
      competitionId: this.competition.id,
      tieBreaker: this.tieBreaker,
      matchPredictions: [...this.predictions],
    });
  }

  /** Sends a new entry, or the change of an entered one; the answer becomes the competition. */
  async submit(): Promise<void> {
    const request = this.getRequest();
    this.competition =
      this.competition.userEntered === true
        ? await this.competitionsController.updateMatchBetCompetition(request)
        : await this.competitionsController.enterMatchBetCompetition(request);
  }
}
