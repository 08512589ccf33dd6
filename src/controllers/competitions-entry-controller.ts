import { COMPETITION_TYPES, type Competition } from '@/models/competition';
import { TextEditingController, ValueNotifier } from '@/services/value-notifier';

import { CompetitionsController } from './competitions-controller';

const MATCH_ENTRY_ROUTE = 'predict/match';
const POSITIONAL_ENTRY_ROUTE = 'predict/positional';
export type EntryRoute = typeof MATCH_ENTRY_ROUTE | typeof POSITIONAL_ENTRY_ROUTE;

/** "ScoreLine" competitions have the match form's route; every other kind the positional one. */
export const entryRouteFor = (competition: Competition): EntryRoute =>
  competition.competitionType === COMPETITION_TYPES.scoreLine
    ? MATCH_ENTRY_ROUTE
    : POSITIONAL_ENTRY_ROUTE;

/** "ScoreLine" and "WinLose" are entered match by match; every other kind by positions. */
export const isMatchBet = (competition: Competition): boolean =>
  competition.competitionType === COMPETITION_TYPES.scoreLine ||
  competition.competitionType === COMPETITION_TYPES.winLose;

/**
 * Whether the competition carries the rules its form is built from: both score bounds for a
 * match form, and at least one position for a positional one.
 */
export function canBeEntered(competition: Competition): boolean {
  const config = competition.config;
  if (!config || config.maxScore === undefined) return false;
  if (isMatchBet(competition)) return config.minScore !== undefined;
  return Math.trunc(config.maxScore) >= 1;
}

/** Digits only, as the tie-breaker and score fields accept them. */
const DECIMAL = /^[+-]?\d+$/;

/** The text as a decimal integer; absent when it is empty or not a number. */
export function parseDecimal(text: string | undefined): number | undefined {
  if (text === undefined || !DECIMAL.test(text)) return undefined;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Opens the entry screen again for a fetched competition, replacing the current one. */
export type ReopenEntry = (route: EntryRoute, competition: Competition) => void;

/** What both entry controllers share: the competition, the tie-breaker and can-submit. */
export abstract class CompetitionsEntryController<T> {
  competition: Competition;
  readonly competitionsController: CompetitionsController;
  readonly tieBreakerController: TextEditingController;
  tieBreaker: number | undefined;
  readonly canSubmitNotifier = new ValueNotifier(false);
  readonly hasTieBreaker: boolean;
  readonly #stopListening: () => void;

  constructor(competition: Competition) {
    this.competitionsController = new CompetitionsController();
    this.competition = competition;
    this.tieBreaker = competition.usersEntry?.tieBreaker;
    this.tieBreakerController = new TextEditingController(
      this.tieBreaker === undefined ? '' : String(this.tieBreaker),
    );
    this.#stopListening = this.tieBreakerController.subscribe(() => {
      // Without a question the answer stays 0, whatever the hidden field is set to.
      if (this.hasTieBreaker) this.tieBreaker = parseDecimal(this.tieBreakerController.text);
    });
    this.hasTieBreaker = competition.config?.hasTieBreaker === true;
    // The service is told 0, not null, when the competition asks no tie-breaker.
    if (!this.hasTieBreaker) this.tieBreaker = 0;
  }

  abstract canSubmit(): boolean;
  abstract submit(): Promise<void>;
  abstract getRequest(): T;

  get tieBreakerQuestion(): string | undefined {
    return this.competition.config?.tieBreakerQuestion;
  }

  /** Recomputes can-submit; every change of the form ends here. */
  validate(): boolean {
    const value = this.canSubmit();
    this.canSubmitNotifier.value = value;
    return value;
  }

  /** Fetches the competition again and reopens the entry screen with it. */
  async reload(reopen: ReopenEntry): Promise<Competition> {
    const fresh = await this.competitionsController.fetchCompetition(
      this.competition.uniqueId ?? '',
    );
    this.competition = fresh;
    reopen(entryRouteFor(fresh), fresh);
    return fresh;
  }

  /** Called when the screen goes away. */
  dispose(): void {
    this.#stopListening();
    this.tieBreakerController.dispose();
    this.canSubmitNotifier.dispose();
  }
}
