import { StyleSheet, Text, View } from 'react-native';

import { FittedText } from '@/controls/fitted-text';
import type { DateTime } from '@/models/date-time';
import type { UserProfile } from '@/models/user-profile';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { spacing, typeScale } from '@/themes/tokens';

const NONE = '-';
const NO_COUNT = '0';
const TILE = { width: 58, height: 42 };
const LABEL_SIZE = 7;
const VALUE_WIDTH = TILE.width - 2 * spacing.xxs;

export type Statistic = { label: string; value: string; green: boolean };

// Written out rather than formatted with the date library, whose patterns would come into the
// first screen's code along with the odds page's use of it.
const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/**
 * The month in upper case and the whole year, such as JAN 2021, from the date's own calendar
 * fields: a two-digit year beside a month reads as a day of it.
 */
const memberSince = (date: DateTime): string => `${MONTHS[date.month - 1]} ${date.year}`;

/** The five figures of a public profile, with what each shows when the service left it out. */
function profileStatistics(profile: UserProfile): Statistic[] {
  return [
    { label: 'COMPS ENTERED', value: String(profile.entriesCount ?? NO_COUNT), green: false },
    { label: 'BEST POSITION', value: String(profile.bestPosition ?? NONE), green: false },
    {
      label: 'MEMBER SINCE',
      value: profile.createdAt ? memberSince(profile.createdAt) : NONE,
      green: false,
    },
    { label: 'COUNTRY', value: profile.countryCode?.toUpperCase() ?? NONE, green: false },
    { label: 'TOTAL POINTS', value: String(profile.points ?? NO_COUNT), green: true },
  ];
}

/** The statistics row: five labelled tiles spread across. */
export function ProfileStatistics({ profile }: { profile: UserProfile }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row} testID="profile-statistics">
      {profileStatistics(profile).map(({ label, value, green }, i) => (
        <View key={label} style={styles.tile} testID={`profile-statistic-${i}`}>
          <Text style={[styles.label, { color: theme.appColors.bodyText }]}>{label}</Text>
          <View
            style={[
              styles.box,
              { backgroundColor: green ? theme.colors.indicator : theme.colors.primary },
            ]}
          >
            <FittedText
              text={value}
              fontSize={typeScale.label}
              // The member-since month sits over its year.
              lines={2}
              lineHeight={1}
              width={VALUE_WIDTH}
              style={[styles.value, { color: theme.colors.onPrimary }]}
              testID={`profile-statistic-${i}-value`}
            />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  tile: { alignItems: 'center', gap: spacing.xxs },
  label: { ...appFont(500), fontSize: LABEL_SIZE },
  box: {
    ...TILE,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxs,
  },
  value: { ...appFont(700), fontSize: typeScale.label, textAlign: 'center' },
});
