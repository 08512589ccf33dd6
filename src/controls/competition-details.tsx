import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import type { Competition } from '@/models/competition';
import { argb } from '@/themes/app-colors';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';

import { _gotoCompetition, ENTRY_BUTTON_WIDTH, entryButtonText } from './competition-card';
import { FittedText } from './fitted-text';
import { IconFact } from './icon-fact';
import { CALENDAR_ICON, PARTICIPANTS_ICON } from './latest-result';
import { PrimaryButton } from './primary-button';

export const PRIZE_POOL_LABEL = 'PRIZE POOL';
const ON_PICTURE = '#FFFFFF';
const SCRIM = argb(0x80000000);
const NAME_SIZE = 20;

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
  return (
    <View style={[styles.box, { backgroundColor: theme.appColors.white }]} testID={testID}>
      {competition.image ? (
        <Image
          source={{ uri: competition.image }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessible={false}
        />
      ) : null}
      <View style={styles.panel}>
        <View>
          <FittedText
            text={(competition.name ?? '').toUpperCase()}
            fontSize={NAME_SIZE}
            style={styles.name}
            testID={`${testID}-name`}
          />
          <Text style={styles.label}>{PRIZE_POOL_LABEL}</Text>
          <Text style={styles.prize} numberOfLines={2} testID={`${testID}-prize`}>
            {competition.prize.toUpperCase()}
          </Text>
        </View>
        <View style={styles.bottom}>
          <PrimaryButton
            text={entryButtonText(competition)}
            width={ENTRY_BUTTON_WIDTH}
            onPressed={() => _gotoCompetition(competition)}
            testID={`${testID}-button`}
          />
          <IconFact
            icon={CALENDAR_ICON}
            tintColor={ON_PICTURE}
            text={competition.prettyCloseDate}
            textStyle={styles.factText}
            testID={`${testID}-date`}
          />
          <IconFact
            icon={PARTICIPANTS_ICON}
            tintColor={ON_PICTURE}
            text={competition.noOfEntrants ?? ''}
            textStyle={styles.factText}
            testID={`${testID}-entrants`}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 16 / 9, borderRadius: 10, overflow: 'hidden' },
  panel: {
    flex: 1,
    backgroundColor: SCRIM,
    padding: 14,
    justifyContent: 'space-between',
  },
  name: { ...appFont(700), color: ON_PICTURE },
  label: { ...appFont(400), color: ON_PICTURE, fontSize: 12, marginTop: 8 },
  prize: { ...appFont(700), color: ON_PICTURE, fontSize: 16, lineHeight: 18 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  factText: { ...appFont(500), color: ON_PICTURE, fontSize: 12 },
});
