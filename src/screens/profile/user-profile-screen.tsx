/*
 * Draws another player's profile page: a coloured band with the picture, name and statistics over
 * it, then a list of open competitions mixed with card adverts. The profile handed in supplies the
 * id for the query, and also fills the top of the page until the query's own answer replaces it.
 * The list is built by a plain function from whichever profile is current, and kept until that
 * profile object changes. The same query state steers the view around the list, so waiting,
 * failure and retry concern the list and not the page's head.
 */
import { useMemo, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useUserProfile } from '@/controllers/users-queries';
import { AdvertCard } from '@/controls/advert-card';
import { CompetitionDetails } from '@/controls/competition-details';
import { LoadStateView } from '@/controls/load-state-view';
import { SectionLabel } from '@/controls/section-label';
import type { Competition } from '@/models/competition';
import type { UserProfile } from '@/models/user-profile';
import { competitionListPlaces } from '@/screens/competitions/thank-you-list';
import { appBox } from '@/store/record-store';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { spacing, typeScale } from '@/themes/tokens';

import { ProfileBar } from './profile-bar';
import { ProfilePicture } from './profile-picture';
import { ProfileStatistics } from './profile-statistics';

const USER_PROFILE_TEXTS = {
  title: 'User profile',
  current: 'Current ',
  competitions: 'competitions',
  waiting: "Loading the player's competitions…",
  failed: "Unable to load this player's competitions",
} as const;

/** The placement reported with a click on one of this page's adverts. */
const USER_PROFILE_SLOT = 'user-profile';
const BAND_HEIGHT = 150;
/**
 * The column's top margin is this less the band's height: 61 - 150 = -89. That pulls the column up
 * over the band, so its top edge lies 61 below the band's, and changing either number moves the
 * picture and all that follows.
 */
const COLUMN_TOP = 61;
const NAME_WIDTH = 170;

export type UserProfileScreenProps = { profile: UserProfile };

/** An advert slot: a card advert picked at random, or an empty placeholder. */
function getAdvert(key: string): ReactElement {
  // There may be no card. The wrapper then stays in the list with its key, but without the bottom
  // margin or the test ID, so an unfilled slot adds no gap.
  const card = AdvertCard.fromIndex(0, USER_PROFILE_SLOT);
  return (
    <View
      key={key}
      style={card ? styles.item : undefined}
      testID={card ? 'user-profile-advert' : undefined}
    >
      {card}
    </View>
  );
}

/** The player's open competitions with card adverts between them; none listed, no entries. */
export function competitionList(competitions: readonly Competition[] | undefined): ReactElement[] {
  // Only a missing list ends here, as one empty view. An empty array goes on with a length of 0,
  // and `competitionListPlaces` decides what it yields.
  if (competitions === undefined) return [<View key="none" />];
  // Read once for each build of the list. The screen memoises that build by profile, so adverts
  // stored later don't count until the profile object changes.
  const hasAdverts = !appBox('adverts').isEmpty;
  // Two counters run here: `i` counts places, adverts included, while `place.index` counts
  // competitions. For the places competition, advert, competition, the last has `i` 2 but
  // `place.index` 1. Fallback keys use the first, test IDs the second.
  return competitionListPlaces(competitions.length, hasAdverts).map((place, i) => {
    if (place.kind === 'advert') return getAdvert(`advert-${i}`);
    // The assertion relies on each index staying below the length passed in above.
    const competition = competitions[place.index]!;
    return (
      <View key={competition.uniqueId ?? `competition-${i}`} style={styles.item}>
        <CompetitionDetails
          competition={competition}
          testID={`user-profile-competition-${place.index}`}
        />
      </View>
    );
  });
}

/** Another player's public profile, fetched afresh; the profile it was opened with meanwhile. */
export function UserProfileScreen({ profile: given }: UserProfileScreenProps) {
  const theme = useAppTheme();
  // A new answer is a new profile object, so the entries are rebuilt and the adverts drawn again
  // at that moment.
  const { state, reload } = useUserProfile(given.publicId ?? '');
  // Until the service answers, and when it cannot, the route's own profile stands.
  const profile = state.kind === 'ready' ? state.value : given;
  // Adverts are drawn once for each profile shown, not on every redraw.
  const entries = useMemo(() => competitionList(profile.openCompetitions), [profile]);
  // The band comes before the column, so the column that is pulled up over it paints on top.
  return (
    <ScrollView
      style={{ backgroundColor: theme.appColors.canvas }}
      contentContainerStyle={styles.page}
      testID="user-profile-screen"
    >
      <ProfileBar title={USER_PROFILE_TEXTS.title} bold back testID="user-profile-bar" />
      <View style={[styles.band, { backgroundColor: theme.colors.primary }]} />
      <View style={styles.column}>
        <ProfilePicture avatar={profile.avatar} testID="user-profile-picture" />
        <Text
          style={[styles.name, { color: theme.appColors.bodyText }]}
          numberOfLines={1}
          ellipsizeMode="clip"
          accessibilityRole="header"
          testID="user-profile-name"
        >
          {(profile.username ?? '').toUpperCase()}
        </Text>
        <ProfileStatistics profile={profile} />
        <View style={styles.label}>
          <SectionLabel
            text={USER_PROFILE_TEXTS.current}
            boldText={USER_PROFILE_TEXTS.competitions}
            testID="user-profile-section"
          />
        </View>
        <View style={styles.list} testID="user-profile-competitions">
          <LoadStateView
            state={state}
            waitingText={USER_PROFILE_TEXTS.waiting}
            failedText={USER_PROFILE_TEXTS.failed}
            onRetry={reload}
            testID="user-profile"
          >
            {() => entries}
          </LoadStateView>
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, paddingBottom: spacing.xxl },
  band: { height: BAND_HEIGHT },
  column: {
    marginTop: COLUMN_TOP - BAND_HEIGHT,
    marginHorizontal: spacing.md,
    alignItems: 'center',
  },
  name: {
    ...appFont(700),
    fontSize: typeScale.label,
    width: NAME_WIDTH,
    textAlign: 'center',
    marginTop: 28,
    marginBottom: spacing.xxl,
  },
  label: { alignSelf: 'stretch', marginTop: spacing.xxl, marginBottom: spacing.md },
  list: { alignSelf: 'stretch' },
  item: { marginBottom: spacing.xxl },
});
