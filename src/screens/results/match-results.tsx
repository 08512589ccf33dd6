import { View } from 'react-native';

import type { MatchBetController } from '@/controllers/match-bet-controller';
import { useAppTheme } from '@/themes/theme-context';

import { ACTUAL, CaptionedTile, PREDICTED, ResultCard, TeamImage } from './result-card';
import { predictedScoreColor } from './result-colors';
import { ResultHeading } from './result-heading';

const IMAGE_SIZE = 36;
const VS_TOP = 28;

export type MatchResultsProps = { controller: MatchBetController };

/** Score results: each match's actual score beside the player's, coloured by whether it was right. */
export function MatchResults({ controller }: MatchResultsProps) {
  const theme = useAppTheme();
  const label = theme.appColors.label;
  return (
    <View testID="match-results">
      <ResultHeading />
      {controller.matchesWithResults.map((match, i) => {
        const actual = match.actualResult;
        const predicted = controller.findPrediction(match.matchId);
        const testID = `result-${i}`;
        const tiles = (side: 'a' | 'b') => {
          const a = side === 'a' ? actual?.competitorAScore : actual?.competitorBScore;
          const p = side === 'a' ? predicted?.competitorAScore : predicted?.competitorBScore;
          return [
            <CaptionedTile
              key="actual"
              caption={ACTUAL}
              value={a}
              color={label}
              testID={`${testID}-${side}-actual`}
            />,
            <CaptionedTile
              key="predicted"
              caption={PREDICTED}
              value={p}
              color={predictedScoreColor(a, p, label)}
              testID={`${testID}-${side}-predicted`}
            />,
          ];
        };
        return (
          <ResultCard
            key={match.matchId ?? i}
            match={match}
            vsTop={VS_TOP}
            testID={testID}
            sideA={
              <>
                <TeamImage url={match.competitorA?.image} size={IMAGE_SIZE} captioned />
                {tiles('a')}
              </>
            }
            sideB={
              <>
                {tiles('b')}
                <TeamImage url={match.competitorB?.image} size={IMAGE_SIZE} captioned />
              </>
            }
          />
        );
      })}
    </View>
  );
}
