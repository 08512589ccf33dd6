/*
 * Lays out the inputs of a match-score entry and has the controller validate after each change.
 * Each row and the tie-breaker store their value in the controller first and then call the shared
 * handler, so validation sees the new value.
 */
import { StyleSheet, View } from 'react-native';

import type { MatchBetController } from '@/controllers/match-bet-controller';
import { log } from '@/log';
import { useAppTheme } from '@/themes/theme-context';
import { spacing } from '@/themes/tokens';

import { MatchBetRow } from './match-bet-row';
import { TieBreakerInput } from './tie-breaker-input';

const matchFormSavingLine = (canSubmit: boolean) =>
  `Saving _MatchBetFormState form. CanSubmit: ${canSubmit}`;

export type MatchBetFormProps = { controller: MatchBetController };

/** The match-score form: one row per match, then the tie-breaker when one is asked. */
export function MatchBetForm({ controller }: MatchBetFormProps) {
  const theme = useAppTheme();
  // The validation runs inside the argument of the log call, so removing the log line would also
  // stop the form from being validated.
  const validateAndSave = () => log(matchFormSavingLine(controller.validate()));
  return (
    <View
      style={[styles.form, { backgroundColor: theme.appColors.canvas }]}
      testID="match-bet-form"
    >
      {controller.matches.map((match, index) => (
        <MatchBetRow
          key={match.matchId ?? index}
          match={match}
          controller={controller}
          index={index}
          onChanged={validateAndSave}
        />
      ))}
      {controller.hasTieBreaker ? (
        <TieBreakerInput controller={controller} onChanged={validateAndSave} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: spacing.md, paddingTop: spacing.md },
});
