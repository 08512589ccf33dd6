/*
 * Draws a settled competition as one pressable card and, on a press, pushes one of two results
 * routes with the competition's id. The press handler picks the route from the competition's type.
 * The same competition object goes down to the details panel and from there to the position badge,
 * so the parts cannot disagree about what they show. Nothing here keeps state: each render follows
 * from the competition and the theme. The test ids of the parts are all built from the card's own
 * id, so two cards on a screen need different ones.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { commonAssetPath } from '@/assets';
import { COMPETITION_TYPES, type Competition } from '@/models/competition';
import { pushNamed } from '@/routes/requests';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { spacing, typeScale } from '@/themes/tokens';
import { countOrBlank } from '@/services/locale-format';

import { AssetImage } from './asset-image';
import { FittedText } from './fitted-text';
import { PrizeTile } from './prize-tile';

/**
 * Both routes are pushed with the same single `id` parameter, so the choice between them changes
 * the page that opens and nothing else in the request.
 */
export const MATCH_RESULTS_ROUTE = 'results/match';
export const POSITIONAL_RESULTS_ROUTE = 'results/positional';
export const PARTICIPANTS_ICON = commonAssetPath('iconparticipants.png');
export const CALENDAR_ICON = commonAssetPath('iconsmallcalendar.png');
/** What the icons say the numbers beside them are. */
export const PARTICIPANTS_LABEL = 'Entrants';
export const CALENDAR_LABEL = 'Close date';
const POSITION_SEPARATOR = '/';

/**
 * A tile drawn 95 high is 20 taller than the 75 high panel beside it. The card centres its items,
 * so the tile stands out 10 above the panel and 10 below.
 */
const TILE_SIZE = 95;
const DETAILS_HEIGHT = 75;
const NAME_SIZE = typeScale.label;
const ICON_SIZE = 14;
/** Keeps the date clear of the card's rounded end. */
const DATE_END_SPACE = 30;

/** Only "Positional" competitions open the positional results; every other kind the match ones. */
const latestResultRouteFor = (competition: Competition) =>
  competition.competitionType === COMPETITION_TYPES.positional
    ? POSITIONAL_RESULTS_ROUTE
    : MATCH_RESULTS_ROUTE;

export type LatestResultProps = {
  competition: Competition;
  testID?: string;
};

/** A settled competition's result card: prize tile, name, the player's place among the entrants, date. */
export function LatestResult({ competition, testID = 'latest-result' }: LatestResultProps) {
  // The route is chosen at the press, from the competition last rendered. A missing `uniqueId`
  // does not stop the navigation; it is sent as an empty id.
  const _gotoCompetition = () => {
    // The results page's result is of no interest here.
    void pushNamed(latestResultRouteFor(competition), { id: competition.uniqueId ?? '' });
  };
  return (
    <Pressable
      accessibilityRole="button"
      onPress={_gotoCompetition}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={testID}
    >
      <PrizeTile
        prize={competition.prize}
        imageUrl={competition.image}
        size={TILE_SIZE}
        testID={`${testID}-prize-tile`}
      />
      <ResultsDetails competition={competition} testID={testID} />
    </Pressable>
  );
}

function ResultsDetails({ competition, testID }: { competition: Competition; testID: string }) {
  const theme = useAppTheme();
  const primary = theme.colors.primary;
  // Shared by the entrant count and the date. The separator in `UsersPosition` builds the same
  // pair for itself, so a change of look here has to be made there too.
  const rowText = [theme.text.headlineSmall, { color: theme.appColors.bodyText }];
  return (
    <View style={[styles.details, { backgroundColor: theme.appColors.white }]}>
      <FittedText
        text={(competition.name ?? '').toUpperCase().trim()}
        fontSize={NAME_SIZE}
        lineHeight={1}
        style={[theme.text.headlineSmall, { color: theme.appColors.bodyText }]}
        testID={`${testID}-name`}
      />
      <View style={styles.row}>
        <View style={styles.group} testID={`${testID}-entrants`}>
          <AssetImage
            path={PARTICIPANTS_ICON}
            label={PARTICIPANTS_LABEL}
            width={ICON_SIZE}
            height={ICON_SIZE}
            tintColor={primary}
          />
          <UsersPosition competition={competition} testID={testID} />
          <Text style={rowText}>{countOrBlank(competition.noOfEntrants)}</Text>
        </View>
        <View style={[styles.group, styles.date]}>
          <AssetImage
            path={CALENDAR_ICON}
            label={CALENDAR_LABEL}
            width={ICON_SIZE}
            height={ICON_SIZE}
            tintColor={primary}
          />
          <Text style={rowText} testID={`${testID}-date`}>
            {competition.prettyCloseDate}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** The player's position over the entrants, for a competition the player entered. */
function UsersPosition({ competition, testID }: { competition: Competition; testID: string }) {
  // Read before the early return below, because hooks must run in the same order at every render,
  // even when nothing is drawn.
  const theme = useAppTheme();
  const entry = competition.usersEntry;
  // Both the flag and the entry are needed, and an unset flag counts as not entered. Returning
  // null drops badge and separator together: third of 40 reads 3 / 40, while a player without an
  // entry sees just the 40. An entry that has no position yet still draws a blank badge and the
  // separator.
  if (competition.userEntered !== true || !entry) return null;
  return (
    <>
      <View style={[styles.badge, { backgroundColor: theme.colors.primary }]}>
        <Text
          style={[styles.badgeText, { color: theme.colors.onPrimary }]}
          testID={`${testID}-position`}
        >
          {entry.position ?? ''}
        </Text>
      </View>
      <Text style={[theme.text.headlineSmall, { color: theme.appColors.bodyText }]}>
        {POSITION_SEPARATOR}
      </Text>
    </>
  );
}

/**
 * The panel aligns its children to the start, so `row` needs its own `stretch` to span the width;
 * without it `space-between` would have no room to share out and the date would sit right beside
 * the entrants. The badge's `minWidth` keeps a blank or one-digit position visible, and longer
 * numbers widen it.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md },
  pressed: { opacity: 0.85 },
  details: {
    flex: 1,
    height: DETAILS_HEIGHT,
    borderTopRightRadius: 10,
    borderBottomRightRadius: 10,
    paddingVertical: spacing.md,
    paddingLeft: spacing.ml,
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  row: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between' },
  group: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  date: { paddingRight: DATE_END_SPACE },
  badge: {
    height: 14,
    minWidth: 13,
    paddingHorizontal: spacing.hairline,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...appFont(700), fontSize: typeScale.micro, lineHeight: 12 },
});
