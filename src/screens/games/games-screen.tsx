import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { commonAssetPath } from '@/assets';
import { useGameTypes } from '@/controllers/game-types-queries';
import { LoadStatusPage } from '@/controls/load-status-page';
import { ParallaxBody } from '@/controls/parallax-body';
import { TorvaneAppBar, type FloatingBarScrollProps } from '@/controls/torvane-app-bar';
import type { GameType } from '@/models/game-type';
import { answeredAt } from '@/models/load-state';
import { useAppTheme } from '@/themes/theme-context';

import { GamesItem } from './games-item';

const GAMES_TITLE = 'Game types';
const GAMES_ICON = commonAssetPath('icongametypes.png');
/** Shown by both games pages when their request fails. */
export const GAME_TYPES_FAILED = 'Unable to load game types';
const GAME_TYPES_WAITING = 'Loading the game types…';

/** The game types over the band, one card each in the order received. */
function _games(
  gameTypes: readonly GameType[],
  load: number,
  scroll: FloatingBarScrollProps,
): ReactElement {
  return (
    <ParallaxBody
      // The body takes its list once: a fresh one for every answer.
      key={`games-${load}`}
      competitions={gameTypes}
      keyOf={(gameType, index) => gameType.uniqueId ?? String(index)}
      renderItem={(gameType, index) => (
        <GamesItem gameType={gameType} testID={`games-item-${index}`} />
      )}
      scroll={scroll}
      testID="games-list"
    />
  );
}

/** The games tab's first page: the game types, fetched each time the page is built anew. */
export function GamesScreen() {
  const theme = useAppTheme();
  const { state, reload } = useGameTypes();
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.canvas }]} testID="games-screen">
      <TorvaneAppBar headerText={GAMES_TITLE} image={GAMES_ICON} tintImage>
        {(scroll) => (
          <LoadStatusPage
            state={state}
            waitingText={GAME_TYPES_WAITING}
            failedText={GAME_TYPES_FAILED}
            onRetry={reload}
            scroll={scroll}
            testID="games"
          >
            {(gameTypes) => _games(gameTypes, answeredAt(state), scroll)}
          </LoadStatusPage>
        )}
      </TorvaneAppBar>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
