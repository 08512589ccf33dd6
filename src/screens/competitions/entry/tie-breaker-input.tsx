/*
 * Draws the tie-breaker question over a short numeric field whose text lives in the controller's
 * `tieBreakerController`, not in this component. A keystroke is stripped to digits, written to
 * that notifier, and comes back through `useNotifierValue` as the field's new value. The host's
 * `onChanged` runs after the write, so a check made there sees the new answer.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { CompetitionsEntryController } from '@/controllers/competitions-entry-controller';
import { useNotifierValue } from '@/services/value-notifier';
import { withOpacity } from '@/services/colors';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { spacing, typeScale } from '@/themes/tokens';

import { isSignedIn } from './submit-competition-button';

const TIE_BREAKER_HEADING = 'TIE-BREAKER!';
/**
 * Used twice: the native field stops typing at five characters, and `digitsOnly` cuts again after
 * stripping, so "1,250" is stored as "1250".
 */
const TIE_BREAKER_MAX_LENGTH = 5;
const TIE_BREAKER_LABEL = 'Tie-breaker answer';

/** What a field that takes digits only keeps of a change. */
const digitsOnly = (text: string, maxLength: number): string =>
  text.replace(/[^0-9]/g, '').slice(0, maxLength);

export type TieBreakerInputProps = {
  controller: CompetitionsEntryController<unknown>;
  /** The form's change handler, run after the field's own listener. */
  onChanged: () => void;
};

/** The tie-breaker question and its answer field, open only to a signed-in player. */
export function TieBreakerInput({ controller, onChanged }: TieBreakerInputProps) {
  const theme = useAppTheme();
  // Subscribing here is what redraws the field; without it the controlled input would keep showing
  // the old text after a change.
  const text = useNotifierValue(controller.tieBreakerController);
  // Read again on each render but not subscribed to, so a sign-in alone does not open the field
  // until something redraws it.
  const enabled = isSignedIn();
  const colors = theme.appColors;
  return (
    <View style={styles.block} testID="tie-breaker">
      <Text style={[styles.heading, { color: colors.bodyText }]} accessibilityRole="header">
        {TIE_BREAKER_HEADING}
      </Text>
      <Text style={[styles.question, { color: colors.bodyText }]} testID="tie-breaker-question">
        {controller.tieBreakerQuestion ?? ''}
      </Text>
      <View
        style={[
          styles.box,
          {
            borderColor: colors.label,
            backgroundColor: enabled ? theme.colors.surface : withOpacity(colors.label, 0.2),
          },
        ]}
      >
        <TextInput
          value={text}
          onChangeText={(next) => {
            // Must come before `onChanged`, whose validation in the win-lose form goes through
            // this same controller.
            controller.tieBreakerController.set(digitsOnly(next, TIE_BREAKER_MAX_LENGTH));
            onChanged();
          }}
          editable={enabled}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={TIE_BREAKER_MAX_LENGTH}
          cursorColor={theme.colors.primary}
          selectionColor={theme.colors.primary}
          accessibilityLabel={TIE_BREAKER_LABEL}
          style={[styles.field, { color: theme.colors.ink }]}
          testID="tie-breaker-field"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', paddingVertical: spacing.xxl, gap: spacing.md },
  heading: { ...appFont(700), fontSize: typeScale.title },
  question: { ...appFont(400), fontSize: typeScale.body, textAlign: 'center' },
  box: { width: 60, height: 50, borderWidth: 1, justifyContent: 'center' },
  field: {
    ...appFont(700),
    fontSize: typeScale.heading,
    textAlign: 'center',
    borderWidth: 0,
    padding: 0,
    width: '100%',
    height: '100%',
  },
});
