/*
 * Builds the page on which a player fills in an entry. When it starts it checks whether the
 * competition can be entered, and if so makes one controller and the form that fits it. The same
 * controller goes to the form, which writes the player's choices into it, and to the submit
 * button, which sends them. The screen owns that controller and disposes of it on leaving. A
 * competition that cannot be entered shows a message in place of the form and has no submit
 * button.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  canBeEntered,
  isMatchBet,
  type CompetitionsEntryController,
} from '@/controllers/competitions-entry-controller';
import { MatchBetController } from '@/controllers/match-bet-controller';
import { PositionalFormController } from '@/controllers/positional-form-controller';
import { CompetitionBackdrop } from '@/controls/competition-backdrop';
import { CompetitionDetailsHeader } from '@/controls/competition-details-header';
import { SimpleNavBackAppBar } from '@/controls/simple-nav-back-app-bar';
import { log } from '@/log';
import { COMPETITION_TYPES, type Competition } from '@/models/competition';
import { canPopRoot, popRoot } from '@/routes/requests';
import { useAppTheme } from '@/themes/theme-context';
import { spacing, typeScale } from '@/themes/tokens';

import { useOpenRules } from '../open-rules';

import { MatchBetForm } from './match-bet-form';
import { PostifionalForm } from './positional-form';
import { SubmitCompetitionButton } from './submit-competition-button';
import { WinLoseForm } from './win-lose-form';

export const GETTING_FORM_LINE = 'getting form';
export const CANNOT_ENTER = 'This competition cannot be entered at the moment.';

/**
 * Kept as a pair so that the form and the submit button cannot end up with different controllers.
 */
type EntryParts = {
  controller: CompetitionsEntryController<unknown>;
  form: ReactElement;
};

/** The controller and form that fit the competition's kind. */
function entryPartsFor(competition: Competition): EntryParts {
  // Win-lose and score competitions share MatchBetController and differ in the form alone.
  // Whatever is not a match bet falls through to the positional form, so a new kind of competition
  // needs its own branch here.
  if (isMatchBet(competition)) {
    const controller = new MatchBetController(competition);
    const form =
      competition.competitionType === COMPETITION_TYPES.winLose ? (
        <WinLoseForm controller={controller} />
      ) : (
        <MatchBetForm controller={controller} />
      );
    return { controller, form };
  }
  const controller = new PositionalFormController(competition);
  return { controller, form: <PostifionalForm controller={controller} /> };
}

export type CompetitionEntryScreenProps = { competition: Competition };

/** Where a player makes or changes an entry: the competition, its form and the submit button. */
export function CompetitionEntryScreen({ competition }: CompetitionEntryScreenProps) {
  const theme = useAppTheme();
  const openRules = useOpenRules(competition);
  // Made once, as the screen starts; a competition without its rules gets no form.
  const [parts] = useState<EntryParts | undefined>(() => {
    log(GETTING_FORM_LINE);
    return canBeEntered(competition) ? entryPartsFor(competition) : undefined;
  });
  // The effect exists for its cleanup. As parts keeps its identity for the life of the screen, the
  // controller is not disposed of by an ordinary render, which would cut off a form still in use.
  useEffect(() => () => parts?.controller.dispose(), [parts]);
  const close = () => {
    // With no page to go back to, pressing back does nothing.
    if (canPopRoot()) popRoot();
  };
  // The back bar is placed absolutely and comes after the scroll view, so it lies over the
  // scrolling content. The submit button sits outside the scroll view and stays in sight however
  // long the form is.
  return (
    <View
      style={[styles.screen, { backgroundColor: theme.appColors.canvas }]}
      testID="entry-screen"
    >
      <View style={styles.content}>
        <CompetitionBackdrop image={competition.image} />
        <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" testID="entry-scroll">
          <CompetitionDetailsHeader
            competition={competition}
            onOpenRules={openRules}
            showsClosing
          />
          {parts ? (
            parts.form
          ) : (
            <Text
              style={[styles.message, { color: theme.appColors.bodyText }]}
              testID="entry-unavailable"
            >
              {CANNOT_ENTER}
            </Text>
          )}
        </ScrollView>
        <View style={styles.bar}>
          <SimpleNavBackAppBar onBack={close} onPicture testID="entry-bar" />
        </View>
      </View>
      {parts ? <SubmitCompetitionButton controller={parts.controller} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
  fill: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  message: {
    fontSize: typeScale.label,
    textAlign: 'center',
    padding: spacing.xxl,
  },
});
