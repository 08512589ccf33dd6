// Service bodies shared by the model and store tests.

export const competitorJson = (id: number, website: unknown = null) => ({
  id,
  competitorId: 500 + id,
  image: `https://cdn.example.com/teams/${id}.png`,
  name: `Team ${id}`,
  website,
});

/**
 * Ids follow from matchId so that no two competitors of neighbouring matches share one: match 11
 * gets competitors 22 and 23, match 12 gets 24 and 25. The two websites differ in kind on purpose,
 * a string and a nested object, since that field holds untyped JSON.
 */
export const matchJson = (matchId: number) => ({
  matchId,
  title: `Match ${matchId}`,
  order: matchId % 10,
  competitorA: competitorJson(matchId * 2, 'https://a.example.com'),
  competitorB: competitorJson(matchId * 2 + 1, { links: ['x', 2], score: 1.5 }),
  predictedResult: { outcome: 1, competitorAScore: 2, competitorBScore: 0 },
  actualResult: { outcome: 0, competitorAScore: 1, competitorBScore: 1 },
  startDate: '2021-03-01T23:30:00Z',
});

/**
 * The score is quoted because a real must reach the reader with its fraction; only jsonText strips
 * those quotes, so plain JSON.stringify would leave a string there. The same uniqueId also becomes
 * the profile's publicId and both usernames.
 */
export const entrantJson = (uniqueId: string) => ({
  username: `player-${uniqueId}`,
  avatar: `https://cdn.example.com/avatars/${uniqueId}.png`,
  uniqueId,
  position: 2,
  score: '12.5',
  tieBreaker: 21,
  entryDate: '2021-02-27T18:30:00.250Z',
  points: 40,
  user: {
    age: 30,
    createdAt: '2020-01-01T00:00:00Z',
    username: `player-${uniqueId}`,
    publicId: uniqueId,
    avatar: 'a.png',
    points: 400,
    entriesCount: 12,
    bestPosition: 1,
    countryCode: 'GB',
    openCompetitions: [],
  },
});

/** Every one of the 29 keys, nested records and lists included. Reals are marked for `jsonText`. */
export const fullCompetitionJson = (uniqueId = 'comp-1', id = 1) => ({
  id,
  name: 'Weekend Predictor',
  uniqueId,
  prize: '£1,000',
  countryCode: 'GB',
  image: 'https://cdn.example.com/c.jpg',
  guaranteed: true,
  game: 'Football',
  gameId: 'football',
  gameLogo: 'https://cdn.example.com/football.png',
  openDate: '2021-02-20T09:00:00Z',
  closeDate: '2021-03-01T23:30:00Z',
  noOfEntrants: 1234,
  noOfMatches: 2,
  instructions: 'Predict every score.',
  isPromoted: false,
  competitionType: 'ScoreLine',
  state: 'Open',
  config: {
    minScore: '0.0',
    maxScore: '10.0',
    requiredEntries: 2,
    tieBreakerQuestion: 'Total goals?',
    hasTieBreaker: true,
  },
  usersEntry: entrantJson('user-1'),
  winner: entrantJson('user-2'),
  matches: [matchJson(11), matchJson(12)],
  ticketRequirement: { description: 'One ticket' },
  tickets: { used: 1, unused: 2 },
  updatedAt: '2021-02-28T10:11:12.345678',
  userEntered: true,
  hasWinner: false,
  predictedResults: [
    {
      competitionMatchId: 11,
      competitorAScore: 2,
      competitorBScore: 0,
      createdAt: '2021-02-27T18:30:00Z',
    },
    { competitionMatchId: 12, competitorAScore: -1, competitorBScore: 3, createdAt: null },
  ],
  tieBreaker: 21,
});

/**
 * JSON text of a fixture, where a quoted number on a real-typed key ("10.0") is written as the
 * real literal it stands for: JSON.stringify alone cannot write 10.0.
 */
export function jsonText(value: unknown): string {
  // The pattern needs one of the three key names right after a quote and a value of digits, point,
  // digits. So "maxScore":"10.0" becomes "maxScore":10.0 at any depth, while competitorAScore, a
  // quoted "10" and the bare 1.5 inside a website stay as they are. A new real-typed key has to be
  // added to the pattern.
  return JSON.stringify(value).replace(
    /"(minScore|maxScore|score)":"(-?\d+\.\d+)"/g,
    (_, key: string, real: string) => `"${key}":${real}`,
  );
}
