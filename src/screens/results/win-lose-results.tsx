import { StyleSheet, View } from 'react-native';

import type { MatchBetController } from '@/controllers/match-bet-controller';
import { TickMark } from '@/controls/tick-mark';
import { log } from '@/log';
import { useAppTheme } from '@/themes/theme-context';
import { palette } from '@/themes/tokens';

import { MatchResultRows } from './match-result-rows';
import { RESULT_GREEN, RESULT_RED } from './result-colors';

const IMAGE_SIZE = 60;
const BOX_SIZE = 36;
const VS_TOP = 24;
const WINNER = 1;

export type WinLoseResultsProps = { controller: MatchBetController };

/** Winner results: a ticked box on each match's actual winner, coloured by the player's pick. */
export function WinLoseResults({ controller }: WinLoseResultsProps) {
  return (
    <MatchResultRows
      controller={controller}
      vsTop={VS_TOP}
      imageSize={IMAGE_SIZE}
      testID="win-lose-results"
      renderSide={({ actual, predicted, testID }) => (
        <ResultBox actual={actual} predicted={predicted} testID={`${testID}-result`} />
      )}
    />
  );
}

type ResultBoxProps = { actual: number | undefined; predicted: number | undefined; testID: string };

/**
 * The actual winner's box holds a tick, filled green when the player picked that side, red
 * when the player picked the other, and the label colour without a pick; the loser's is empty.
 */
function ResultBox({ actual, predicted, testID }: ResultBoxProps) {
  const theme = useAppTheme();
  const label = theme.appColors.label;
  log(`${actual}, ${predicted}`);
  if (actual !== WINNER) {
    return <View style={[styles.box, styles.empty, { borderColor: label }]} testID={testID} />;
  }
  const fill = predicted === undefined ? label : predicted === WINNER ? RESULT_GREEN : RESULT_RED;
  return (
    <View style={[styles.box, { backgroundColor: fill }]} testID={testID}>
      <TickMark color={palette.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: BOX_SIZE, height: BOX_SIZE, alignItems: 'center', justifyContent: 'center' },
  empty: { borderWidth: 1, backgroundColor: 'transparent' },
});
