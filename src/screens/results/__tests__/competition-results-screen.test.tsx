/*
 * Renders the results screen for competitions built from small tables of actual and predicted
 * values, then checks the texts and colours found by test id. The cases cover score, winner and
 * positional results, the tie-breaker block and the way to the leaderboard. Each test starts with
 * a new log list and a route generator that shows which page was opened, so navigation and logged
 * values can be checked as well.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Competition } from '@/models/competition';
import type { JsonObject } from '@/models/json';
import { setRootRouteGenerator } from '@/routes/requests';
import { AppColors } from '@/themes/app-colors';
import { INDICATOR_COLOR } from '@/themes/zentrix-theme';

import { openedPage, TestRoot } from '../../../../jest/test-root';
import { setUpFlavor } from '../../../controllers/__tests__/entry-fixtures';
import { CompetitionResultsScreen } from '../competition-results-screen';
import { RESULT_GREEN, RESULT_RED } from '../result-colors';

/**
 * Read from the same colour set that the screen is expected to draw with, so the checks hold no
 * colour values of their own.
 */
const LABEL = AppColors.instance.label;
const PRIMARY = AppColors.instance.primary;

/**
 * The scores of sides A and B. Positional rows use only the first entry, as the finishing place,
 * and leave the second null.
 */
type Side = [a: number | null, b: number | null];

/** A settled competition: each match with its actual result (or none) and the player's pick. */
function settled(
  type: string,
  rows: { actual: Side | null; predicted?: Side }[],
  extra: JsonObject = {},
): Competition {
  // Match ids start at 100 and follow the row order, so the third row is match 102, and a
  // prediction is tied to its match by that id and not by its place in the list. Rows without a
  // pick add no prediction, and the player counts as entered when at least one row has a pick. The
  // extra fields are spread last, so they can override the ones above.
  return Competition.fromJson({
    uniqueId: 'cup-1',
    name: 'Cup',
    competitionType: type,
    userEntered: rows.some((r) => r.predicted),
    matches: rows.map((r, i) => ({
      matchId: 100 + i,
      title: `Match ${i + 1}`,
      competitorA: { name: `Home ${i + 1}` },
      competitorB: { name: `Away ${i + 1}` },
      actualResult: r.actual && { competitorAScore: r.actual[0], competitorBScore: r.actual[1] },
    })),
    predictedResults: rows.flatMap((r, i) =>
      r.predicted
        ? [
            {
              competitionMatchId: 100 + i,
              competitorAScore: r.predicted[0],
              competitorBScore: r.predicted[1],
            },
          ]
        : [],
    ),
    ...extra,
  });
}

const show = (competition: Competition) =>
  render(
    <TestRoot>
      <CompetitionResultsScreen competition={competition} />
    </TestRoot>,
  );

const tile = (testID: string) => screen.getByTestId(testID);
/**
 * Checks text and fill together, since a tile with the right number in the wrong colour would
 * still mislead the player.
 */
const expectTile = (testID: string, text: string, colour: string) => {
  expect(tile(testID)).toHaveTextContent(text);
  expect(tile(testID)).toHaveStyle({ backgroundColor: colour });
};

setUpFlavor();

let lines: string[];
// The list is replaced before each test, so a pair logged by an earlier case cannot satisfy a
// later check.
beforeEach(() => {
  setRootRouteGenerator(openedPage);
  lines = [];
  // Keeps the logged lines for the winner tests instead of printing them.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
// Gives console.log back its real implementation, so the spy does not outlive its test.
afterEach(() => jest.restoreAllMocks());

describe('score results', () => {
  it('colours a predicted 2–1 against an actual 2–0: team A green, team B red', async () => {
    // Side A has 2 against 2, a match; side B has 1 against 0, a miss. The sides are coloured
    // separately, so one match can show both colours.
    await show(settled('ScoreLine', [{ actual: [2, 0], predicted: [2, 1] }]));
    expectTile('result-0-a-actual', '2', LABEL);
    expectTile('result-0-a-predicted', '2', RESULT_GREEN);
    expectTile('result-0-b-actual', '0', LABEL);
    expectTile('result-0-b-predicted', '1', RESULT_RED);
  });

  it('shows "-" in the label colour for every prediction of a player who did not enter', async () => {
    // No row has a pick, so the competition is built as not entered and with an empty prediction
    // list.
    await show(settled('ScoreLine', [{ actual: [1, 1] }, { actual: [0, 3] }]));
    for (const testID of ['result-0-a', 'result-0-b', 'result-1-a', 'result-1-b']) {
      expectTile(`${testID}-predicted`, '-', LABEL);
    }
  });

  it('has rows only for the matches with a result, each its own match', async () => {
    await show(
      settled('ScoreLine', [
        { actual: null, predicted: [1, 0] },
        { actual: [3, 1], predicted: [3, 1] },
        { actual: null },
        { actual: [0, 2], predicted: [1, 1] },
      ]),
    );
    // The pattern is anchored at both ends, so it counts the rows and not their inner parts such
    // as result-0-title.
    expect(screen.getAllByTestId(/^result-\d+$/)).toHaveLength(2);
    // Row numbers count only the matches shown: row 0 is the second match (id 101) and row 1 the
    // fourth (id 103). Were predictions looked up by row number, row 0 would show the 1–0 pick of
    // the first match.
    expect(tile('result-0-title')).toHaveTextContent('MATCH 2');
    expectTile('result-0-a-predicted', '3', RESULT_GREEN);
    expect(tile('result-1-title')).toHaveTextContent('MATCH 4');
    expect(tile('result-1-a-name')).toHaveTextContent('HOME 4');
    expectTile('result-1-b-predicted', '1', RESULT_RED);
  });

  it('shows the heading alone when no match has a result yet', async () => {
    // The pick alone must not produce a row; only an actual result does.
    await show(settled('ScoreLine', [{ actual: null, predicted: [1, 0] }]));
    expect(tile('result-heading')).toHaveTextContent('Result');
    expect(screen.queryAllByTestId(/^result-\d+$/)).toHaveLength(0);
  });
});

describe('winner results', () => {
  it.each<[string, Side | undefined, string]>([
    ['picked the winner', [1, 0], RESULT_GREEN],
    ['picked the loser', [0, 1], RESULT_RED],
    ['did not enter', undefined, LABEL],
  ])('fills the winner’s box when the player %s', async (_name, predicted, colour) => {
    await show(settled('WinLose', [{ actual: [1, 0], predicted }]));
    // Each box logs its actual and predicted values.
    expect(lines).toContain(`1, ${predicted?.[0]}`);
    expect(lines).toContain(`0, ${predicted?.[1]}`);
    expect(tile('result-0-a-result')).toHaveStyle({ backgroundColor: colour });
    // The loser's box stays empty, framed in the label colour.
    expect(tile('result-0-b-result')).toHaveStyle({
      backgroundColor: 'transparent',
      borderColor: LABEL,
    });
  });
});

describe('positional results', () => {
  // The first two places are predicted the wrong way round, the third is right and the fourth has
  // no pick, which gives all three colours in one render.
  it('colours each place by the prediction: right green, wrong primary, none the label', async () => {
    // Listed in finishing order: the first finished first, and so on.
    await show(
      settled('Positional', [
        { actual: [1, null], predicted: [2, null] },
        { actual: [2, null], predicted: [1, null] },
        { actual: [3, null], predicted: [3, null] },
        { actual: [4, null] },
      ]),
    );
    expectTile('result-1-actual', '2', LABEL);
    expectTile('result-1-predicted', '1', PRIMARY);
    expectTile('result-2-actual', '3', LABEL);
    expectTile('result-2-predicted', '3', INDICATOR_COLOR);
    expectTile('result-3-predicted', '-', LABEL);
  });

  it('treats a kind it does not know as positional', async () => {
    // Relay is neither of the match kinds, so the screen falls through to the positional view.
    await show(settled('Relay', [{ actual: [1, null], predicted: [1, null] }]));
    expect(screen.getByTestId('positional-results')).toBeTruthy();
  });
});

describe('tie-breaker and leaderboard', () => {
  // An expected null means that the whole block is absent, while an empty string means that the
  // block is there with nothing in its box. The last row carries an answer of 3 with the flag off,
  // which shows that the flag decides and not the answer.
  it.each<[string, JsonObject, string | null]>([
    ['with its answer', { config: { hasTieBreaker: true }, tieBreaker: 14 }, '14'],
    ['with an empty box when it has no answer', { config: { hasTieBreaker: true } }, ''],
    ['not at all without a tie-breaker', { config: { hasTieBreaker: false }, tieBreaker: 3 }, null],
  ])('shows the tie-breaker %s', async (_name, extra, shown) => {
    await show(settled('ScoreLine', [{ actual: [1, 0] }], extra));
    if (shown === null) expect(screen.queryByTestId('tiebreaker-answer')).toBeNull();
    else expect(tile('tiebreaker-value')).toHaveTextContent(shown);
  });

  it('opens the leaderboard of this competition', async () => {
    await show(settled('ScoreLine', [{ actual: [1, 0] }]));
    await fireEvent.press(screen.getByTestId('view-leaderboard'));
    // The opened page is awaited because it appears after the press; its text joins the route name
    // and the id passed to it.
    expect(await screen.findByTestId('opened')).toHaveTextContent('leaderboard cup-1');
  });
});
