/*
 * Draws the page of one game type: a bar with its logo and name, and below it the competitions
 * fetched for it. The query's state goes to the status page, which is given the texts for waiting
 * and failure, a retry, and a function that builds the list from the loaded value. The bar needs
 * only the `gameType` prop, so its title does not depend on the request. The scroll props the bar
 * hands to its child must reach both the status page and the list.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { useCompetitionsByGameType } from '@/controllers/game-types-queries';
import { DECORATIVE } from '@/controls/asset-image';
import { BarBackArrow } from '@/controls/bar-back-arrow';
import { CompetitionsAdvertList } from '@/controls/competitions-advert-list';
import { LoadStatusPage } from '@/controls/load-status-page';
import { TorvaneAppBar, type FloatingBarScrollProps } from '@/controls/torvane-app-bar';
import type { Competition } from '@/models/competition';
import type { GameType } from '@/models/game-type';
import { answeredAt } from '@/models/load-state';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { spacing, typeScale } from '@/themes/tokens';

import { GAME_TYPES_FAILED } from './games-screen';

const LOGO_SIZE = 20;
const COMPETITIONS_WAITING = 'Loading the competitions…';

export type CompetitionsListScreenProps = { gameType: GameType };

/** A game type's open competitions with card adverts between them. */
export function CompetitionsListScreen({ gameType }: CompetitionsListScreenProps) {
  const theme = useAppTheme();
  // `state` is used twice: to choose what the page shows, and through `answeredAt` to tell one
  // answer from the next.
  const { state, reload } = useCompetitionsByGameType(gameType);
  return (
    <View
      style={[styles.screen, { backgroundColor: theme.colors.canvas }]}
      testID="competitions-list-screen"
    >
      <TorvaneAppBar
        leading={<BarBackArrow color={theme.colors.onPrimary} testID="competitions-list-back" />}
        title={_sliverAppBar(gameType, theme.colors.onPrimary)}
      >
        {(scroll) => (
          <LoadStatusPage
            state={state}
            waitingText={COMPETITIONS_WAITING}
            failedText={GAME_TYPES_FAILED}
            onRetry={reload}
            scroll={scroll}
            testID="competitions-list"
          >
            {(list) => competitionsSliverList(gameType, list, answeredAt(state), scroll)}
          </LoadStatusPage>
        )}
      </TorvaneAppBar>
    </View>
  );
}

/** The bar's title: the game's logo, then its name. */
function _sliverAppBar(gameType: GameType, color: string) {
  // Either field may be missing, as when the game type was rebuilt from an id alone. The title is
  // then empty instead of failing on `toUpperCase`, and the logo keeps its 20 by 20 box, so the
  // name starts at the same place.
  return (
    <>
      <Image
        source={gameType.logo ? { uri: gameType.logo } : undefined}
        contentFit="contain"
        style={styles.logo}
        {...DECORATIVE}
      />
      <Text
        style={[styles.name, { color }]}
        numberOfLines={1}
        accessibilityRole="header"
        testID="competitions-list-title"
      >
        {(gameType.name ?? '').toUpperCase()}
      </Text>
    </>
  );
}

/** The list with its adverts, built afresh for every answer so each draws its adverts anew. */
function competitionsSliverList(
  gameType: GameType,
  competitions: readonly Competition[],
  load: number,
  scroll: FloatingBarScrollProps,
) {
  // A new `load` changes the key, so React discards the mounted list and its state and mounts
  // another. With a fixed key, a reload would only pass new props to the old list.
  return (
    <CompetitionsAdvertList
      key={`competitions-${load}`}
      competitions={competitions}
      source={gameType.uniqueId ?? ''}
      scroll={scroll}
      testID="competitions-list"
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, marginRight: spacing.md },
  name: { ...appFont(700), fontSize: typeScale.label },
});
