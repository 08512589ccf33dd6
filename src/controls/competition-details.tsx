/*
 * Draws a 16:9 box in layers: a white ground, the picture if there is one, and a scrim panel that
 * holds the texts, the entry button and two facts. A surrounding list can publish the box's width
 * through the context; the entry takes the panel's padding off it and hands the rest to
 * `FittedText`, which picks the name's size. Button text, spoken label and press handling all come
 * from the competition card's helpers, so both kinds of entry act alike.
 */
import { createContext, useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Competition } from '@/models/competition';
import { FillPicture } from '@/platform/picture';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { spacing, typeScale } from '@/themes/tokens';
import { countOrBlank } from '@/services/locale-format';

import {
  _gotoCompetition,
  ENTRY_BUTTON_WIDTH,
  entryButtonLabel,
  entryButtonText,
} from './competition-card';
import { FittedText } from './fitted-text';
import { IconFact } from './icon-fact';
import {
  CALENDAR_ICON,
  CALENDAR_LABEL,
  PARTICIPANTS_ICON,
  PARTICIPANTS_LABEL,
} from './latest-result';
import { PrimaryButton } from './primary-button';

const PRIZE_POOL_LABEL = 'PRIZE POOL';
/**
 * The largest size the name can have; `FittedText` goes down from it in steps of 0.5 until the
 * name fits two lines, or stops at 12.
 */
const NAME_SIZE = typeScale.heading;
/**
 * Used both in the panel's style and in the name's width, which must agree: a padding changed in
 * only one place would make the name be fitted to a width it does not have.
 */
const PANEL_PADDING = spacing.lg;

/**
 * The width of the details' box, when a list knows it ahead: an entry drawn during a fast
 * scroll then fits its name at once, without measuring it first and drawing it twice.
 */
export const CompetitionDetailsWidth = createContext<number | undefined>(undefined);

export type CompetitionDetailsProps = {
  competition: Competition;
  testID?: string;
};

/** A competition as a list entry: its picture under a dark panel with the prize, date and entrants. */
export function CompetitionDetails({
  competition,
  testID = 'competition-details',
}: CompetitionDetailsProps) {
  const theme = useAppTheme();
  // Undefined means not known yet, and `FittedText` then measures itself. A 0 would not do
  // instead: it counts as a known width, so nothing is measured and the name keeps its largest
  // size.
  const boxWidth = useContext(CompetitionDetailsWidth);
  const onPicture = { color: theme.colors.onPicture };
  return (
    <View style={[styles.box, { backgroundColor: theme.appColors.white }]} testID={testID}>
      {competition.image ? <FillPicture uri={competition.image} fit="cover" /> : null}
      <View style={[styles.panel, { backgroundColor: theme.colors.scrim }]}>
        <View>
          <FittedText
            text={(competition.name ?? '').toUpperCase()}
            fontSize={NAME_SIZE}
            width={boxWidth === undefined ? undefined : boxWidth - 2 * PANEL_PADDING}
            style={[styles.name, onPicture]}
            testID={`${testID}-name`}
          />
          <Text style={[styles.label, onPicture]}>{PRIZE_POOL_LABEL}</Text>
          <Text style={[styles.prize, onPicture]} numberOfLines={2} testID={`${testID}-prize`}>
            {competition.prize.toUpperCase()}
          </Text>
        </View>
        <View style={styles.bottom}>
          <PrimaryButton
            text={entryButtonText(competition)}
            accessibilityLabel={entryButtonLabel(competition)}
            width={ENTRY_BUTTON_WIDTH}
            onPressed={() => _gotoCompetition(competition)}
            testID={`${testID}-button`}
          />
          <IconFact
            icon={CALENDAR_ICON}
            iconLabel={CALENDAR_LABEL}
            tintColor={theme.colors.onPicture}
            text={competition.prettyCloseDate}
            textStyle={[styles.factText, onPicture]}
            testID={`${testID}-date`}
          />
          <IconFact
            icon={PARTICIPANTS_ICON}
            iconLabel={PARTICIPANTS_LABEL}
            tintColor={theme.colors.onPicture}
            text={countOrBlank(competition.noOfEntrants)}
            textStyle={[styles.factText, onPicture]}
            testID={`${testID}-entrants`}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The box's height follows from its width, so 320 wide gives 180 high. `CompetitionsAdvertList`
 * works out its row offsets from the same 9 / 16, so a new ratio here has to be made there too.
 * The hidden overflow cuts picture and scrim to the rounded corners.
 */
const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 16 / 9, borderRadius: 10, overflow: 'hidden' },
  panel: {
    flex: 1,
    padding: PANEL_PADDING,
    justifyContent: 'space-between',
  },
  name: { ...appFont(700) },
  label: { ...appFont(400), fontSize: typeScale.caption, marginTop: spacing.sm },
  prize: { ...appFont(700), fontSize: typeScale.label, lineHeight: 18 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  factText: { ...appFont(500), fontSize: typeScale.caption },
});
