// Competitions to enter, built as the readers build them.
import {
  Competition,
  Competitor,
  Config,
  Entrant,
  Match,
  MatchPredictedResult,
  PredictedResultElement,
} from '@/models/competition';
import { FlavorConfig } from '@/services/flavor-config';

/** The entry controllers make their competitions controller, which needs the flavour. */
export function setUpFlavor(): void {
  beforeAll(() => {
    FlavorConfig.resetForTests();
    FlavorConfig.setBasedOnPackageName('com.brindlestudios.zentrix.staging');
  });
  afterAll(() => FlavorConfig.resetForTests());
}

export const participant = (matchId: number, settled = false) =>
  new Match({
    matchId,
    title: `Match ${matchId}`,
    order: matchId,
    competitorA: new Competitor({ name: `Team ${matchId}A`, image: `https://x.test/${matchId}a` }),
    competitorB: new Competitor({ name: `Team ${matchId}B`, image: `https://x.test/${matchId}b` }),
    actualResult: settled
      ? new MatchPredictedResult({ competitorAScore: 1, competitorBScore: 0 })
      : undefined,
  });

/** `null` leaves a value out of the competition. */
export type EntryFixture = {
  type?: string | null;
  matchIds?: number[];
  minScore?: number | null;
  maxScore?: number | null;
  hasTieBreaker?: boolean;
  /** The entry made before: [matchId, A score, B score] as the service lists them. */
  entered?: [number, number, number?][];
  tieBreaker?: number;
  settled?: number[];
  noConfig?: boolean;
  /** Whether the service says the player entered; by default, whether `entered` is given. */
  userEntered?: boolean;
};

export function competitionFor({
  type = 'ScoreLine',
  matchIds = [11, 12, 13],
  minScore = 0,
  maxScore = 10,
  hasTieBreaker = false,
  entered,
  tieBreaker,
  settled = [],
  noConfig = false,
  userEntered = entered !== undefined,
}: EntryFixture = {}): Competition {
  return new Competition({
    id: 7,
    uniqueId: 'comp-7',
    name: 'Test Cup',
    competitionType: type ?? undefined,
    config: noConfig
      ? undefined
      : new Config({
          minScore: minScore ?? undefined,
          maxScore: maxScore ?? undefined,
          hasTieBreaker,
          tieBreakerQuestion: 'Total goals?',
        }),
    matches: matchIds.map((id) => participant(id, settled.includes(id))),
    userEntered,
    usersEntry: entered !== undefined ? new Entrant({ tieBreaker }) : undefined,
    predictedResults: entered?.map(
      ([competitionMatchId, competitorAScore, competitorBScore]) =>
        new PredictedResultElement({ competitionMatchId, competitorAScore, competitorBScore }),
    ),
  });
}
