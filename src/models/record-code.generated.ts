// Made by `npm run generate:records` from the records' field tables: do not edit.
import type { RecordCode } from './define-record';

export const RECORD_CODE: Readonly<Record<string, RecordCode>> = {
  Advert: {
    shape: 'id url image adType',
    base: (fallbacks, valuesOfInit) =>
      class AdvertFields {
        [field: string]: unknown;
        constructor(init?: Record<string, unknown>, v?: readonly unknown[]) {
          if (v === undefined) v = valuesOfInit(init);
          this.id = v[0];
          this.url = v[1];
          this.image = v[2];
          this.adType = v[3];
        }
      },
    read: (r) => [r.id, r.url, r.image, r.adType],
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v], cls),
  },
  Competition: {
    shape:
      'id name uniqueId prize= countryCode image guaranteed game gameId gameLogo openDate closeDate noOfEntrants noOfMatches instructions isPromoted competitionType state config usersEntry winner matches ticketRequirement tickets updatedAt userEntered hasWinner predictedResults tieBreaker',
    base: (fallbacks, valuesOfInit) =>
      class CompetitionFields {
        [field: string]: unknown;
        constructor(init?: Record<string, unknown>, v?: readonly unknown[]) {
          if (v === undefined) v = valuesOfInit(init);
          this.id = v[0];
          this.name = v[1];
          this.uniqueId = v[2];
          this.prize = v[3] === undefined ? fallbacks[3]!() : v[3];
          this.countryCode = v[4];
          this.image = v[5];
          this.guaranteed = v[6];
          this.game = v[7];
          this.gameId = v[8];
          this.gameLogo = v[9];
          this.openDate = v[10];
          this.closeDate = v[11];
          this.noOfEntrants = v[12];
          this.noOfMatches = v[13];
          this.instructions = v[14];
          this.isPromoted = v[15];
          this.competitionType = v[16];
          this.state = v[17];
          this.config = v[18];
          this.usersEntry = v[19];
          this.winner = v[20];
          this.matches = v[21];
          this.ticketRequirement = v[22];
          this.tickets = v[23];
          this.updatedAt = v[24];
          this.userEntered = v[25];
          this.hasWinner = v[26];
          this.predictedResults = v[27];
          this.tieBreaker = v[28];
        }
      },
    read: (r) => [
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
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v], cls),
  },
  Competitor: {
    shape: 'id competitorId image name website',
    base: (fallbacks, valuesOfInit) =>
      class CompetitorFields {
        [field: string]: unknown;
        constructor(init?: Record<string, unknown>, v?: readonly unknown[]) {
          if (v === undefined) v = valuesOfInit(init);
          this.id = v[0];
          this.competitorId = v[1];
          this.image = v[2];
          this.name = v[3];
          this.website = v[4];
        }
      },
    read: (r) => [r.id, r.competitorId, r.image, r.name, r.website],
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v], cls),
  },
  Config: {
    shape: 'minScore maxScore requiredEntries tieBreakerQuestion hasTieBreaker',
    base: (fallbacks, valuesOfInit) =>
      class ConfigFields {
        [field: string]: unknown;
        constructor(init?: Record<string, unknown>, v?: readonly unknown[]) {
          if (v === undefined) v = valuesOfInit(init);
          this.minScore = v[0];
          this.maxScore = v[1];
          this.requiredEntries = v[2];
          this.tieBreakerQuestion = v[3];
          this.hasTieBreaker = v[4];
        }
      },
    read: (r) => [r.minScore, r.maxScore, r.requiredEntries, r.tieBreakerQuestion, r.hasTieBreaker],
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v], cls),
  },
  Entrant: {
    shape: 'username avatar uniqueId position score tieBreaker entryDate points user',
    base: (fallbacks, valuesOfInit) =>
      class EntrantFields {
        [field: string]: unknown;
        constructor(init?: Record<string, unknown>, v?: readonly unknown[]) {
          if (v === undefined) v = valuesOfInit(init);
          this.username = v[0];
          this.avatar = v[1];
          this.uniqueId = v[2];
          this.position = v[3];
          this.score = v[4];
          this.tieBreaker = v[5];
          this.entryDate = v[6];
          this.points = v[7];
          this.user = v[8];
        }
      },
    read: (r) => [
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
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v], cls),
  },
  FeedCategory: {
    shape: 'displayName displayOrder',
    base: (fallbacks, valuesOfInit) =>
      class FeedCategoryFields {
        [field: string]: unknown;
        constructor(init?: Record<string, unknown>, v?: readonly unknown[]) {
          if (v === undefined) v = valuesOfInit(init);
          this.displayName = v[0];
          this.displayOrder = v[1];
        }
      },
    read: (r) => [r.displayName, r.displayOrder],
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v], cls),
  },
  GameType: {
    shape: 'name logo background banner uniqueId competitionsCount',
    base: (fallbacks, valuesOfInit) =>
      class GameTypeFields {
        [field: string]: unknown;
        constructor(init?: Record<string, unknown>, v?: readonly unknown[]) {
          if (v === undefined) v = valuesOfInit(init);
          this.name = v[0];
          this.logo = v[1];
          this.background = v[2];
          this.banner = v[3];
          this.uniqueId = v[4];
          this.competitionsCount = v[5];
        }
      },
    read: (r) => [r.name, r.logo, r.background, r.banner, r.uniqueId, r.competitionsCount],
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v], cls),
  },
  LeaderboardEntrant: {
    shape: 'createdAt username publicId avatar points countryCode',
    base: (fallbacks, valuesOfInit) =>
      class LeaderboardEntrantFields {
        [field: string]: unknown;
        constructor(init?: Record<string, unknown>, v?: readonly unknown[]) {
          if (v === undefined) v = valuesOfInit(init);
          this.createdAt = v[0];
          this.username = v[1];
          this.publicId = v[2];
          this.avatar = v[3];
          this.points = v[4];
          this.countryCode = v[5];
        }
      },
    read: (r) => [r.createdAt, r.username, r.publicId, r.avatar, r.points, r.countryCode],
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v], cls),
  },
  LeaderboardRanking: {
    shape: 'rank points predictionsCorrect outcomesCorrect predictionModel user',
    base: (fallbacks, valuesOfInit) =>
      class LeaderboardRankingFields {
        [field: string]: unknown;
        constructor(init?: Record<string, unknown>, v?: readonly unknown[]) {
          if (v === undefined) v = valuesOfInit(init);
          this.rank = v[0];
          this.points = v[1];
          this.predictionsCorrect = v[2];
          this.outcomesCorrect = v[3];
          this.predictionModel = v[4];
          this.user = v[5];
        }
      },
    read: (r) => [
      r.rank,
      r.points,
      r.predictionsCorrect,
      r.outcomesCorrect,
      r.predictionModel,
      r.user,
    ],
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v], cls),
  },
  Match: {
    shape: 'matchId title order competitorA competitorB predictedResult actualResult startDate',
    base: (fallbacks, valuesOfInit) =>
      class MatchFields {
        [field: string]: unknown;
        constructor(init?: Record<string, unknown>, v?: readonly unknown[]) {
          if (v === undefined) v = valuesOfInit(init);
          this.matchId = v[0];
          this.title = v[1];
          this.order = v[2];
          this.competitorA = v[3];
          this.competitorB = v[4];
          this.predictedResult = v[5];
          this.actualResult = v[6];
          this.startDate = v[7];
        }
      },
    read: (r) => [
      r.matchId,
      r.title,
      r.order,
      r.competitorA,
      r.competitorB,
      r.predictedResult,
      r.actualResult,
      r.startDate,
    ],
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v], cls),
  },
  MatchBetEntryRequest: {
    shape: 'competitionId tieBreaker matchPredictions=',
    base: (fallbacks, valuesOfInit) =>
      class MatchBetEntryRequestFields {
        [field: string]: unknown;
        constructor(init?: Record<string, unknown>, v?: readonly unknown[]) {
          if (v === undefined) v = valuesOfInit(init);
          this.competitionId = v[0];
          this.tieBreaker = v[1];
          this.matchPredictions = v[2] === undefined ? fallbacks[2]!() : v[2];
        }
      },
    read: (r) => [r.competitionId, r.tieBreaker, r.matchPredictions],
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v], cls),
  },
  MatchPredictedResult: {
    shape: 'outcome competitorAScore competitorBScore',
    base: (fallbacks, valuesOfInit) =>
      class MatchPredictedResultFields {
        [field: string]: unknown;
        constructor(init?: Record<string, unknown>, v?: readonly unknown[]) {
          if (v === undefined) v = valuesOfInit(init);
          this.outcome = v[0];
          this.competitorAScore = v[1];
          this.competitorBScore = v[2];
        }
      },
    read: (r) => [r.outcome, r.competitorAScore, r.competitorBScore],
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v], cls),
  },
  MatchPrediction: {
    shape: 'matchId competitorAScore competitorBScore',
    base: (fallbacks, valuesOfInit) =>
      class MatchPredictionFields {
        [field: string]: unknown;
        constructor(init?: Record<string, unknown>, v?: readonly unknown[]) {
          if (v === undefined) v = valuesOfInit(init);
          this.matchId = v[0];
          this.competitorAScore = v[1];
          this.competitorBScore = v[2];
        }
      },
    read: (r) => [r.matchId, r.competitorAScore, r.competitorBScore],
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v], cls),
  },
  MyProfile: {
    shape: 'avatar email fullName username uniqueId dateOfBirth registeredAt updatedAt points',
    base: (fallbacks, valuesOfInit) =>
      class MyProfileFields {
        [field: string]: unknown;
        constructor(init?: Record<string, unknown>, v?: readonly unknown[]) {
          if (v === undefined) v = valuesOfInit(init);
          this.avatar = v[0];
          this.email = v[1];
          this.fullName = v[2];
          this.username = v[3];
          this.uniqueId = v[4];
          this.dateOfBirth = v[5];
          this.registeredAt = v[6];
          this.updatedAt = v[7];
          this.points = v[8];
        }
      },
    read: (r) => [
      r.avatar,
      r.email,
      r.fullName,
      r.username,
      r.uniqueId,
      r.dateOfBirth,
      r.registeredAt,
      r.updatedAt,
      r.points,
    ],
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v], cls),
  },
  NewsFeed: {
    shape: 'stories totalStories - -',
    base: (fallbacks, valuesOfInit) =>
      class NewsFeedFields {
        [field: string]: unknown;
        constructor(init?: Record<string, unknown>, v?: readonly unknown[]) {
          if (v === undefined) v = valuesOfInit(init);
          this.stories = v[0];
          this.totalStories = v[1];
        }
      },
    read: (r) => [r.stories, r.totalStories, undefined, undefined],
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v], cls),
  },
  NewsStory: {
    shape: 'title url description body whenPublished imageUrl thumbnailImageUrl',
    base: (fallbacks, valuesOfInit) =>
      class NewsStoryFields {
        [field: string]: unknown;
        constructor(init?: Record<string, unknown>, v?: readonly unknown[]) {
          if (v === undefined) v = valuesOfInit(init);
          this.title = v[0];
          this.url = v[1];
          this.description = v[2];
          this.body = v[3];
          this.whenPublished = v[4];
          this.imageUrl = v[5];
          this.thumbnailImageUrl = v[6];
        }
      },
    read: (r) => [
      r.title,
      r.url,
      r.description,
      r.body,
      r.whenPublished,
      r.imageUrl,
      r.thumbnailImageUrl,
    ],
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v], cls),
  },
  Odds: {
    shape: 'fixtures hasFixtures totalFixtures -',
    base: (fallbacks, valuesOfInit) =>
      class OddsFields {
        [field: string]: unknown;
        constructor(init?: Record<string, unknown>, v?: readonly unknown[]) {
          if (v === undefined) v = valuesOfInit(init);
          this.fixtures = v[0];
          this.hasFixtures = v[1];
          this.totalFixtures = v[2];
        }
      },
    read: (r) => [r.fixtures, r.hasFixtures, r.totalFixtures, undefined],
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v], cls),
  },
  OddsFixture: {
    shape: 'eventName sport startDate competitorA competitorB offers hasDrawOdds',
    base: (fallbacks, valuesOfInit) =>
      class OddsFixtureFields {
        [field: string]: unknown;
        constructor(init?: Record<string, unknown>, v?: readonly unknown[]) {
          if (v === undefined) v = valuesOfInit(init);
          this.eventName = v[0];
          this.sport = v[1];
          this.startDate = v[2];
          this.competitorA = v[3];
          this.competitorB = v[4];
          this.offers = v[5];
          this.hasDrawOdds = v[6];
        }
      },
    read: (r) => [
      r.eventName,
      r.sport,
      r.startDate,
      r.competitorA,
      r.competitorB,
      r.offers,
      r.hasDrawOdds,
    ],
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v], cls),
  },
  OddsOffer: {
    shape:
      'siteKey siteName lastUpdated competitorAOdds competitorBOdds drawOdds affiliateLink siteImageUrl',
    base: (fallbacks, valuesOfInit) =>
      class OddsOfferFields {
        [field: string]: unknown;
        constructor(init?: Record<string, unknown>, v?: readonly unknown[]) {
          if (v === undefined) v = valuesOfInit(init);
          this.siteKey = v[0];
          this.siteName = v[1];
          this.lastUpdated = v[2];
          this.competitorAOdds = v[3];
          this.competitorBOdds = v[4];
          this.drawOdds = v[5];
          this.affiliateLink = v[6];
          this.siteImageUrl = v[7];
        }
      },
    read: (r) => [
      r.siteKey,
      r.siteName,
      r.lastUpdated,
      r.competitorAOdds,
      r.competitorBOdds,
      r.drawOdds,
      r.affiliateLink,
      r.siteImageUrl,
    ],
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v], cls),
  },
  PositionalEntryRequest: {
    shape: 'competitionId tieBreaker competitorPredictions=',
    base: (fallbacks, valuesOfInit) =>
      class PositionalEntryRequestFields {
        [field: string]: unknown;
        constructor(init?: Record<string, unknown>, v?: readonly unknown[]) {
          if (v === undefined) v = valuesOfInit(init);
          this.competitionId = v[0];
          this.tieBreaker = v[1];
          this.competitorPredictions = v[2] === undefined ? fallbacks[2]!() : v[2];
        }
      },
    read: (r) => [r.competitionId, r.tieBreaker, r.competitorPredictions],
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v], cls),
  },
  PositionalPrediction: {
    shape: 'competitorMatchId position',
    base: (fallbacks, valuesOfInit) =>
      class PositionalPredictionFields {
        [field: string]: unknown;
        constructor(init?: Record<string, unknown>, v?: readonly unknown[]) {
          if (v === undefined) v = valuesOfInit(init);
          this.competitorMatchId = v[0];
          this.position = v[1];
        }
      },
    read: (r) => [r.competitorMatchId, r.position],
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v], cls),
  },
  PredictedResultElement: {
    shape: 'competitionMatchId competitorAScore competitorBScore createdAt',
    base: (fallbacks, valuesOfInit) =>
      class PredictedResultElementFields {
        [field: string]: unknown;
        constructor(init?: Record<string, unknown>, v?: readonly unknown[]) {
          if (v === undefined) v = valuesOfInit(init);
          this.competitionMatchId = v[0];
          this.competitorAScore = v[1];
          this.competitorBScore = v[2];
          this.createdAt = v[3];
        }
      },
    read: (r) => [r.competitionMatchId, r.competitorAScore, r.competitorBScore, r.createdAt],
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v], cls),
  },
  QuickGlance: {
    shape: 'open settled won feeds',
    base: (fallbacks, valuesOfInit) =>
      class QuickGlanceFields {
        [field: string]: unknown;
        constructor(init?: Record<string, unknown>, v?: readonly unknown[]) {
          if (v === undefined) v = valuesOfInit(init);
          this.open = v[0];
          this.settled = v[1];
          this.won = v[2];
          this.feeds = v[3];
        }
      },
    read: (r) => [r.open, r.settled, r.won, r.feeds],
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v], cls),
  },
  RulesModel: {
    shape: '- value -',
    base: (fallbacks, valuesOfInit) =>
      class RulesModelFields {
        [field: string]: unknown;
        constructor(init?: Record<string, unknown>, v?: readonly unknown[]) {
          if (v === undefined) v = valuesOfInit(init);
          this.value = v[1];
        }
      },
    read: (r) => [undefined, r.value, undefined],
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v], cls),
  },
  Session: {
    shape: 'username token avatar uniqueId isRegistered user',
    base: (fallbacks, valuesOfInit) =>
      class SessionFields {
        [field: string]: unknown;
        constructor(init?: Record<string, unknown>, v?: readonly unknown[]) {
          if (v === undefined) v = valuesOfInit(init);
          this.username = v[0];
          this.token = v[1];
          this.avatar = v[2];
          this.uniqueId = v[3];
          this.isRegistered = v[4];
          this.user = v[5];
        }
      },
    read: (r) => [r.username, r.token, r.avatar, r.uniqueId, r.isRegistered, r.user],
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v], cls),
  },
  TicketRequirement: {
    shape: 'description',
    base: (fallbacks, valuesOfInit) =>
      class TicketRequirementFields {
        [field: string]: unknown;
        constructor(init?: Record<string, unknown>, v?: readonly unknown[]) {
          if (v === undefined) v = valuesOfInit(init);
          this.description = v[0];
        }
      },
    read: (r) => [r.description],
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v], cls),
  },
  Tickets: {
    shape: 'used unused',
    base: (fallbacks, valuesOfInit) =>
      class TicketsFields {
        [field: string]: unknown;
        constructor(init?: Record<string, unknown>, v?: readonly unknown[]) {
          if (v === undefined) v = valuesOfInit(init);
          this.used = v[0];
          this.unused = v[1];
        }
      },
    read: (r) => [r.used, r.unused],
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v], cls),
  },
  UserProfile: {
    shape:
      '- createdAt username publicId avatar points entriesCount bestPosition countryCode openCompetitions',
    base: (fallbacks, valuesOfInit) =>
      class UserProfileFields {
        [field: string]: unknown;
        constructor(init?: Record<string, unknown>, v?: readonly unknown[]) {
          if (v === undefined) v = valuesOfInit(init);
          this.createdAt = v[1];
          this.username = v[2];
          this.publicId = v[3];
          this.avatar = v[4];
          this.points = v[5];
          this.entriesCount = v[6];
          this.bestPosition = v[7];
          this.countryCode = v[8];
          this.openCompetitions = v[9];
        }
      },
    read: (r) => [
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
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v], cls),
  },
};
