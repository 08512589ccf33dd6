import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { MatchBetController } from '@/controllers/match-bet-controller';

import { ResultCard, TeamImage } from './result-card';
import { ResultHeading } from './result-heading';

type ResultSide = 'a' | 'b';

/** One side's actual and predicted score, and the test id its marks are named after. */
type SideResult = {
  actual: number | undefined;
  predicted: number | undefined;
  testID: string;
};

export type MatchResultRowsProps = {
  controller: MatchBetController;
  /** How far below the top of the sides' area the "VS" badge sits. */
  vsTop: number;
  imageSize: number;
  /** Whether the pictures carry an empty caption, to line up with captioned tiles. */
  captionedImages?: boolean;
  /** What stands beside a side's picture. */
  renderSide: (result: SideResult) => ReactNode;
  testID: string;
};

/** The heading and one card per match with a result, each side's marks beside its picture. */
export function MatchResultRows({
  controller,
  vsTop,
  imageSize,
  captionedImages,
  renderSide,
  testID,
}: MatchResultRowsProps) {
  return (
    <View testID={testID}>
      <ResultHeading />
      {controller.matchesWithResults.map((match, i) => {
        const actual = match.actualResult;
        const predicted = controller.findPrediction(match.matchId);
        const rowID = `result-${i}`;
        const side = (which: ResultSide) =>
          renderSide({
            actual: which === 'a' ? actual?.competitorAScore : actual?.competitorBScore,
            predicted: which === 'a' ? predicted?.competitorAScore : predicted?.competitorBScore,
            testID: `${rowID}-${which}`,
          });
        const picture = (url: string | undefined) => (
          <TeamImage url={url} size={imageSize} captioned={captionedImages} />
        );
        return (
          <ResultCard
            key={match.matchId ?? i}
            match={match}
            vsTop={vsTop}
            testID={rowID}
            sideA={
              <>
                {picture(match.competitorA?.image)}
                {side('a')}
              </>
            }
            sideB={
              <>
                {side('b')}
                {picture(match.competitorB?.image)}
              </>
            }
          />
        );
      })}
    </View>
  );
}
