/*
 * Describes competitions, their matches and entrants, and public player profiles as field tables;
 * defineRecord turns each into a base class, and recordTypeOf takes the matching schema from the
 * finished class. JSON text comes in through competitionsFromJson or UserProfile.fromRawJson,
 * which pass it to those schemas. Nested records are named through arrow functions, because some
 * refer to classes declared further down. The date getters work from the parsed fields and give
 * empty text when there is no date.
 */
import { formatOrdinalDate, type DateTime } from './date-time';
import {
  anyField,
  boolField,
  dateField,
  defineRecord,
  intField,
  listField,
  realField,
  recordField,
  recordTypeOf,
  textField,
  type ClassOf,
} from './define-record';

// Each table's order is the order of the store's field numbers: new fields go at the end.

export class Competitor extends defineRecord(
  'Competitor',
  {
    id: intField(),
    competitorId: intField(),
    image: textField(),
    name: textField(),
    website: anyField(),
  },
  { writer: true },
) {}

export class MatchPredictedResult extends defineRecord(
  'MatchPredictedResult',
  { outcome: intField(), competitorAScore: intField(), competitorBScore: intField() },
  { writer: true },
) {}

/**
 * Held in a flat list on Competition rather than inside a Match, so each element carries its own
 * competitionMatchId.
 */
export class PredictedResultElement extends defineRecord(
  'PredictedResultElement',
  {
    competitionMatchId: intField(),
    competitorAScore: intField(),
    competitorBScore: intField(),
    createdAt: dateField(),
  },
  { writer: true },
) {}

/**
 * Entrant refers to UserProfile, which lists Competition, which refers back to Entrant. The arrow
 * functions let this circle load, since none of the classes is looked up while the tables are
 * being built.
 */
export class Entrant extends defineRecord('Entrant', {
  username: textField(),
  avatar: textField(),
  uniqueId: textField(),
  position: intField(),
  score: realField(),
  tieBreaker: intField(),
  entryDate: dateField(),
  points: intField(),
  /** Not kept by the store: a stored entrant reads back without it. */
  user: recordField(() => UserProfile, { stored: false }),
}) {}

export class Config extends defineRecord(
  'Config',
  {
    minScore: realField(),
    maxScore: realField(),
    requiredEntries: intField(),
    tieBreakerQuestion: textField(),
    hasTieBreaker: boolField(),
  },
  { writer: true },
) {}

/**
 * The made store code is tied to this name and these field kinds: a table whose kind has changed
 * gets no store code until the code is generated again.
 */
export class Tickets extends defineRecord(
  'Tickets',
  { used: intField(), unused: intField() },
  { writer: true },
) {}

export class TicketRequirement extends defineRecord(
  'TicketRequirement',
  { description: textField() },
  { writer: true },
) {}

/**
 * Writing a match and reading it back is not a full round trip: competitorB and startDate are
 * lost, and prettyStartDate is then empty text.
 */
export class Match extends defineRecord(
  'Match',
  {
    matchId: intField(),
    title: textField(),
    order: intField(),
    competitorA: recordField(() => Competitor),
    // The writer leaves out the second competitor and the start date.
    competitorB: recordField(() => Competitor, { inJson: false }),
    predictedResult: recordField(() => MatchPredictedResult),
    actualResult: recordField(() => MatchPredictedResult),
    startDate: dateField({ inJson: false }),
  },
  { writer: true },
) {
  format(dateTime: DateTime | undefined): string {
    return formatOrdinalDate(dateTime);
  }

  /** MAR 1ST 2021 */
  get prettyStartDate(): string {
    // No check for a missing date is needed, as format returns empty text for undefined. The
    // capitals cover the suffix too: 22 March 2021 goes from "Mar 22nd 2021" to "MAR 22ND 2021".
    return this.format(this.startDate).toUpperCase();
  }
}

/**
 * The table reads competitionType as plain text, so a competition may hold a value that is not
 * listed here.
 */
export const COMPETITION_TYPES = {
  scoreLine: 'ScoreLine',
  winLose: 'WinLose',
  positional: 'Positional',
} as const;

/**
 * Built without a writer, so it has no toJson, unlike Match. Only prize has a fallback value; code
 * using the other fields, the two lists included, must allow for their absence.
 */
export class Competition extends defineRecord('Competition', {
  id: intField(),
  name: textField(),
  uniqueId: textField(),
  /** Empty text when the service sends none. */
  prize: textField({ absentValue: '' }),
  countryCode: textField(),
  image: textField(),
  guaranteed: boolField(),
  game: textField(),
  gameId: textField(),
  gameLogo: textField(),
  openDate: dateField(),
  closeDate: dateField(),
  noOfEntrants: intField(),
  noOfMatches: intField(),
  instructions: textField(),
  isPromoted: boolField(),
  competitionType: textField(),
  state: textField(),
  config: recordField(() => Config),
  usersEntry: recordField(() => Entrant),
  winner: recordField(() => Entrant),
  matches: listField(() => Match),
  ticketRequirement: recordField(() => TicketRequirement),
  tickets: recordField(() => Tickets),
  updatedAt: dateField(),
  userEntered: boolField(),
  hasWinner: boolField(),
  predictedResults: listField(() => PredictedResultElement),
  tieBreaker: intField(),
}) {
  format(dateTime: DateTime | undefined): string {
    return formatOrdinalDate(dateTime);
  }

  /** MAR 1ST 2021 */
  get prettyCloseDate(): string {
    // This is the UTC day when the text carried an offset: 2021-03-01T23:30:00-05:00 parses to
    // 04:30 UTC the next day and shows as "MAR 2ND 2021".
    return this.format(this.closeDate).toUpperCase();
  }
}

/** A response body holding a JSON array of competitions. */
export function competitionsFromJson(body: string): Competition[] {
  return CompetitionSchema.listFromJsonText(body);
}

/** Another player's public profile. Read only; the store never keeps it. */
export class UserProfile extends defineRecord('UserProfile', {
  // Checked for its kind, then dropped.
  age: intField({ dropped: true }),
  createdAt: dateField(),
  username: textField(),
  publicId: textField(),
  avatar: textField(),
  points: intField(),
  entriesCount: intField(),
  bestPosition: intField(),
  countryCode: textField(),
  openCompetitions: listField((): ClassOf<Competition> => Competition),
}) {
  static fromRawJson(body: string): UserProfile {
    return UserProfileSchema.fromJsonText(body);
  }
}

/**
 * The schemas come after the classes because recordTypeOf needs a finished record class and throws
 * for any other. The functions above that use them can therefore be called only once this module
 * has finished loading.
 */
export const CompetitorSchema = recordTypeOf(Competitor);
export const MatchPredictedResultSchema = recordTypeOf(MatchPredictedResult);
export const PredictedResultElementSchema = recordTypeOf(PredictedResultElement);
export const EntrantSchema = recordTypeOf(Entrant);
export const ConfigSchema = recordTypeOf(Config);
export const TicketsSchema = recordTypeOf(Tickets);
export const TicketRequirementSchema = recordTypeOf(TicketRequirement);
export const MatchSchema = recordTypeOf(Match);
export const CompetitionSchema = recordTypeOf(Competition);
export const UserProfileSchema = recordTypeOf(UserProfile);
