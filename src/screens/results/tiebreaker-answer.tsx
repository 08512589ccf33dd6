/*
 * Draws a centred block with a fixed heading, the question and a framed box for the answer. The
 * question comes from the controller and the answer from its competition. Whether the block
 * appears at all is the caller's decision.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { CompetitionsEntryController } from '@/controllers/competitions-entry-controller';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { spacing, typeScale } from '@/themes/tokens';

import { TIE_BREAKER_HEADING_COLOR } from './result-colors';

const TIE_BREAKER_HEADING = 'TIE-BREAKER!';

/**
 * The form's type is left unknown because only the question and the competition are read, so match
 * and positional controllers both fit.
 */
export type TiebreakerAnswerProps = { controller: CompetitionsEntryController<unknown> };

/** The tie-breaker's question and the competition's actual answer (empty when it has none). */
export function TiebreakerAnswer({ controller }: TiebreakerAnswerProps) {
  const theme = useAppTheme();
  // The fallbacks below replace only null and undefined, so an answer of 0 is still shown as 0.
  return (
    <View
      style={[styles.block, { backgroundColor: theme.appColors.canvas }]}
      testID="tiebreaker-answer"
    >
      <Text accessibilityRole="header" style={styles.heading}>
        {TIE_BREAKER_HEADING}
      </Text>
      <Text style={[theme.text.bodyLarge, styles.question]} testID="tiebreaker-question">
        {controller.tieBreakerQuestion ?? ''}
      </Text>
      <View style={[styles.answer, { borderColor: theme.appColors.label }]}>
        <Text style={theme.text.bodyLarge} testID="tiebreaker-value">
          {controller.competition.tieBreaker ?? ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * The answer box has a fixed size, so its frame keeps its shape when there is no answer.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'center', paddingVertical: spacing.xl, gap: spacing.md },
  heading: {
    ...appFont(700),
    fontSize: typeScale.title,
    lineHeight: 22,
    color: TIE_BREAKER_HEADING_COLOR,
  },
  question: { textAlign: 'center', marginHorizontal: spacing.xxl, lineHeight: 18 },
  answer: {
    width: 60,
    height: 50,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
