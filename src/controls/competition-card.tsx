/*
 * Draws one competition as a slide of fixed height: its picture behind, a text panel on the left
 * and the entry button at the bottom right. The outer component accepts a key or a whole
 * competition, looks for the stored copy and hands the result to an inner view that does the
 * drawing, so the slide follows changes in the store. The button's wording depends on whether the
 * player has entered, and a press pushes the matching entry route with the competition's id.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { entryRouteFor } from '@/controllers/competitions-entry-controller';
import type { OpenCompetition } from '@/controllers/competitions-queries';
import type { Competition } from '@/models/competition';
import { pushNamed } from '@/routes/requests';
import { useBoxValue } from '@/store/hooks';
import { appBox } from '@/store/record-store';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { palette, spacing, typeScale } from '@/themes/tokens';

import { DECORATIVE } from './asset-image';
import { ClosingTime } from './closing-time';
import { FittedText } from './fitted-text';
import { PrimaryButton } from './primary-button';
import { PRIZE_LABEL } from './prize-tile';

/**
 * Which of these two texts shows is decided in `entryButtonText`, which the spoken label builds on
 * too, so the two cannot drift apart.
 */
const PLAY_NOW = 'PLAY NOW';
const EDIT_ENTRY = 'EDIT ENTRY';

export const ENTRY_BUTTON_WIDTH = 120;
/**
 * The margin below is not part of this height, so a list or carousel must allow for
 * `COMPETITION_CARD_HEIGHT + COMPETITION_CARD_SPACE_BELOW` per slide.
 */
export const COMPETITION_CARD_HEIGHT = 220;
/** The card keeps this much room below itself. */
export const COMPETITION_CARD_SPACE_BELOW = spacing.xxl;
const PANEL_WIDTH = 180;
const PANEL_PADDING = spacing.lg;
/**
 * The panel's width less its padding on both sides. `FittedText` is given this number to fit the
 * name and the prize, so it has to match the room the panel really leaves.
 */
const PANEL_TEXT_WIDTH = PANEL_WIDTH - 2 * PANEL_PADDING;
/**
 * The side of the square the logo is fitted into; `contentFit="contain"` keeps a logo of another
 * shape whole inside it.
 */
const LOGO_SIZE = 40;
const NAME_SIZE = typeScale.title;
const PRIZE_SIZE = typeScale.label;

/**
 * Only an explicit `true` counts as entered; a competition whose `userEntered` is undefined offers
 * "PLAY NOW".
 */
export const entryButtonText = (competition: Competition): string =>
  competition.userEntered === true ? EDIT_ENTRY : PLAY_NOW;

/** The button's text with the competition it enters, for a screen reader. */
export const entryButtonLabel = (competition: Competition): string =>
  competition.name
    ? `${entryButtonText(competition)}, ${competition.name}`
    : entryButtonText(competition);

/** The game's logo names its game; without a game name it is decoration. */
const gameLogoProps = (competition: Competition) =>
  competition.game ? { accessible: true, accessibilityLabel: competition.game } : DECORATIVE;

/** Opens the entry screen for the competition on the root navigator. */
export function _gotoCompetition(competition: Competition): void {
  // The entry page's result is of no interest here.
  void pushNamed(entryRouteFor(competition), { id: competition.uniqueId ?? '' });
}

export type CompetitionCardProps = {
  /** The competition's key in the "competitions" box, or the competition itself. */
  competition: OpenCompetition;
  /**
   * Also the prefix for the parts inside: with the default, the name is found as
   * `competition-card-name` and the button as `competition-card-button`.
   */
  testID?: string;
};

/** The carousel slide of one competition; follows its stored copy and redraws when it changes. */
export function CompetitionCard({
  competition,
  testID = 'competition-card',
}: CompetitionCardProps) {
  // A text is taken as the key itself. A competition passed whole may lack a `uniqueId`, which
  // leaves the key undefined.
  const key = typeof competition === 'string' ? competition : competition.uniqueId;
  // A hook has to run on each render, so a missing key is replaced by an empty text instead of
  // skipping the call.
  const stored = useBoxValue(appBox('competitions'), key ?? '');
  // The stored copy wins over the one passed in, which may be older. With nothing stored, a whole
  // competition is drawn as given, while a bare key has nothing to draw and the card renders null.
  const shown = stored ?? (typeof competition === 'string' ? undefined : competition);
  return shown ? <CompetitionCardView competition={shown} testID={testID} /> : null;
}

/**
 * Split from the lookup so that it always has a competition to draw. Its name, picture and logo
 * may still be missing: a missing name becomes an empty line, while a missing picture or logo is
 * simply not drawn.
 */
function CompetitionCardView({
  competition: shown,
  testID,
}: {
  competition: Competition;
  testID: string;
}) {
  const theme = useAppTheme();
  // Card and panel share one colour. The panel hides the left 180 points of the picture, and
  // without a picture the two merge into one plain surface.
  const surface = theme.appColors.white;
  return (
    <View style={styles.shadow} testID={testID}>
      <View style={[styles.card, { backgroundColor: surface }]}>
        {shown.image ? (
          <Image
            source={{ uri: shown.image }}
            contentFit="cover"
            contentPosition="right"
            style={StyleSheet.absoluteFill}
            {...DECORATIVE}
          />
        ) : null}
        <View style={[styles.panel, { backgroundColor: surface }]}>
          <FittedText
            text={(shown.name ?? '').toUpperCase()}
            fontSize={NAME_SIZE}
            width={PANEL_TEXT_WIDTH}
            style={[styles.name, { color: theme.appColors.bodyText }]}
            testID={`${testID}-name`}
          />
          <Text style={[styles.prizeLabel, { color: theme.appColors.bodyText }]}>
            {PRIZE_LABEL}
          </Text>
          <FittedText
            text={shown.prize.toUpperCase()}
            fontSize={PRIZE_SIZE}
            width={PANEL_TEXT_WIDTH}
            style={[styles.prize, { color: theme.appColors.bodyText }]}
            testID={`${testID}-prize`}
          />
          <ClosingTime
            closeDate={shown.closeDate}
            style={[styles.closing, { color: theme.appColors.bodyText }]}
            testID={`${testID}-closing`}
          />
        </View>
        {shown.gameLogo ? (
          <Image
            source={{ uri: shown.gameLogo }}
            contentFit="contain"
            style={styles.logo}
            {...gameLogoProps(shown)}
            testID={`${testID}-logo`}
          />
        ) : null}
        <View style={styles.button}>
          <PrimaryButton
            text={entryButtonText(shown)}
            accessibilityLabel={entryButtonLabel(shown)}
            width={ENTRY_BUTTON_WIDTH}
            onPressed={() => _gotoCompetition(shown)}
            testID={`${testID}-button`}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The shadow and the clipping sit on separate views. `overflow: 'hidden'` is needed on the inner
 * card to cut the picture to the rounded corners, but on the outer view it would cut off the
 * shadow on iOS as well. The logo and the button are placed absolutely with the panel's padding,
 * so they line up along the bottom however long the text above them is.
 */
const styles = StyleSheet.create({
  shadow: {
    height: COMPETITION_CARD_HEIGHT,
    marginBottom: COMPETITION_CARD_SPACE_BELOW,
    borderRadius: 10,
    // With the other shadow values: the web draws a shadow only from one style object.
    shadowColor: palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  card: { flex: 1, borderRadius: 10, overflow: 'hidden' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: PANEL_WIDTH,
    borderTopLeftRadius: 10,
    borderBottomLeftRadius: 10,
    paddingHorizontal: PANEL_PADDING,
    paddingTop: spacing.xl,
  },
  name: { ...appFont(700) },
  prizeLabel: { ...appFont(400), fontSize: typeScale.caption, marginTop: spacing.ml },
  prize: { ...appFont(700), marginTop: spacing.hairline },
  closing: { ...appFont(700), fontSize: typeScale.caption, marginTop: spacing.sm },
  logo: {
    position: 'absolute',
    left: PANEL_PADDING,
    bottom: PANEL_PADDING,
    width: LOGO_SIZE,
    height: LOGO_SIZE,
  },
  button: { position: 'absolute', right: PANEL_PADDING, bottom: PANEL_PADDING },
});
