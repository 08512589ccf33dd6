/*
 * Holds the immutable records for competitions, their matches, entrants and player profiles, each
 * next to a schema that reads it from JSON. A static `fromJson` hands the object to the schema,
 * which checks the fields and passes their values to `build` as a list; `valuesOf` turns a record
 * back into the same list. The three lists in a schema are tied together by position alone, so a
 * change to one must be made in the others. Record types refer to each other in a cycle, which is
 * why nested schemas are given as functions.
 */
import { formatOrdinalDate, type DateTime } from './date-time';
import type { JsonObject } from './json';
import {
  anyField,
  boolField,
  dateField,
  defineRecord,
  intField,
  jsonDate,
  jsonReal,
  jsonRecord,
  listField,
  realField,
  recordField,
  textField,
  type AnyValue,
  type InitOf,
  type RecordType,
} from './record-schema';

/**
 * One side of a match. `fromJson` names a schema declared further down, which works because it is
 * looked up only when called, after the module has loaded.
 */
export class Competitor {
  readonly id?: number;
  readonly competitorId?: number;
  readonly image?: string;
  readonly name?: string;
  /**
   * Accepts any kind of JSON value, so a user of this field has to test what it holds before
   * relying on it.
   */
  readonly website?: AnyValue;

  /**
   * With no argument the fields are left undefined, which is how an absent value is represented
   * throughout these records.
   */
  constructor(init: InitOf<Competitor> = {}) {
    this.id = init.id;
    this.competitorId = init.competitorId;
    this.image = init.image;
    this.name = init.name;
    this.website = init.website;
  }

  static fromJson(json: JsonObject): Competitor {
    return CompetitorSchema.fromJson(json);
  }

  /**
   * Absent values are written as null because `JSON.stringify` would drop keys that are undefined.
   * `??` replaces only null and undefined, so an id of 0 or an empty name is written as it is.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      competitorId: this.competitorId ?? null,
      image: this.image ?? null,
      name: this.name ?? null,
      website: this.website ?? null,
    };
  }
}

/**
 * Has to follow the class, since `cls` takes the class itself while the module loads.
 */
export const CompetitorSchema: RecordType<Competitor> = defineRecord({
  name: 'Competitor',
  cls: Competitor,
  fields: [
    intField('id'),
    intField('competitorId'),
    textField('image'),
    textField('name'),
    anyField('website'),
  ],
  // `id` and `competitorId` are both integers, so exchanging v[0] and v[1] would compile and go
  // unnoticed by the kind checks.
  build: (v) =>
    new Competitor({ id: v[0], competitorId: v[1], image: v[2], name: v[3], website: v[4] }),
  valuesOf: (r) => [r.id, r.competitorId, r.image, r.name, r.website],
});

/**
 * A score with its outcome. `Match` uses this type for the predicted result as well as the actual
 * one.
 */
export class MatchPredictedResult {
  readonly outcome?: number;
  readonly competitorAScore?: number;
  readonly competitorBScore?: number;

  constructor(init: InitOf<MatchPredictedResult> = {}) {
    this.outcome = init.outcome;
    this.competitorAScore = init.competitorAScore;
    this.competitorBScore = init.competitorBScore;
  }

  static fromJson(json: JsonObject): MatchPredictedResult {
    return MatchPredictedResultSchema.fromJson(json);
  }

  /**
   * A score of 0 stays 0; null is written only when no score is known, so the two remain distinct.
   */
  toJson(): JsonObject {
    return {
      outcome: this.outcome ?? null,
      competitorAScore: this.competitorAScore ?? null,
      competitorBScore: this.competitorBScore ?? null,
    };
  }
}

export const MatchPredictedResultSchema: RecordType<MatchPredictedResult> = defineRecord({
  name: 'MatchPredictedResult',
  cls: MatchPredictedResult,
  fields: [intField('outcome'), intField('competitorAScore'), intField('competitorBScore')],
  // Three integers in a row: the order outcome, A, B is held only by these indexes and the same
  // order in `valuesOf`.
  build: (v) =>
    new MatchPredictedResult({ outcome: v[0], competitorAScore: v[1], competitorBScore: v[2] }),
  valuesOf: (r) => [r.outcome, r.competitorAScore, r.competitorBScore],
});

/**
 * A score prediction that names its match by `competitionMatchId`, whereas `MatchPredictedResult`
 * sits inside the match it belongs to.
 */
export class PredictedResultElement {
  readonly competitionMatchId?: number;
  readonly competitorAScore?: number;
  readonly competitorBScore?: number;
  readonly createdAt?: DateTime;

  constructor(init: InitOf<PredictedResultElement> = {}) {
    this.competitionMatchId = init.competitionMatchId;
    this.competitorAScore = init.competitorAScore;
    this.competitorBScore = init.competitorBScore;
    this.createdAt = init.createdAt;
  }

  static fromJson(json: JsonObject): PredictedResultElement {
    return PredictedResultElementSchema.fromJson(json);
  }

  /**
   * The date goes through `jsonDate`, as a `DateTime` is not itself a JSON value; the numbers are
   * written directly.
   */
  toJson(): JsonObject {
    return {
      competitionMatchId: this.competitionMatchId ?? null,
      competitorAScore: this.competitorAScore ?? null,
      competitorBScore: this.competitorBScore ?? null,
      createdAt: jsonDate(this.createdAt),
    };
  }
}

export const PredictedResultElementSchema: RecordType<PredictedResultElement> = defineRecord({
  name: 'PredictedResultElement',
  cls: PredictedResultElement,
  fields: [
    intField('competitionMatchId'),
    intField('competitorAScore'),
    intField('competitorBScore'),
    dateField('createdAt'),
  ],
  build: (v) =>
    new PredictedResultElement({
      competitionMatchId: v[0],
      competitorAScore: v[1],
      competitorBScore: v[2],
      createdAt: v[3],
    }),
  // Must follow `fields`: the date is the fourth value here, as it is the fourth field and v[3] in
  // `build`.
  valuesOf: (r) => [r.competitionMatchId, r.competitorAScore, r.competitorBScore, r.createdAt],
});

/**
 * One player's place in a competition. It has no `toJson`, unlike the smaller records in this
 * module.
 */
export class Entrant {
  readonly username?: string;
  readonly avatar?: string;
  readonly uniqueId?: string;
  readonly position?: number;
  /**
   * Read as a real number, while `position`, `tieBreaker` and `points` are integers and refuse a
   * fraction.
   */
  readonly score?: number;
  readonly tieBreaker?: number;
  readonly entryDate?: DateTime;
  readonly points?: number;
  /** Not kept by the store: a stored entrant reads back without it. */
  readonly user?: UserProfile;

  constructor(init: InitOf<Entrant> = {}) {
    this.username = init.username;
    this.avatar = init.avatar;
    this.uniqueId = init.uniqueId;
    this.position = init.position;
    this.score = init.score;
    this.tieBreaker = init.tieBreaker;
    this.entryDate = init.entryDate;
    this.points = init.points;
    this.user = init.user;
  }

  static fromJson(json: JsonObject): Entrant {
    return EntrantSchema.fromJson(json);
  }
}

/**
 * `UserProfileSchema` is declared at the end of the module, so the function around it is needed:
 * naming it directly would throw while the module loads. It also closes a cycle from entrant to
 * profile to competition and back to entrant.
 */
export const EntrantSchema: RecordType<Entrant> = defineRecord({
  name: 'Entrant',
  cls: Entrant,
  fields: [
    textField('username'),
    textField('avatar'),
    textField('uniqueId'),
    intField('position'),
    realField('score'),
    intField('tieBreaker'),
    dateField('entryDate'),
    intField('points'),
    recordField('user', () => UserProfileSchema, { stored: false }),
  ],
  build: (v) =>
    new Entrant({
      username: v[0],
      avatar: v[1],
      uniqueId: v[2],
      position: v[3],
      score: v[4],
      tieBreaker: v[5],
      entryDate: v[6],
      points: v[7],
      user: v[8],
    }),
  // `user` is listed although it is not stored, because the values must line up with the fields,
  // including that ninth one.
  valuesOf: (r) => [
    r.username,
    r.avatar,
    r.uniqueId,
    r.position,
    r.score,
    r.tieBreaker,
    r.entryDate,
    r.points,
    r.user,
  ],
});

/**
 * The settings of a competition. Nothing here checks that `minScore` is below `maxScore` or that
 * either is present, so a user of them must allow for both.
 */
export class Config {
  readonly minScore?: number;
  readonly maxScore?: number;
  readonly requiredEntries?: number;
  readonly tieBreakerQuestion?: string;
  readonly hasTieBreaker?: boolean;

  constructor(init: InitOf<Config> = {}) {
    this.minScore = init.minScore;
    this.maxScore = init.maxScore;
    this.requiredEntries = init.requiredEntries;
    this.tieBreakerQuestion = init.tieBreakerQuestion;
    this.hasTieBreaker = init.hasTieBreaker;
  }

  static fromJson(json: JsonObject): Config {
    return ConfigSchema.fromJson(json);
  }

  /**
   * The two real fields are written through `jsonReal`, the others as plain values with null for
   * absent. A `hasTieBreaker` of false stays false, since `??` does not replace it.
   */
  toJson(): JsonObject {
    return {
      minScore: jsonReal(this.minScore),
      maxScore: jsonReal(this.maxScore),
      requiredEntries: this.requiredEntries ?? null,
      tieBreakerQuestion: this.tieBreakerQuestion ?? null,
      hasTieBreaker: this.hasTieBreaker ?? null,
    };
  }
}

export const ConfigSchema: RecordType<Config> = defineRecord({
  name: 'Config',
  cls: Config,
  fields: [
    realField('minScore'),
    realField('maxScore'),
    intField('requiredEntries'),
    textField('tieBreakerQuestion'),
    boolField('hasTieBreaker'),
  ],
  // `minScore` and `maxScore` share a kind, so only their order in the three lists keeps the
  // bounds from being exchanged.
  build: (v) =>
    new Config({
      minScore: v[0],
      maxScore: v[1],
      requiredEntries: v[2],
      tieBreakerQuestion: v[3],
      hasTieBreaker: v[4],
    }),
  valuesOf: (r) => [
    r.minScore,
    r.maxScore,
    r.requiredEntries,
    r.tieBreakerQuestion,
    r.hasTieBreaker,
  ],
});

/**
 * Two separate counts, either of which may be missing; no total is derived from them.
 */
export class Tickets {
  readonly used?: number;
  readonly unused?: number;

  constructor(init: InitOf<Tickets> = {}) {
    this.used = init.used;
    this.unused = init.unused;
  }

  static fromJson(json: JsonObject): Tickets {
    return TicketsSchema.fromJson(json);
  }

  /**
   * A count of 0 is written as 0, which differs from null for a count that is not known.
   */
  toJson(): JsonObject {
    return { used: this.used ?? null, unused: this.unused ?? null };
  }
}

export const TicketsSchema: RecordType<Tickets> = defineRecord({
  name: 'Tickets',
  cls: Tickets,
  fields: [intField('used'), intField('unused')],
  // v[0] is the used count and v[1] the unused one; as both are integers, a mix-up would read
  // without an error.
  build: (v) => new Tickets({ used: v[0], unused: v[1] }),
  valuesOf: (r) => [r.used, r.unused],
});

export class TicketRequirement {
  readonly description?: string;

  constructor(init: InitOf<TicketRequirement> = {}) {
    this.description = init.description;
  }

  static fromJson(json: JsonObject): TicketRequirement {
    return TicketRequirementSchema.fromJson(json);
  }

  /**
   * The key is written even without a description, as `{"description":null}`.
   */
  toJson(): JsonObject {
    return { description: this.description ?? null };
  }
}

export const TicketRequirementSchema: RecordType<TicketRequirement> = defineRecord({
  name: 'TicketRequirement',
  cls: TicketRequirement,
  fields: [textField('description')],
  build: (v) => new TicketRequirement({ description: v[0] }),
  valuesOf: (r) => [r.description],
});

/**
 * One match with its two sides and results. A `Match` may lack any of them, so `startDate`, the
 * competitors and both results need a check before use.
 */
export class Match {
  readonly matchId?: number;
  readonly title?: string;
  readonly order?: number;
  readonly competitorA?: Competitor;
  readonly competitorB?: Competitor;
  readonly predictedResult?: MatchPredictedResult;
  readonly actualResult?: MatchPredictedResult;
  readonly startDate?: DateTime;

  /**
   * The second type argument names the computed getter, which is derived from `startDate` and so
   * is not a value to pass in.
   */
  constructor(init: InitOf<Match, 'prettyStartDate'> = {}) {
    this.matchId = init.matchId;
    this.title = init.title;
    this.order = init.order;
    this.competitorA = init.competitorA;
    this.competitorB = init.competitorB;
    this.predictedResult = init.predictedResult;
    this.actualResult = init.actualResult;
    this.startDate = init.startDate;
  }

  static fromJson(json: JsonObject): Match {
    return MatchSchema.fromJson(json);
  }

  /**
   * Takes undefined too, so the getter below can pass on a missing start date without a test of
   * its own.
   */
  format(dateTime: DateTime | undefined): string {
    return formatOrdinalDate(dateTime);
  }

  /** MAR 1ST 2021 */
  get prettyStartDate(): string {
    // Upper case is applied only here; callers of `format` get the text as `formatOrdinalDate`
    // writes it.
    return this.format(this.startDate).toUpperCase();
  }

  /** Six keys: the second competitor and the start date are not written. */
  toJson(): JsonObject {
    // Reading this output back gives a match without its second competitor and start date, so it
    // cannot serve as a full copy. Nested records go through `jsonRecord`.
    return {
      matchId: this.matchId ?? null,
      title: this.title ?? null,
      order: this.order ?? null,
      competitorA: jsonRecord(this.competitorA),
      predictedResult: jsonRecord(this.predictedResult),
      actualResult: jsonRecord(this.actualResult),
    };
  }
}

/**
 * The two competitors share one schema and so do the two results, so within each pair the key and
 * the position alone tell them apart.
 */
export const MatchSchema: RecordType<Match> = defineRecord({
  name: 'Match',
  cls: Match,
  fields: [
    intField('matchId'),
    textField('title'),
    intField('order'),
    recordField('competitorA', () => CompetitorSchema),
    recordField('competitorB', () => CompetitorSchema),
    recordField('predictedResult', () => MatchPredictedResultSchema),
    recordField('actualResult', () => MatchPredictedResultSchema),
    dateField('startDate'),
  ],
  // v[3] and v[4] are sides A and B, v[5] is the prediction and v[6] the actual result; the
  // compiler would accept either pair exchanged.
  build: (v) =>
    new Match({
      matchId: v[0],
      title: v[1],
      order: v[2],
      competitorA: v[3],
      competitorB: v[4],
      predictedResult: v[5],
      actualResult: v[6],
      startDate: v[7],
    }),
  // Includes `competitorB` and `startDate`, which `toJson` leaves out: this list covers the whole
  // record.
  valuesOf: (r) => [
    r.matchId,
    r.title,
    r.order,
    r.competitorA,
    r.competitorB,
    r.predictedResult,
    r.actualResult,
    r.startDate,
  ],
});

/**
 * Known values for `competitionType`. `as const` keeps them as literal types and makes the object
 * read-only to the compiler.
 */
export const COMPETITION_TYPES = {
  scoreLine: 'ScoreLine',
  winLose: 'WinLose',
  positional: 'Positional',
} as const;

/**
 * A competition with its settings, matches and entries. Apart from `prize`, each stored field may
 * be undefined, and an absent flag such as `guaranteed` is distinct from false.
 */
export class Competition {
  readonly id?: number;
  readonly name?: string;
  readonly uniqueId?: string;
  /** Empty text when the service sends none. */
  readonly prize: string;
  readonly countryCode?: string;
  readonly image?: string;
  readonly guaranteed?: boolean;
  readonly game?: string;
  readonly gameId?: string;
  readonly gameLogo?: string;
  readonly openDate?: DateTime;
  readonly closeDate?: DateTime;
  readonly noOfEntrants?: number;
  readonly noOfMatches?: number;
  readonly instructions?: string;
  readonly isPromoted?: boolean;
  /**
   * Plain text that is not checked against `COMPETITION_TYPES`, so code that branches on it needs
   * a case for other values.
   */
  readonly competitionType?: string;
  readonly state?: string;
  readonly config?: Config;
  /**
   * The user's own entry, of the same type as `winner`; the schema tells them apart by key and
   * position only.
   */
  readonly usersEntry?: Entrant;
  readonly winner?: Entrant;
  /**
   * Undefined when absent, which differs from an empty list. The same goes for `predictedResults`.
   */
  readonly matches?: Match[];
  readonly ticketRequirement?: TicketRequirement;
  readonly tickets?: Tickets;
  readonly updatedAt?: DateTime;
  readonly userEntered?: boolean;
  readonly hasWinner?: boolean;
  readonly predictedResults?: PredictedResultElement[];
  readonly tieBreaker?: number;

  constructor(init: InitOf<Competition, 'prettyCloseDate'> = {}) {
    this.id = init.id;
    this.name = init.name;
    this.uniqueId = init.uniqueId;
    // Covers records built in code, where `prize` may be left out. The schema's `absentValue`
    // gives the same empty text for JSON, and the two should stay equal.
    this.prize = init.prize ?? '';
    this.countryCode = init.countryCode;
    this.image = init.image;
    this.guaranteed = init.guaranteed;
    this.game = init.game;
    this.gameId = init.gameId;
    this.gameLogo = init.gameLogo;
    this.openDate = init.openDate;
    this.closeDate = init.closeDate;
    this.noOfEntrants = init.noOfEntrants;
    this.noOfMatches = init.noOfMatches;
    this.instructions = init.instructions;
    this.isPromoted = init.isPromoted;
    this.competitionType = init.competitionType;
    this.state = init.state;
    this.config = init.config;
    this.usersEntry = init.usersEntry;
    this.winner = init.winner;
    // The array is kept, not copied, so later changes to the caller's array show up in this
    // record; `readonly` only prevents assigning another one.
    this.matches = init.matches;
    this.ticketRequirement = init.ticketRequirement;
    this.tickets = init.tickets;
    this.updatedAt = init.updatedAt;
    this.userEntered = init.userEntered;
    this.hasWinner = init.hasWinner;
    this.predictedResults = init.predictedResults;
    this.tieBreaker = init.tieBreaker;
  }

  static fromJson(json: JsonObject): Competition {
    return CompetitionSchema.fromJson(json);
  }

  format(dateTime: DateTime | undefined): string {
    return formatOrdinalDate(dateTime);
  }

  /** MAR 1ST 2021 */
  get prettyCloseDate(): string {
    // Derived on each access and not stored, so it is absent from the schema and from the
    // constructor's input.
    return this.format(this.closeDate).toUpperCase();
  }
}

/**
 * The longest of the schemas, with 29 fields. Adding one at the end leaves the present indexes
 * alone; adding one in the middle shifts each later index in `build` and each later place in
 * `valuesOf`.
 */
export const CompetitionSchema: RecordType<Competition> = defineRecord({
  name: 'Competition',
  cls: Competition,
  fields: [
    intField('id'),
    textField('name'),
    textField('uniqueId'),
    textField('prize', { absentValue: '' }),
    textField('countryCode'),
    textField('image'),
    boolField('guaranteed'),
    textField('game'),
    textField('gameId'),
    textField('gameLogo'),
    dateField('openDate'),
    dateField('closeDate'),
    intField('noOfEntrants'),
    intField('noOfMatches'),
    textField('instructions'),
    boolField('isPromoted'),
    textField('competitionType'),
    textField('state'),
    recordField('config', () => ConfigSchema),
    recordField('usersEntry', () => EntrantSchema),
    recordField('winner', () => EntrantSchema),
    listField('matches', () => MatchSchema),
    recordField('ticketRequirement', () => TicketRequirementSchema),
    recordField('tickets', () => TicketsSchema),
    dateField('updatedAt'),
    boolField('userEntered'),
    boolField('hasWinner'),
    listField('predictedResults', () => PredictedResultElementSchema),
    intField('tieBreaker'),
  ],
  // Indexes run from 0 to 28, one per field: `prize` is the fourth field and so v[3], and
  // `tieBreaker` is the 29th and so v[28].
  build: (v) =>
    new Competition({
      id: v[0],
      name: v[1],
      uniqueId: v[2],
      prize: v[3],
      countryCode: v[4],
      image: v[5],
      guaranteed: v[6],
      game: v[7],
      gameId: v[8],
      gameLogo: v[9],
      openDate: v[10],
      closeDate: v[11],
      noOfEntrants: v[12],
      noOfMatches: v[13],
      instructions: v[14],
      isPromoted: v[15],
      competitionType: v[16],
      state: v[17],
      config: v[18],
      usersEntry: v[19],
      winner: v[20],
      matches: v[21],
      ticketRequirement: v[22],
      tickets: v[23],
      updatedAt: v[24],
      userEntered: v[25],
      hasWinner: v[26],
      predictedResults: v[27],
      tieBreaker: v[28],
    }),
  // The same 29 places in reverse use, from record to list. Leaving one out would move the values
  // after it onto the wrong fields.
  valuesOf: (r) => [
    r.id,
    r.name,
    r.uniqueId,
    r.prize,
    r.countryCode,
    r.image,
    r.guaranteed,
    r.game,
    r.gameId,
    r.gameLogo,
    r.openDate,
    r.closeDate,
    r.noOfEntrants,
    r.noOfMatches,
    r.instructions,
    r.isPromoted,
    r.competitionType,
    r.state,
    r.config,
    r.usersEntry,
    r.winner,
    r.matches,
    r.ticketRequirement,
    r.tickets,
    r.updatedAt,
    r.userEntered,
    r.hasWinner,
    r.predictedResults,
    r.tieBreaker,
  ],
});

/** A response body holding a JSON array of competitions. */
export function competitionsFromJson(body: string): Competition[] {
  // Takes the body as text, unlike `Competition.fromJson`, which takes one object that is already
  // parsed.
  return CompetitionSchema.listFromJsonText(body);
}

/** Another player's public profile. Read only; the store never keeps it. */
export class UserProfile {
  readonly createdAt?: DateTime;
  readonly username?: string;
  readonly publicId?: string;
  readonly avatar?: string;
  readonly points?: number;
  readonly entriesCount?: number;
  readonly bestPosition?: number;
  readonly countryCode?: string;
  /**
   * Leads back to competitions, whose entrants may again carry profiles. Code that walks these
   * records should bound its depth, as the schemas themselves set no end to the nesting.
   */
  readonly openCompetitions?: Competition[];

  /**
   * Takes no age: the schema reads that key, but the record has no place for it.
   */
  constructor(init: InitOf<UserProfile> = {}) {
    this.createdAt = init.createdAt;
    this.username = init.username;
    this.publicId = init.publicId;
    this.avatar = init.avatar;
    this.points = init.points;
    this.entriesCount = init.entriesCount;
    this.bestPosition = init.bestPosition;
    this.countryCode = init.countryCode;
    this.openCompetitions = init.openCompetitions;
  }

  static fromJson(json: JsonObject): UserProfile {
    return UserProfileSchema.fromJson(json);
  }

  /**
   * For a response body as text; `fromJson` above is for an object that is already parsed.
   */
  static fromRawJson(body: string): UserProfile {
    return UserProfileSchema.fromJsonText(body);
  }
}

export const UserProfileSchema: RecordType<UserProfile> = defineRecord({
  name: 'UserProfile',
  cls: UserProfile,
  fields: [
    // Checked for its kind, then dropped.
    intField('age'),
    dateField('createdAt'),
    textField('username'),
    textField('publicId'),
    textField('avatar'),
    intField('points'),
    intField('entriesCount'),
    intField('bestPosition'),
    textField('countryCode'),
    listField('openCompetitions', () => CompetitionSchema),
  ],
  // Starts at v[1] because v[0] is the age, which is read for its check and not passed on. The
  // profile's nine values therefore sit one place later than their order in the class suggests.
  build: (v) =>
    new UserProfile({
      createdAt: v[1],
      username: v[2],
      publicId: v[3],
      avatar: v[4],
      points: v[5],
      entriesCount: v[6],
      bestPosition: v[7],
      countryCode: v[8],
      openCompetitions: v[9],
    }),
  // The leading undefined holds the place of `age`. Without it `createdAt` would line up with the
  // age field and each later value would be off by one.
  valuesOf: (r) => [
    undefined,
    r.createdAt,
    r.username,
    r.publicId,
    r.avatar,
    r.points,
    r.entriesCount,
    r.bestPosition,
    r.countryCode,
    r.openCompetitions,
  ],
});
