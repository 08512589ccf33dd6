/*
 * Builds the sample records that the stored-format test holds against bytes saved in
 * stored-records.json. Small factories make the nested parts from a number or a name, and the
 * exported list pairs each finished value with the name its bytes are saved under. The test
 * decodes the saved bytes and compares them with these values, then encodes the values and expects
 * the same bytes. Changing a value, a name or the order of the list therefore breaks the match
 * with data that is not written again.
 */
import { Advert } from '@/models/advert';
import {
  Competition,
  Competitor,
  Config,
  Entrant,
  Match,
  MatchPredictedResult,
  PredictedResultElement,
  TicketRequirement,
  Tickets,
  UserProfile,
} from '@/models/competition';
import { DateTime } from '@/models/date-time';
import {
  MatchBetEntryRequest,
  MatchPrediction,
  PositionalPrediction,
} from '@/models/entry-requests';
import { FeedCategory } from '@/models/feed-category';
import { GameType } from '@/models/game-type';
import { JsonReal } from '@/models/json';
import { LeaderboardEntrant, LeaderboardRanking } from '@/models/leaderboard';
import { QuickGlance } from '@/models/quick-glance';
import { Session } from '@/models/session';
import { MyProfile } from '@/models/user-profile';

/**
 * One value of every stored record type with every field set, each to a value no other field
 * holds: a field read under another's number shows as a difference. `readsAs` is what comes
 * back where the store drops part of it.
 */

const competitor = (n: number) =>
  new Competitor({
    id: n,
    competitorId: 100 + n,
    image: `competitor-${n}.image`,
    name: `competitor-${n}.name`,
    website:
      n % 2 ? `https://competitor-${n}.example` : { links: ['x', n], score: new JsonReal(1.5) },
  });

/**
 * Three neighbouring numbers, so swapped scores show: result(110) holds 110, 111 and 112.
 */
const result = (n: number) =>
  new MatchPredictedResult({ outcome: n, competitorAScore: n + 1, competitorBScore: n + 2 });

/**
 * For match 11 the competitors are 22 and 23, the predicted result starts at 110 and the actual
 * one at 115, so the two results share no number. One competitor number is even and the other odd,
 * which gives each match both kinds of website, an object and a text. n is also the day in March,
 * so it has to stay between 1 and 31.
 */
const match = (n: number) =>
  new Match({
    matchId: n,
    title: `match-${n}.title`,
    order: n + 1,
    competitorA: competitor(n * 2),
    competitorB: competitor(n * 2 + 1),
    predictedResult: result(10 * n),
    actualResult: result(10 * n + 5),
    startDate: DateTime.utc(2021, 3, n, 19, 45),
  });

/**
 * Two entrants differ only in their texts, which start with who; the numbers and the date are the
 * same for both. Leaving user out gives the form an entrant has after reading.
 */
const entrant = (who: string, user?: UserProfile) =>
  new Entrant({
    username: `${who}.username`,
    avatar: `${who}.avatar`,
    uniqueId: `${who}.uniqueId`,
    position: 3,
    score: 12.5,
    tieBreaker: 21,
    entryDate: DateTime.utc(2021, 2, 27, 18, 30, 0, 250),
    points: 40,
    user,
  });

/**
 * Appears only in values to be written. UserProfile has no adapter of its own, and the store drops
 * it from entrants.
 */
const profile = new UserProfile({ username: 'someone', points: 7 });

/**
 * Called with true for the record to write and with false for the one expected back, so the two
 * cannot drift apart in any other field. updatedAt is the one local time in it and the one with
 * microseconds; the rest are UTC. The second predicted result leaves fields unset and holds a
 * negative score.
 */
const fullCompetition = (withProfiles: boolean) =>
  new Competition({
    id: 1,
    name: 'competition.name',
    uniqueId: 'competition.uniqueId',
    prize: 'competition.prize £1,000',
    countryCode: 'competition.countryCode',
    image: 'competition.image',
    guaranteed: true,
    game: 'competition.game',
    gameId: 'competition.gameId',
    gameLogo: 'competition.gameLogo',
    openDate: DateTime.utc(2021, 2, 20, 9),
    closeDate: DateTime.utc(2021, 3, 1, 23, 30),
    noOfEntrants: 1234,
    noOfMatches: 2,
    instructions: 'competition.instructions',
    isPromoted: false,
    competitionType: 'ScoreLine',
    state: 'competition.state',
    config: new Config({
      minScore: 0.5,
      maxScore: 10.25,
      requiredEntries: 2,
      tieBreakerQuestion: 'config.tieBreakerQuestion',
      hasTieBreaker: true,
    }),
    usersEntry: entrant('usersEntry', withProfiles ? profile : undefined),
    winner: entrant('winner', withProfiles ? profile : undefined),
    matches: [match(11), match(12)],
    ticketRequirement: new TicketRequirement({ description: 'ticketRequirement.description' }),
    tickets: new Tickets({ used: 5, unused: 6 }),
    updatedAt: DateTime.local(2021, 2, 28, 10, 11, 12, 345, 678),
    userEntered: true,
    hasWinner: false,
    predictedResults: [
      new PredictedResultElement({
        competitionMatchId: 11,
        competitorAScore: 2,
        competitorBScore: 0,
        createdAt: DateTime.utc(2021, 2, 27, 18, 30),
      }),
      new PredictedResultElement({ competitionMatchId: 12, competitorAScore: -1 }),
    ],
    tieBreaker: 27,
  });

/**
 * fullName takes free-form JSON, here with a list, a null and characters of two and four bytes in
 * UTF-8. The dates mix local and UTC times, and updatedAt goes down to microseconds.
 */
const myProfile = new MyProfile({
  avatar: 'profile.avatar',
  email: 'profile.email',
  fullName: { first: 'Ana', middle: [null, 'é😀'] },
  username: 'profile.username',
  uniqueId: 'profile.uniqueId',
  dateOfBirth: DateTime.local(1990, 5, 17),
  registeredAt: DateTime.utc(2020, 1, 2, 3, 4, 5),
  updatedAt: DateTime.utc(2021, 6, 7, 8, 9, 10, 11, 12),
  points: 400,
});

/**
 * Has no token, so the same details serve both sides: the written session adds one, and the
 * expected session is built from these alone. The profile under user does come back, unlike an
 * entrant's.
 */
const sessionDetails = {
  username: 'session.username',
  avatar: 'session.avatar',
  uniqueId: 'session.uniqueId',
  user: myProfile,
};

const category = (n: number) => new FeedCategory({ displayName: `category-${n}`, displayOrder: n });

/**
 * The number shows which list of the quick glance a competition came from, so mixed-up lists
 * cannot pass as equal.
 */
const small = (n: number) => new Competition({ id: n, uniqueId: `small-${n}` });

/**
 * Where readsAs is absent, the value itself is expected back. The comparison is strict, so classes
 * and undefined fields count too. A new entry needs its bytes in the JSON file under the same name
 * and at the same place, because the names are compared in order. The records are built when the
 * module loads, so a test that isolates modules has to load this one again to get instances of the
 * same classes as its codec.
 */
export const STORED_RECORDS: { name: string; value: unknown; readsAs?: unknown }[] = [
  {
    name: 'a competition with every field',
    value: fullCompetition(true),
    readsAs: fullCompetition(false),
  },
  { name: 'a competition with none', value: new Competition() },
  {
    name: 'a quick glance',
    value: new QuickGlance({
      open: [small(1)],
      settled: [small(2)],
      won: [small(3)],
      feeds: [category(1)],
    }),
    readsAs: new QuickGlance({ open: [small(1)], settled: [small(2)], won: [small(3)] }),
  },
  {
    name: 'a session',
    value: new Session(true, { ...sessionDetails, token: 'session.token' }),
    readsAs: new Session(true, sessionDetails),
  },
  {
    name: 'a leaderboard',
    value: [
      new LeaderboardRanking({
        rank: 1,
        points: 2,
        predictionsCorrect: 3,
        outcomesCorrect: 4,
        predictionModel: 5,
        user: new LeaderboardEntrant({
          createdAt: DateTime.utc(2020, 12, 31, 23, 59, 59, 999),
          username: 'entrant.username',
          publicId: 'entrant.publicId',
          avatar: 'entrant.avatar',
          points: 6,
          countryCode: 'entrant.countryCode',
        }),
      }),
      new LeaderboardRanking({ rank: 2 }),
    ],
  },
  {
    name: 'a score entry',
    value: new MatchBetEntryRequest({
      competitionId: 9,
      tieBreaker: 8,
      matchPredictions: [
        new MatchPrediction({ matchId: 11, competitorAScore: 1, competitorBScore: 2 }),
        new MatchPrediction({ matchId: 12, competitorAScore: 3, competitorBScore: 4 }),
      ],
    }),
  },
  { name: 'a position', value: new PositionalPrediction({ competitorMatchId: 31, position: 2 }) },
  {
    name: 'a game type',
    value: new GameType({
      name: 'game.name',
      logo: 'game.logo',
      background: 'game.background',
      banner: 'game.banner',
      uniqueId: 'game.uniqueId',
      competitionsCount: 3,
    }),
  },
  {
    name: 'an advert',
    value: new Advert('advert.url', { id: 12, image: 'advert.image', adType: 'Card' }),
  },
  { name: 'a category', value: category(4) },
];
