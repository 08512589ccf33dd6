/*
 * Pairs twenty record types with the type ids they are stored under and gathers one adapter for
 * each in a single table. An adapter holds no encoding logic: it supplies an id and a schema, and
 * the field count it inherits is taken from that schema. Each type has its own subclass because
 * the inherited equals compares constructors, so two instances of one adapter are equal and those
 * of different types are not. A new type needs a subclass with an unused id and an entry in the
 * table.
 */
import { RecordAdapter } from './record-adapter';

import { Advert, AdvertSchema } from './advert';
import {
  Competition,
  CompetitionSchema,
  Competitor,
  CompetitorSchema,
  Config,
  ConfigSchema,
  Entrant,
  EntrantSchema,
  Match,
  MatchPredictedResult,
  MatchPredictedResultSchema,
  MatchSchema,
  PredictedResultElement,
  PredictedResultElementSchema,
  TicketRequirement,
  TicketRequirementSchema,
  Tickets,
  TicketsSchema,
} from './competition';
import {
  MatchBetEntryRequest,
  MatchBetEntryRequestSchema,
  MatchPrediction,
  MatchPredictionSchema,
  PositionalPrediction,
  PositionalPredictionSchema,
} from './entry-requests';
import { FeedCategory, FeedCategorySchema } from './feed-category';
import { GameType, GameTypeSchema } from './game-type';
import {
  LeaderboardEntrant,
  LeaderboardEntrantSchema,
  LeaderboardRanking,
  LeaderboardRankingSchema,
} from './leaderboard';
import { QuickGlance, QuickGlanceSchema } from './quick-glance';
import { Session, SessionSchema } from './session';
import { MyProfile, MyProfileSchema } from './user-profile';

// Type ids and field numbers are the on-disk format: changing one makes stored data unreadable.
// Id 12 is not used; the next free id is 21.

class CompetitorAdapter extends RecordAdapter<Competitor> {
  /**
   * Zero is a real id here, so a truthiness test on typeId would miss this type.
   */
  readonly typeId = 0;
  readonly schema = CompetitorSchema;
}

/**
 * A competition stored without a prize gets that field's fallback when it is decoded; its other
 * missing fields stay undefined.
 */
export class CompetitionAdapter extends RecordAdapter<Competition> {
  readonly typeId = 1;
  readonly schema = CompetitionSchema;
}

export class ConfigAdapter extends RecordAdapter<Config> {
  readonly typeId = 2;
  readonly schema = ConfigSchema;
}

/**
 * Eight of the nine fields are written, numbered 0 to 7; user is left out, so a decoded entrant
 * has it undefined.
 */
class EntrantAdapter extends RecordAdapter<Entrant> {
  readonly typeId = 3;
  readonly schema = EntrantSchema;
}

class GameTypeAdapter extends RecordAdapter<GameType> {
  readonly typeId = 4;
  readonly schema = GameTypeSchema;
}

class LeaderboardEntrantAdapter extends RecordAdapter<LeaderboardEntrant> {
  readonly typeId = 5;
  readonly schema = LeaderboardEntrantSchema;
}

class LeaderboardRankingAdapter extends RecordAdapter<LeaderboardRanking> {
  readonly typeId = 6;
  readonly schema = LeaderboardRankingSchema;
}

class MatchBetEntryRequestAdapter extends RecordAdapter<MatchBetEntryRequest> {
  readonly typeId = 7;
  readonly schema = MatchBetEntryRequestSchema;
}

/**
 * This record and MatchPrediction are both written as three ints numbered 0 to 2, so the type id
 * has to tell them apart: with 8 and 9 exchanged, an outcome of 1 would be read as matchId 1.
 */
class MatchPredictedResultAdapter extends RecordAdapter<MatchPredictedResult> {
  readonly typeId = 8;
  readonly schema = MatchPredictedResultSchema;
}

class MatchPredictionAdapter extends RecordAdapter<MatchPrediction> {
  readonly typeId = 9;
  readonly schema = MatchPredictionSchema;
}

class MatchAdapter extends RecordAdapter<Match> {
  readonly typeId = 10;
  readonly schema = MatchSchema;
}

class MyProfileAdapter extends RecordAdapter<MyProfile> {
  readonly typeId = 11;
  readonly schema = MyProfileSchema;
}

class PositionalPredictionAdapter extends RecordAdapter<PositionalPrediction> {
  readonly typeId = 13;
  readonly schema = PositionalPredictionSchema;
}

class PredictedResultElementAdapter extends RecordAdapter<PredictedResultElement> {
  readonly typeId = 14;
  readonly schema = PredictedResultElementSchema;
}

export class QuickGlanceAdapter extends RecordAdapter<QuickGlance> {
  readonly typeId = 15;
  readonly schema = QuickGlanceSchema;
}

class TicketRequirementAdapter extends RecordAdapter<TicketRequirement> {
  readonly typeId = 16;
  readonly schema = TicketRequirementSchema;
}

class TicketsAdapter extends RecordAdapter<Tickets> {
  readonly typeId = 17;
  readonly schema = TicketsSchema;
}

class AdvertAdapter extends RecordAdapter<Advert> {
  readonly typeId = 18;
  readonly schema = AdvertSchema;
}

/**
 * Field 1, the token, is written as absent rather than left out, so six fields are still counted
 * and avatar keeps number 2.
 */
export class SessionAdapter extends RecordAdapter<Session> {
  readonly typeId = 19;
  readonly schema = SessionSchema;
}

/**
 * QuickGlance does not write its feeds, so categories are not stored as part of that record.
 */
class FeedCategoryAdapter extends RecordAdapter<FeedCategory> {
  readonly typeId = 20;
  readonly schema = FeedCategorySchema;
}

/** In the order of the type table, which is the order they are registered in. */
export const RECORD_ADAPTERS: readonly RecordAdapter<unknown>[] = [
  new CompetitorAdapter(),
  new CompetitionAdapter(),
  new ConfigAdapter(),
  new EntrantAdapter(),
  new GameTypeAdapter(),
  new LeaderboardEntrantAdapter(),
  new LeaderboardRankingAdapter(),
  new MatchBetEntryRequestAdapter(),
  new MatchPredictedResultAdapter(),
  new MatchPredictionAdapter(),
  new MatchAdapter(),
  new MyProfileAdapter(),
  new PositionalPredictionAdapter(),
  new PredictedResultElementAdapter(),
  new QuickGlanceAdapter(),
  new TicketRequirementAdapter(),
  new TicketsAdapter(),
  new AdvertAdapter(),
  new SessionAdapter(),
  new FeedCategoryAdapter(),
];
