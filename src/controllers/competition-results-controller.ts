import type { Competition, Match, PredictedResultElement } from '@/models/competition';

/**
 * What the results screen reads of a competition, the way the entry forms read it: the
 * matches that have an actual result, the player's prediction for one, and whether a
 * tie-breaker was asked. Read only; made afresh on every draw.
 */
export class CompetitionResultsController {
  readonly competition: Competition;

  constructor(competition: Competition) {
    this.competition = competition;
  }

  /** The matches (or participants) with an actual result, in the service's order. */
  get matchesWithResults(): Match[] {
    return (this.competition.matches ?? []).filter((match) => match.actualResult !== undefined);
  }

  /** The player's prediction for a match; none when the player did not enter or skipped it. */
  findPredictionResult(matchId: number | undefined): PredictedResultElement | undefined {
    if (matchId === undefined) return undefined;
    return this.competition.predictedResults?.find((p) => p.competitionMatchId === matchId);
  }

  get hasTieBreaker(): boolean {
    return this.competition.config?.hasTieBreaker === true;
  }
}
