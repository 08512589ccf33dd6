/*
 * Draws a white panel whose content runs from prize and name to a row with the close date and
 * entrant count, then the optional closing time, the optional instructions and the rules link. All
 * of it comes from the `competition` prop and the theme on each render, and the panel keeps no
 * state of its own. The one action, a press on the rules link, goes straight to the caller's
 * `onOpenRules`. Each part's test ID is built from `testID`, so two panels on one screen need
 * different values.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Competition } from '@/models/competition';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { spacing, typeScale } from '@/themes/tokens';
import { countOrBlank } from '@/services/locale-format';

import { ClosingTime } from './closing-time';
import { PRIZE_LABEL } from './prize-tile';
import { IconFact } from './icon-fact';
import {
  CALENDAR_ICON,
  CALENDAR_LABEL,
  PARTICIPANTS_ICON,
  PARTICIPANTS_LABEL,
} from './latest-result';

/**
 * Used as the panel's top margin, so the strip above stays clear: with the picture and the panel's
 * host sharing a top edge, the panel covers the picture's lowest 214 - 155 = 59.
 */
const GAME_RULES = 'GAME RULES';
/** Where the panel starts on its host, over the lower part of the 214-high picture. */
const HEADER_TOP = 155;

export type CompetitionDetailsHeaderProps = {
  competition: Competition;
  /** Opens the rules page; the screen that shows the panel knows how. */
  onOpenRules?: () => void;
  /** Says how long the competition stays open, for the entry page. */
  showsClosing?: boolean;
  testID?: string;
};

/** The panel over the competition picture of the entry, results and leaderboard pages. */
export function CompetitionDetailsHeader({
  competition,
  onOpenRules,
  showsClosing = false,
  testID = 'competition-details-header',
}: CompetitionDetailsHeaderProps) {
  const theme = useAppTheme();
  const primary = theme.colors.primary;
  // Both facts share this style. In a style array the later entry wins, so the body colour
  // replaces any colour that `headlineSmall` brings.
  const factText = [theme.text.headlineSmall, { color: theme.appColors.bodyText }];
  // A competition without a name still draws an empty name line, because the fallback to '' keeps
  // `toUpperCase` from being called on a missing value. Empty or missing instructions leave out
  // their whole element, and its top margin with it. The date fact shows the ready-made
  // `prettyCloseDate`, while `ClosingTime` is given `closeDate` itself.
  return (
    <View style={[styles.panel, { backgroundColor: theme.appColors.white }]} testID={testID}>
      <Text style={[styles.word, { color: theme.appColors.bodyText }]}>{PRIZE_LABEL}</Text>
      <Text style={[theme.text.displayLarge, styles.centred]} testID={`${testID}-prize`}>
        {competition.prize}
      </Text>
      <Text style={[styles.name, { color: theme.appColors.bodyText }]} testID={`${testID}-name`}>
        {(competition.name ?? '').toUpperCase()}
      </Text>
      <View style={styles.facts}>
        <IconFact
          icon={CALENDAR_ICON}
          iconLabel={CALENDAR_LABEL}
          tintColor={primary}
          text={competition.prettyCloseDate}
          textStyle={factText}
          testID={`${testID}-date`}
        />
        <IconFact
          icon={PARTICIPANTS_ICON}
          iconLabel={PARTICIPANTS_LABEL}
          tintColor={primary}
          text={countOrBlank(competition.noOfEntrants)}
          textStyle={factText}
          testID={`${testID}-entrants`}
        />
      </View>
      {showsClosing ? (
        <ClosingTime
          closeDate={competition.closeDate}
          style={[styles.closing, { color: theme.appColors.bodyText }]}
          testID={`${testID}-closing`}
        />
      ) : null}
      {competition.instructions ? (
        <Text style={[theme.text.bodyLarge, styles.instructions]} testID={`${testID}-instructions`}>
          {competition.instructions}
        </Text>
      ) : null}
      <Pressable
        accessibilityRole="link"
        onPress={onOpenRules}
        hitSlop={10}
        style={styles.rules}
        testID={`${testID}-rules`}
      >
        <Text style={[styles.rulesText, { color: primary }]}>{GAME_RULES}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Colours are absent here because they depend on the theme and are added at render. `instructions`
 * must stay after `bodyLarge` in its style array for its line height of 18 to apply.
 */
const styles = StyleSheet.create({
  panel: {
    marginTop: HEADER_TOP,
    marginHorizontal: spacing.md,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingTop: spacing.xl,
    paddingBottom: spacing.lg,
    paddingHorizontal: spacing.xl,
    alignItems: 'center',
  },
  centred: { textAlign: 'center' },
  word: { ...appFont(400), fontSize: typeScale.caption, marginBottom: spacing.xs },
  name: {
    ...appFont(700),
    fontSize: typeScale.label,
    lineHeight: 18,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
  facts: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxl, marginTop: spacing.md },
  closing: { ...appFont(700), fontSize: typeScale.caption, marginTop: spacing.sm },
  instructions: { textAlign: 'center', marginTop: spacing.ml, lineHeight: 18 },
  rules: { marginTop: spacing.lg },
  rulesText: { ...appFont(700), fontSize: typeScale.body },
});
