/*
 * Draws one match with a score field and two steppers for each side. The controller holds the
 * score, while the field keeps its own text so that it can show what is being typed. Typing,
 * pressing done and stepping each store a score and then run the form's change handler. A player
 * who was signed out when the row was first drawn can see the inputs but not change them.
 */
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { commonAssetPath } from '@/assets';
import type { MatchBetController } from '@/controllers/match-bet-controller';
import { AssetImage } from '@/controls/asset-image';
import { log } from '@/log';
import type { Match } from '@/models/competition';
import { darken, withOpacity } from '@/services/colors';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { typeScale } from '@/themes/tokens';

import { MatchCardFrame, TeamSide } from './match-card-frame';
import { isSignedIn } from './submit-competition-button';

/**
 * Applied twice: the field itself stops at this length, and scoreDigits cuts to it again after
 * dropping whatever is not a digit.
 */
const SCORE_MAX_LENGTH = 3;
const UP_ICON = commonAssetPath('arrowpointtoup.png');
const DOWN_ICON = commonAssetPath('arrowpointtodown.png');
const FIELD_SIZE = 36;

const onChangedLine = (text: string) => `onChanged: ${text}`;

/** What a score field keeps of a change: digits only, at most three. */
const scoreDigits = (text: string): string =>
  text.replace(/[^0-9]/g, '').slice(0, SCORE_MAX_LENGTH);

/**
 * Tests for undefined and not for a falsy value, since 0 is a real score and must show as "0"
 * while a missing one leaves the field empty.
 */
const scoreText = (score: number | undefined) => (score === undefined ? '' : String(score));

export type MatchBetRowProps = {
  match: Match;
  controller: MatchBetController;
  /** The row's place in the form, for test ids. */
  index: number;
  /** The form's change handler, run after every stored score. */
  onChanged: () => void;
};

/** One match of the match-score form: a score with steppers for each side. */
export function MatchBetRow({ match, controller, index, onChanged }: MatchBetRowProps) {
  const theme = useAppTheme();
  // Read once: signing in happens elsewhere and reopens the entry screen.
  const [enabled] = useState(isSignedIn);
  const colors = theme.appColors;
  // Both sides come from this one builder. The test ids grow from it: row 0, team A is
  // match-row-0-a, and its parts add -score, -up and -down.
  const side = (isTeamA: boolean) => {
    const testID = `match-row-${index}-${isTeamA ? 'a' : 'b'}`;
    return (
      <TeamSide
        competitor={isTeamA ? match.competitorA : match.competitorB}
        isTeamA={isTeamA}
        enabled={enabled}
        boxColor={theme.colors.surface}
        nameColor={colors.bodyText}
        gap={25}
        control={
          <ScoreInput
            match={match}
            controller={controller}
            isTeamA={isTeamA}
            enabled={enabled}
            onChanged={onChanged}
            testID={testID}
          />
        }
        testID={testID}
      />
    );
  };
  return (
    <MatchCardFrame
      match={match}
      fill={darken(colors.canvas)}
      textColor={colors.bodyText}
      versusTop={28}
      teamA={side(true)}
      teamB={side(false)}
      testID={`match-row-${index}`}
    />
  );
}

type ScoreInputProps = {
  match: Match;
  controller: MatchBetController;
  isTeamA: boolean;
  enabled: boolean;
  onChanged: () => void;
  testID: string;
};

/** The up stepper, the score field and the down stepper of one side. */
function ScoreInput({ match, controller, isTeamA, enabled, onChanged, testID }: ScoreInputProps) {
  const theme = useAppTheme();
  const name = (isTeamA ? match.competitorA : match.competitorB)?.name ?? 'this side';
  // Asks the controller afresh on each call, so a step starts from the last stored score even when
  // that was typed a moment ago.
  const scoreOf = () => {
    const prediction = controller.findPrediction(match.matchId);
    return isTeamA ? prediction?.competitorAScore : prediction?.competitorBScore;
  };
  // Starts from the stored prediction, so an entry being changed opens with its scores filled in.
  // After that the text follows this component's own handlers, not changes made to the controller
  // elsewhere.
  const [text, setText] = useState(() => scoreText(scoreOf()));
  // The score must be stored before onChanged runs, because the form validates the controller in
  // that handler.
  const save = (score: number | undefined) => {
    controller.saveScore(match.matchId, score, isTeamA);
    onChanged();
  };
  const onChangeText = (next: string) => {
    // Input such as "1a2" is kept as "12", and the cleaned text is what gets logged, shown and
    // stored.
    const kept = scoreDigits(next);
    log(onChangedLine(kept));
    setText(kept);
    // Kept as typed until the edit completes.
    save(controller.parseScore(kept));
  };
  const complete = () => {
    // The mapping is applied on completion and not at each keystroke, so half-typed numbers are
    // left alone. The field is then rewritten with the mapped score so that it shows what was
    // stored; with no score the text stays as it is.
    const score = controller.mapScore(controller.parseScore(text));
    save(score);
    if (score !== undefined) setText(String(score));
    Keyboard.dismiss();
  };
  const step = (by: 1 | -1) => {
    // The Pressable is marked disabled for accessibility only and still receives presses, so this
    // check is what keeps a signed-out player from changing the score.
    if (!enabled) return;
    // Bounds are left to the controller: the result is stored and shown as it comes back, and an
    // undefined one empties the field.
    const score = controller.stepScore(scoreOf(), by);
    save(score);
    setText(scoreText(score));
  };
  // Read while rendering to decide which arrows to show. The controller does not trigger a render
  // here; the change of text does, and by then the score has been saved.
  const current = scoreOf();
  const stepper = (by: 1 | -1) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${by === 1 ? 'One more' : 'One fewer'} for ${name}`}
      accessibilityState={{ disabled: !enabled }}
      onPress={() => step(by)}
      style={styles.stepper}
      testID={`${testID}-${by === 1 ? 'up' : 'down'}`}
    >
      {/* Hidden at its bound, but its place still takes taps. */}
      {controller.showsStepper(current, by) ? (
        <AssetImage
          path={by === 1 ? UP_ICON : DOWN_ICON}
          width={10}
          height={10}
          tintColor={theme.colors.primary}
          testID={`${testID}-${by === 1 ? 'up' : 'down'}-arrow`}
        />
      ) : null}
    </Pressable>
  );
  return (
    <View style={styles.input}>
      {stepper(1)}
      <View
        style={[
          styles.field,
          {
            borderColor: theme.appColors.label,
            backgroundColor: enabled ? 'transparent' : withOpacity(theme.appColors.label, 0.2),
          },
        ]}
      >
        <TextInput
          value={text}
          onChangeText={onChangeText}
          // Only the keyboard's done key completes an edit: leaving the field for a stepper
          // must let the step apply to the score as typed.
          onSubmitEditing={complete}
          editable={enabled}
          keyboardType="number-pad"
          inputMode="numeric"
          returnKeyType="done"
          maxLength={SCORE_MAX_LENGTH}
          accessibilityLabel={`Score of ${name}`}
          style={[styles.fieldText, { color: theme.colors.ink }]}
          testID={`${testID}-score`}
        />
      </View>
      {stepper(-1)}
    </View>
  );
}

/**
 * The stepper has a fixed size, so the score field does not move when an arrow disappears at its
 * bound.
 */
const styles = StyleSheet.create({
  input: { alignItems: 'center' },
  stepper: { width: FIELD_SIZE, height: 20, alignItems: 'center', justifyContent: 'center' },
  field: {
    width: FIELD_SIZE,
    height: FIELD_SIZE,
    borderWidth: StyleSheet.hairlineWidth,
    justifyContent: 'center',
  },
  fieldText: {
    ...appFont(700),
    fontSize: typeScale.body,
    textAlign: 'center',
    paddingLeft: 3,
    paddingVertical: 0,
    width: '100%',
    height: '100%',
  },
});
