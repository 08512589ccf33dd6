/*
 * Lays out one card per match with a tickable box for each team, and adds the tie-breaker when the
 * controller has one. The picks live in the `MatchBetController`: a tap writes there, then the row
 * forces its own redraw and reads the prediction back. Tie-breaker edits take another path,
 * running the controller's validation through the handler passed down to the field. Signed-out
 * players see the same boxes, greyed and inert.
 */
import { useReducer, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { MatchBetController } from '@/controllers/match-bet-controller';
import { TickMark } from '@/controls/tick-mark';
import { log } from '@/log';
import type { Match } from '@/models/competition';
import { withOpacity } from '@/services/colors';
import { argb } from '@/themes/app-colors';
import { useAppTheme } from '@/themes/theme-context';
import { palette, spacing } from '@/themes/tokens';

import { MatchCardFrame, TeamSide } from './match-card-frame';
import { isSignedIn } from './submit-competition-button';
import { TieBreakerInput } from './tie-breaker-input';

const WIN_LOSE_CARD_COLOR = argb(0xffe9ecf0);
const PICK_SIZE = 36;

const winLoseSavingLine = (canSubmit: boolean) =>
  `Saving _WinLoseFormState form. CanSubmit: ${canSubmit}`;
const FORM_ENABLED_LINE = 'Form enabled: MatchBetController.isEditable';

export type WinLoseFormProps = { controller: MatchBetController };

/** The win-lose form: a pick box for each side of every match, then the tie-breaker. */
export function WinLoseForm({ controller }: WinLoseFormProps) {
  const theme = useAppTheme();
  // The state initialiser serves as a run-at-mount hook, so the line is logged when the form first
  // appears and not on later redraws.
  useState(() => log(FORM_ENABLED_LINE));
  // The line is built from what `validate()` returns, so the controller is validated on each
  // tie-breaker change even though the result is only logged here.
  const validateAndSave = () => log(winLoseSavingLine(controller.validate()));
  return (
    <View style={[styles.form, { backgroundColor: theme.appColors.canvas }]} testID="win-lose-form">
      {controller.matches.map((match, index) => (
        <WinLoseRow
          key={match.matchId ?? index}
          match={match}
          controller={controller}
          index={index}
        />
      ))}
      {controller.hasTieBreaker ? (
        <TieBreakerInput controller={controller} onChanged={validateAndSave} />
      ) : null}
    </View>
  );
}

type WinLoseRowProps = { match: Match; controller: MatchBetController; index: number };

/** One match of the win-lose form; a tap makes a side the winner, or hands the win over. */
function WinLoseRow({ match, controller, index }: WinLoseRowProps) {
  const theme = useAppTheme();
  // React calls `isSignedIn` once when the row mounts and keeps the answer, so the row has to be
  // mounted again to notice a sign-in.
  const [enabled] = useState(isSignedIn);
  // The count itself is never read; raising it only makes React render the row again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const colors = theme.appColors;
  // Looked up on every render rather than held in state, so a redraw after a pick shows what the
  // controller now holds.
  const prediction = controller.findPrediction(match.matchId);
  const side = (isTeamA: boolean) => {
    const competitor = isTeamA ? match.competitorA : match.competitorB;
    // A score of exactly 1 marks the chosen winner. A missing prediction gives undefined, so both
    // boxes start empty.
    const picked = (isTeamA ? prediction?.competitorAScore : prediction?.competitorBScore) === 1;
    const testID = `win-lose-row-${index}-${isTeamA ? 'a' : 'b'}`;
    const pickBox = (
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={`${competitor?.name ?? 'This side'} wins`}
        aria-checked={picked}
        aria-disabled={!enabled}
        onPress={() => {
          // `aria-disabled` only announces the state and does not block the press, so the handler
          // has to turn it away itself.
          if (!enabled) return;
          controller.pick(match.matchId, isTeamA);
          // The row does not subscribe to the controller, so without this the tick would stay on
          // the old side after the pick.
          redraw();
        }}
        style={[
          styles.pick,
          {
            borderColor: withOpacity(colors.label, 0.6),
            borderWidth: picked ? 0 : 2,
            backgroundColor: !enabled
              ? withOpacity(colors.label, 0.2)
              : picked
                ? theme.colors.primary
                : 'transparent',
          },
        ]}
        testID={`${testID}-pick`}
      >
        {picked ? <TickMark color={theme.colors.onPrimary} /> : null}
      </Pressable>
    );
    return (
      <TeamSide
        competitor={competitor}
        isTeamA={isTeamA}
        enabled={enabled}
        // Pure white whatever the colour set's own white.
        boxColor={palette.white}
        nameColor={colors.label}
        gap={15}
        control={pickBox}
        testID={testID}
      />
    );
  };
  return (
    <MatchCardFrame
      match={match}
      fill={WIN_LOSE_CARD_COLOR}
      textColor={colors.label}
      versusTop={24}
      teamA={side(true)}
      teamB={side(false)}
      testID={`win-lose-row-${index}`}
    />
  );
}

const styles = StyleSheet.create({
  form: { paddingLeft: spacing.md, paddingTop: spacing.md, paddingRight: 5, paddingBottom: 5 },
  pick: { width: PICK_SIZE, height: PICK_SIZE, alignItems: 'center', justifyContent: 'center' },
});
