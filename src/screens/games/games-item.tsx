/*
 * Draws one game type as a pressable card and opens its competitions when pressed. Everything
 * shown comes from the `gameType` prop and the card keeps no state of its own; the route it pushes
 * carries just the id, not the record. A caller that draws several cards should give each its own
 * `testID`, since the ids of the logo, name and count are built from it.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { DECORATIVE } from '@/controls/asset-image';
import { FittedText } from '@/controls/fitted-text';
import { ScoreTile } from '@/controls/score-tile';
import type { GameType } from '@/models/game-type';
import { useNestedNavigator } from '@/routes/requests';
import type { GamesTabRoutes } from '@/routes/route-types';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { spacing, typeScale } from '@/themes/tokens';

/**
 * The 70 high logo is centred in the 80 high card, which leaves 5 above and below it.
 */
const GAMES_ITEM_HEIGHT = 80;
const LOGO_SIZE = 70;
const COUNT_SIZE = 24;
const CARD_SPACE = 5;
const NAME_GAP = 28;
/**
 * Starts with a space because the label joins it straight to the count: a count of 2 reads "2
 * competitions", a missing one "- competitions".
 */
const COMPETITIONS_WORD = ' competitions';

export type GamesItemProps = { gameType: GameType; testID?: string };

/** One game type as a card: logo, name and its number of open competitions. */
export function GamesItem({ gameType, testID = 'games-item' }: GamesItemProps) {
  const { appColors } = useAppTheme();
  const navigator = useNestedNavigator<GamesTabRoutes>();
  // Capitals are for the drawn text only; the accessibility label takes the name as received. A
  // missing name becomes an empty text.
  const name = (gameType.name ?? '').toUpperCase();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${gameType.name ?? ''}, ${gameType.competitionsCount ?? '-'}${COMPETITIONS_WORD}`}
      // Resolves when the list is left; nothing here waits for that.
      onPress={() =>
        void navigator.pushNamed('/games/competitions', { id: gameType.uniqueId ?? '' })
      }
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: appColors.white },
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <Image
        source={gameType.logo ? { uri: gameType.logo } : undefined}
        contentFit="contain"
        style={styles.logo}
        {...DECORATIVE}
        testID={`${testID}-logo`}
      />
      <View style={styles.name}>
        <FittedText
          text={name}
          fontSize={typeScale.label}
          style={[styles.nameText, { color: appColors.bodyText }]}
          testID={`${testID}-name`}
        />
      </View>
      <ScoreTile
        value={gameType.competitionsCount}
        size={COUNT_SIZE}
        fontSize={typeScale.caption}
        testID={`${testID}-count`}
      />
    </Pressable>
  );
}

/**
 * The name takes all the width left between logo and count, which keeps the count at the right
 * edge whatever the name's length.
 */
const styles = StyleSheet.create({
  card: {
    height: GAMES_ITEM_HEIGHT,
    margin: CARD_SPACE,
    paddingRight: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
  },
  pressed: { opacity: 0.8 },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  name: { flex: 1, marginLeft: NAME_GAP, marginRight: spacing.md },
  nameText: { ...appFont(700) },
});
