/*
 * Draws one competition's leaderboard as a single scrolling list, with the competition's details
 * and the player's own entry in the list's header. `useLeaderboard` supplies the load state: the
 * rows come from it once ready, and until then the header shows the wait or the failure above an
 * empty list. The pinned entry is built from the competition itself, not looked up in the
 * rankings, so it shows even when the list lacks the player. Pinned and listed entries share
 * `RankingRow` and differ only in the colour of the points square.
 */
import { useEffect, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLeaderboard } from '@/controllers/leaderboard-queries';
import { CompetitionBackdrop } from '@/controls/competition-backdrop';
import { CompetitionDetailsHeader } from '@/controls/competition-details-header';
import { DashedLine } from '@/controls/dashed-line';
import { LoadStateView } from '@/controls/load-state-view';
import { AVATAR_SIZE, PositionedEntrant } from '@/controls/positioned-entrant';
import { ScoreTile } from '@/controls/score-tile';
import { SimpleNavBackAppBar } from '@/controls/simple-nav-back-app-bar';
import { log } from '@/log';
import type { Competition } from '@/models/competition';
import { diagnosticText } from '@/services/api-error';
import { LeaderboardEntrant, LeaderboardRanking } from '@/models/leaderboard';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { spacing, typeScale } from '@/themes/tokens';

import { useOpenRules } from '../competitions/open-rules';

export const LEADERBOARD_FAILED = 'Unable to load leaderboard';
export const LEADERBOARD_WAITING = 'Loading the leaderboard…';
export const POINTS = 'POINTS';
/**
 * Space below each row, counted inside `ROW_HEIGHT` and given back as the row's bottom padding, so
 * exactly `AVATAR_SIZE` is left for the avatar and the box.
 */
const ROW_GAP = 6;
const ROW_HEIGHT = AVATAR_SIZE + ROW_GAP;
/** The details box starts under the avatar's edge, so the rank badge overlaps it. */
const BOX_OVERLAP = 12;
const POINTS_TILE = 42;

export type LeaderboardScreenProps = { competition: Competition };

/**
 * A competition's ranking. Long leaderboards are common (thousands of entrants), so only the
 * rows on screen are built.
 */
export function LeaderboardScreen({ competition }: LeaderboardScreenProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const openRules = useOpenRules(competition);
  // `_getLeaderboard`: cache first, through the "leaderboards" box.
  const { state, reload } = useLeaderboard(competition.uniqueId ?? '');
  const indicator = theme.colors.indicator;
  // Empty while waiting and after a failure, so the list stays mounted and its header, which
  // carries the spinner or the error, is still drawn.
  const rankings = state.kind === 'ready' ? state.value : [];

  useEffect(() => {
    // Logged from an effect that depends on `state`, so a failure is logged when its state arrives
    // and not again on renders that keep the same state object.
    if (state.kind === 'failed') log(diagnosticText(state.error));
  }, [state]);

  // Given to the list as its header, so the details and the pinned row scroll away with the
  // rankings. The pinned row is built by a function child, which leaves it to `LoadStateView` when
  // to draw it.
  const header = (
    <View>
      <CompetitionDetailsHeader competition={competition} onOpenRules={openRules} />
      {/* Room for the spinner or the failure only: a player who has not entered has no pinned
          row, and the list starts right under the header. */}
      <View style={[styles.area, state.kind !== 'ready' && styles.waiting]}>
        <LoadStateView
          state={state}
          waitingText={LEADERBOARD_WAITING}
          failedText={LEADERBOARD_FAILED}
          onRetry={reload}
          style={styles.status}
          testID="leaderboard"
        >
          {() => _usersPosition(competition, indicator)}
        </LoadStateView>
      </View>
    </View>
  );

  // The bar comes last and is positioned absolutely, so it lies over the list and stays put while
  // the rows scroll beneath it. Row keys join rank and index because ranks may be missing or
  // shared: two entrants tied on rank 2 at indexes 1 and 2 get the keys "2-1" and "2-2".
  return (
    <View
      style={[styles.screen, { backgroundColor: theme.appColors.canvas }]}
      testID="leaderboard-screen"
    >
      <CompetitionBackdrop image={competition.image} topInset={insets.top} />
      <FlatList
        data={rankings}
        keyExtractor={(ranking, index) => `${ranking.rank ?? ''}-${index}`}
        renderItem={({ item, index }) =>
          _ranking(competition, item, indicator, `leaderboard-row-${index}`)
        }
        ListHeaderComponent={header}
        contentContainerStyle={[styles.column, { paddingTop: insets.top }]}
        initialNumToRender={8}
        maxToRenderPerBatch={10}
        windowSize={5}
        testID="leaderboard-list"
      />
      <View style={[styles.bar, { top: insets.top }]}>
        <SimpleNavBackAppBar onPicture testID="leaderboard-bar" />
      </View>
    </View>
  );
}

/** The player's own entry pinned above the list, with a dashed line under it. */
function _usersPosition(competition: Competition, indicator: string): ReactElement | null {
  // A missing `userEntered` counts as not entered, just like false.
  if (competition.userEntered !== true) return null;
  const entry = competition.usersEntry;
  // The entry is reshaped into a ranking so that `RankingRow` can draw it like any other. If the
  // player has entered but `usersEntry` is missing, every field is undefined and the row still
  // appears, with an empty name.
  const own = new LeaderboardRanking({
    rank: entry?.position,
    points: entry?.points,
    user: new LeaderboardEntrant({
      avatar: entry?.avatar,
      points: entry?.points,
      username: entry?.username,
      // The entry carries the player's id as its uniqueId; the profile route loads by it.
      publicId: entry?.uniqueId,
      countryCode: entry?.user?.countryCode,
      createdAt: entry?.user?.createdAt,
    }),
  });
  // The highlight colour is passed without a comparison, since this row is the player's by
  // definition.
  return (
    <View testID="leaderboard-pinned">
      <RankingRow ranking={own} pointsColor={indicator} testID="leaderboard-pinned-row" />
      <View style={styles.dashes}>
        <DashedLine testID="leaderboard-dashed-line" />
      </View>
    </View>
  );
}

/** A ranking row; the player's own row is highlighted in the list too. */
function _ranking(
  competition: Competition,
  ranking: LeaderboardRanking,
  indicator: string,
  testID: string,
) {
  // The undefined check matters: without it, an entry lacking an id would equal a ranking lacking
  // a user, and a stranger's row would be highlighted. It also proves that `usersEntry` exists
  // before the next line reads it directly.
  const own =
    competition.userEntered === true &&
    competition.usersEntry?.uniqueId !== undefined &&
    competition.usersEntry.uniqueId === ranking.user?.publicId;
  return <RankingRow ranking={ranking} pointsColor={own ? indicator : undefined} testID={testID} />;
}

type RankingRowProps = {
  ranking: LeaderboardRanking;
  /** The points square's colour; the theme's primary when absent. */
  pointsColor?: string;
  /**
   * Prefix for the ids of the row's parts: "leaderboard-row-0" yields "leaderboard-row-0-entrant",
   * "leaderboard-row-0-name" and "leaderboard-row-0-points".
   */
  testID: string;
};

/**
 * Copes with incomplete rankings: a missing user gives an empty name, and missing points are
 * handed on as undefined for the tile to show as a dash.
 */
function RankingRow({ ranking, pointsColor, testID }: RankingRowProps) {
  const theme = useAppTheme();
  const body = theme.appColors.bodyText;
  return (
    <View style={styles.row} testID={testID}>
      <PositionedEntrant ranking={ranking} rankFontSize={16} testID={`${testID}-entrant`} />
      <View style={[styles.box, { backgroundColor: theme.appColors.white }]}>
        <Text style={[styles.name, { color: body }]} numberOfLines={2} testID={`${testID}-name`}>
          {(ranking.user?.username ?? '').toUpperCase()}
        </Text>
        <View style={styles.points}>
          <Text style={[styles.pointsWord, { color: body }]}>{POINTS}</Text>
          <ScoreTile
            value={ranking.points}
            color={pointsColor}
            size={POINTS_TILE}
            fontSize={14}
            testID={`${testID}-points`}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The box's negative left margin pulls it 12 back over the entrant. Its left padding is 2 × 12 =
 * 24 plus `spacing.md`: the first 12 make up for that overlap and the rest keeps the name clear of
 * the avatar. Row height is fixed, so names stop at two lines, 2 × 17 = 34 high.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { paddingBottom: spacing.xxxl },
  bar: { position: 'absolute', left: 0, right: 0 },
  area: { paddingTop: spacing.xl },
  waiting: { minHeight: 120 },
  status: { alignSelf: 'center', marginTop: spacing.xxxl, textAlign: 'center' },
  dashes: { marginHorizontal: spacing.xl, marginBottom: spacing.ml, marginTop: spacing.xs },
  row: {
    height: ROW_HEIGHT,
    paddingBottom: ROW_GAP,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
  },
  box: {
    flex: 1,
    height: AVATAR_SIZE,
    marginLeft: -BOX_OVERLAP,
    paddingLeft: BOX_OVERLAP * 2 + spacing.md,
    paddingRight: spacing.md,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
  },
  name: { ...appFont(700), flex: 1, fontSize: typeScale.body, lineHeight: 17 },
  points: { alignItems: 'center' },
  pointsWord: { ...appFont(700), fontSize: 7, lineHeight: 9 },
});
