/*
 * Pins the exact text of the two entry request bodies, match bets and positional picks. Comparing
 * whole strings checks key order, spacing and nulls together, which comparing parsed objects would
 * miss.
 */
import {
  MatchBetEntryRequest,
  MatchPrediction,
  PositionalEntryRequest,
  PositionalPrediction,
  matchBetEntryRequestToJson,
  positionalEntryRequestToJson,
} from '../entry-requests';

describe('entry request bodies', () => {
  // The second prediction has no competitorBScore. Its key must still be sent, as null, and the
  // tie-breaker 0 must not be mistaken for an absent one.
  it('write a match-bet entry as compact text, keys in order, an absent score as null', () => {
    const request = new MatchBetEntryRequest({
      competitionId: 7,
      tieBreaker: 0,
      matchPredictions: [
        new MatchPrediction({ matchId: 11, competitorAScore: 2, competitorBScore: 1 }),
        new MatchPrediction({ matchId: 12, competitorAScore: 0 }),
      ],
    });
    expect(matchBetEntryRequestToJson(request)).toBe(
      '{"competitionId":7,"tieBreaker":0,"matchPredictions":[' +
        '{"matchId":11,"competitorAScore":2,"competitorBScore":1},' +
        '{"matchId":12,"competitorAScore":0,"competitorBScore":null}]}',
    );
  });

  // Ids 30, 10, 20 get positions 1, 2, 3 from their place in the list, and the writer must not
  // sort them.
  it('write a positional entry with positions in selection order', () => {
    const request = new PositionalEntryRequest({
      competitionId: 9,
      tieBreaker: 42,
      competitorPredictions: [30, 10, 20].map(
        (competitorMatchId, i) => new PositionalPrediction({ competitorMatchId, position: i + 1 }),
      ),
    });
    expect(positionalEntryRequestToJson(request)).toBe(
      '{"competitionId":9,"tieBreaker":42,"competitorPredictions":[' +
        '{"competitorMatchId":30,"position":1},{"competitorMatchId":10,"position":2},' +
        '{"competitorMatchId":20,"position":3}]}',
    );
  });

  it('write an empty selection as an empty array', () => {
    expect(positionalEntryRequestToJson(new PositionalEntryRequest({ competitionId: 1 }))).toBe(
      '{"competitionId":1,"tieBreaker":null,"competitorPredictions":[]}',
    );
  });

  // The writer throws on 1.5 itself, so no body exists to be sent.
  it('refuse a score that is not a whole number rather than send it', () => {
    const request = new MatchBetEntryRequest({
      matchPredictions: [new MatchPrediction({ matchId: 1, competitorAScore: 1.5 })],
    });
    expect(() => matchBetEntryRequestToJson(request)).toThrow(TypeError);
  });
});
