/*
 * Shows one competition's results in a scrolling column: the details header, the leaderboard
 * button, the result view and, when there is one, the tie-breaker. The competition's kind picks a
 * controller, and that same controller then picks the result view and feeds the tie-breaker block,
 * so the parts agree on the kind. The backdrop comes first in the tree and the back bar last,
 * which puts the picture behind the column and the bar above it.
 */
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isMatchBet } from '@/controllers/competitions-entry-controller';
import { MatchBetController } from '@/controllers/match-bet-controller';
import { PositionalFormController } from '@/controllers/positional-form-controller';
import { CompetitionBackdrop } from '@/controls/competition-backdrop';
import { CompetitionDetailsHeader } from '@/controls/competition-details-header';
import { PrimaryButton } from '@/controls/primary-button';
import { SimpleNavBackAppBar } from '@/controls/simple-nav-back-app-bar';
import { COMPETITION_TYPES, type Competition } from '@/models/competition';
import { pushNamed } from '@/routes/requests';
import { useAppTheme } from '@/themes/theme-context';
import { spacing } from '@/themes/tokens';

import { useOpenRules } from '../competitions/open-rules';

import { MatchResults } from './match-results';
import { PositionalResults } from './positional-results';
import { TiebreakerAnswer } from './tiebreaker-answer';
import { WinLoseResults } from './win-lose-results';

export const VIEW_LEADERBOARD = 'VIEW LEADERBOARD';
/**
 * Height of one of the two strips behind the button; the band is twice this, 60.
 */
const STRIP_HEIGHT = 30;
const BUTTON_WIDTH = 208;

export type CompetitionResultsScreenProps = { competition: Competition };

/** A settled competition's results beside the player's predictions, and the way to its leaderboard. */
export function CompetitionResultsScreen({ competition }: CompetitionResultsScreenProps) {
  const theme = useAppTheme();
  // The top inset is used three times: by the backdrop, as the column's top padding and as the
  // bar's offset. The three have to stay in step, or the header and the bar would no longer start
  // at the same height.
  const insets = useSafeAreaInsets();
  const openRules = useOpenRules(competition);
  // Built once per draw and shared by the result view and the tie-breaker block below.
  const controller = _getFormController(competition);
  return (
    <View
      style={[styles.screen, { backgroundColor: theme.appColors.canvas }]}
      testID="competition-results-screen"
    >
      <CompetitionBackdrop image={competition.image} topInset={insets.top} />
      <ScrollView
        contentContainerStyle={[styles.column, { paddingTop: insets.top }]}
        testID="competition-results-scroll"
      >
        <CompetitionDetailsHeader competition={competition} onOpenRules={openRules} />
        {_leaderboard(competition)}
        <View style={{ backgroundColor: theme.appColors.canvas }}>
          {_getEntryScreen(competition, controller)}
        </View>
        {controller.hasTieBreaker && <TiebreakerAnswer controller={controller} />}
      </ScrollView>
      <View style={[styles.bar, { top: insets.top }]}>
        <SimpleNavBackAppBar onPicture testID="competition-results-bar" />
      </View>
    </View>
  );
}

/**
 * The two classes also serve as the tag that tells the result views apart, so a further kind of
 * controller needs a branch of its own in _getEntryScreen.
 */
type ResultsController = MatchBetController | PositionalFormController;

/** The entry form's controller for the competition's kind, made afresh on every draw and only read. */
function _getFormController(competition: Competition): ResultsController {
  // Everything that is not a match bet lands here as positional, including a kind the app has no
  // name for, such as "Relay".
  return isMatchBet(competition)
    ? new MatchBetController(competition)
    : new PositionalFormController(competition);
}

/** The result view for the competition's kind; any kind but the two match kinds is positional. */
function _getEntryScreen(competition: Competition, controller: ResultsController): ReactElement {
  // This test has to come first: once it has returned, TypeScript knows that the controller is a
  // MatchBetController, which the two views below require.
  if (controller instanceof PositionalFormController) {
    return <PositionalResults controller={controller} />;
  }
  // Both match kinds share one controller class, so the competition's type has to separate them:
  // the winner kind gets boxes to fill, and the other one gets score tiles.
  return competition.competitionType === COMPETITION_TYPES.winLose ? (
    <WinLoseResults controller={controller} />
  ) : (
    <MatchResults controller={controller} />
  );
}

function _leaderboard(competition: Competition): ReactElement {
  return <LeaderboardBand competition={competition} />;
}

/**
 * Two strips of equal height, white above and canvas below, with the button centred over the seam
 * between them. The button therefore straddles the change of colour from the header to the
 * results.
 */
function LeaderboardBand({ competition }: { competition: Competition }) {
  const theme = useAppTheme();
  return (
    <View style={styles.band}>
      <View style={[styles.strip, { backgroundColor: theme.appColors.white }]} />
      <View style={[styles.strip, { backgroundColor: theme.appColors.canvas }]} />
      <View style={styles.buttonHolder}>
        <PrimaryButton
          text={VIEW_LEADERBOARD}
          width={BUTTON_WIDTH}
          // The leaderboard's result is of no interest here.
          onPressed={() => void pushNamed('leaderboard', { id: competition.uniqueId ?? '' })}
          testID="view-leaderboard"
        />
      </View>
    </View>
  );
}

/**
 * The bar is taken out of the layout so that it stays put while the column scrolls; its top offset
 * is added at render, since it depends on the device. The button holder has all four offsets at
 * zero and so fills the 60 high band, which puts the button's centre at 30, right on the seam.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { alignItems: 'stretch', paddingBottom: spacing.xxxl },
  bar: { position: 'absolute', left: 0, right: 0 },
  band: { height: STRIP_HEIGHT * 2, marginHorizontal: spacing.md },
  strip: { height: STRIP_HEIGHT },
  buttonHolder: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
