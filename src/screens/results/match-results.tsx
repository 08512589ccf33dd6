/*
 * Shows score results as two captioned tiles per side, the actual score and then the player's.
 * MatchResultRows walks the matches and calls renderSide once for each side, so a side's colour
 * depends on its own two numbers only.
 */
import type { MatchBetController } from '@/controllers/match-bet-controller';
import { useAppTheme } from '@/themes/theme-context';

import { MatchResultRows } from './match-result-rows';
import { ACTUAL, CaptionedTile, PREDICTED } from './result-card';
import { predictedScoreColor } from './result-colors';

/**
 * Equal to the score tile's size, so a picture under its empty caption lines up with the tiles.
 */
const IMAGE_SIZE = 36;
const VS_TOP = 28;

export type MatchResultsProps = { controller: MatchBetController };

/** Score results: each match's actual score beside the player's, coloured by whether it was right. */
export function MatchResults({ controller }: MatchResultsProps) {
  const theme = useAppTheme();
  // Used for the actual score, and passed on as the colour for a side without a prediction.
  const label = theme.appColors.label;
  return (
    <MatchResultRows
      controller={controller}
      vsTop={VS_TOP}
      imageSize={IMAGE_SIZE}
      captionedImages
      testID="match-results"
      renderSide={({ actual, predicted, testID }) => (
        <>
          <CaptionedTile
            caption={ACTUAL}
            value={actual}
            color={label}
            testID={`${testID}-actual`}
          />
          <CaptionedTile
            caption={PREDICTED}
            value={predicted}
            color={predictedScoreColor(actual, predicted, label)}
            testID={`${testID}-predicted`}
          />
        </>
      )}
    />
  );
}
