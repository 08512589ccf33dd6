/** Realistic service bodies for the store benchmark: competitions of ten matches each. */

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * Match ids are the competition number times 100 plus the position, so they stay distinct across
 * competitions while none has more than 100 matches. Teams come in pairs: j = 3 gives teams 6 and
 * 7 with competitorId 5006 and 5007, and the same teams recur in each competition. The start day
 * wraps after 28, which keeps it a valid date.
 */
function matchJson(competition: number, j: number): string {
  const a = j * 2;
  const b = a + 1;
  return (
    `{"matchId":${competition * 100 + j},"title":"Round ${j + 1} fixture","order":${j},` +
    `"competitorA":{"id":${a},"competitorId":${5000 + a},"image":"https://cdn.example.com/teams/${a}.png","name":"Team ${a} United","website":null},` +
    `"competitorB":{"id":${b},"competitorId":${5000 + b},"image":"https://cdn.example.com/teams/${b}.png","name":"Team ${b} City","website":"https://team${b}.example.com"},` +
    `"predictedResult":{"outcome":1,"competitorAScore":2,"competitorBScore":1},"actualResult":null,` +
    `"startDate":"2024-03-${pad(1 + (j % 28), 2)}T15:00:00.000Z"}`
  );
}

/** One competition object as the service writes it. */
export function competitionJson(i: number, matches = 10): string {
  // For i = 7 the uniqueId is comp-000007, which the benchmarks use as the record key, and the
  // match ids start at 700. The predictedResults entry refers to i * 100, the id of the first
  // match.
  const list: string[] = [];
  for (let j = 0; j < matches; j++) list.push(matchJson(i, j));
  return (
    `{"id":${i},"name":"Weekend Predictor ${i}","uniqueId":"comp-${pad(i, 6)}","prize":"£1,000 cash prize",` +
    `"countryCode":"GB","image":"https://cdn.example.com/competitions/${i}.jpg","guaranteed":true,` +
    `"game":"Football","gameId":"football","gameLogo":"https://cdn.example.com/games/football.png",` +
    `"openDate":"2024-02-20T09:00:00.000Z","closeDate":"2024-03-01T14:00:00.000Z",` +
    `"noOfEntrants":${1234 + i},"noOfMatches":${matches},` +
    `"instructions":"Predict the score of every match. The closest predictions win the prize.",` +
    `"isPromoted":${i % 3 === 0},"competitionType":"ScoreLine","state":"Open",` +
    `"config":{"minScore":0.0,"maxScore":10.0,"requiredEntries":${matches},"tieBreakerQuestion":"How many goals in total?","hasTieBreaker":true},` +
    `"usersEntry":{"username":"player${i}","avatar":"https://cdn.example.com/avatars/${i}.png","uniqueId":"user-${i}","position":3,"score":12.5,"tieBreaker":21,"entryDate":"2024-02-25T18:30:00.000Z","points":40},` +
    `"winner":null,"matches":[${list.join(',')}],` +
    `"ticketRequirement":{"description":"One ticket"},"tickets":{"used":0,"unused":3},` +
    `"updatedAt":"2024-02-28T10:11:12.345Z","userEntered":true,"hasWinner":false,` +
    `"predictedResults":[{"competitionMatchId":${i * 100},"competitorAScore":2,"competitorBScore":1,"createdAt":"2024-02-25T18:30:00.000Z"}],` +
    `"tieBreaker":null}`
  );
}

/**
 * Numbers the competitions from 0 to count - 1, so their uniqueIds differ and storing by uniqueId
 * keeps count records. A count of 0 gives an empty array.
 */
export function competitionsJson(count: number, matches = 10): string {
  const list: string[] = [];
  for (let i = 0; i < count; i++) list.push(competitionJson(i, matches));
  return `[${list.join(',')}]`;
}

/**
 * Only the open list grows with the argument. The feeds keep distinct display names because the
 * benchmark stores them by name.
 */
export function quickGlanceJson(open: number): string {
  // The index starts at 0 and displayOrder at 1, so Football gets 1 and Cricket 4.
  const feeds = ['Football', 'Tennis', 'Basketball', 'Cricket']
    .map((name, i) => `{"displayName":"${name}","displayOrder":${i + 1}}`)
    .join(',');
  return `{"open":${competitionsJson(open)},"settled":[],"won":[],"feeds":[${feeds}]}`;
}
