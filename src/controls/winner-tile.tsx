import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { clientAssetPath } from '@/assets';
import { COMPETITION_TYPES, type Competition } from '@/models/competition';
import { pushNamed } from '@/routes/requests';
import { FlavorConfig } from '@/services/flavor-config';

import { AssetImage, DECORATIVE } from './asset-image';
import { MATCH_RESULTS_ROUTE, POSITIONAL_RESULTS_ROUTE } from './latest-result';
import { PrizeTile, SMALL_TILE_SIZE } from './prize-tile';

const AVATAR_SIZE = 36;
const DEFAULT_AVATAR = 'defaultavatar.png';

/** What a screen reader says of the tile, whose pictures say it to the eye. */
const winnerTileLabel = (competition: Competition): string => {
  const results = `Results of ${competition.name ?? ''}`;
  const winner = competition.winner?.username;
  return winner ? `${results}, won by ${winner}` : results;
};

/** Unlike the result card, only "ScoreLine" opens the match results here. */
const winnerRouteFor = (competition: Competition) =>
  competition.competitionType === COMPETITION_TYPES.scoreLine
    ? MATCH_RESULTS_ROUTE
    : POSITIONAL_RESULTS_ROUTE;

export type WinnerTileProps = {
  /** A competition with a winner. */
  competition: Competition;
  testID?: string;
};

/** A settled competition's prize tile with its winner's avatar over the bottom edge. */
export function WinnerTile({ competition, testID = 'winner-tile' }: WinnerTileProps) {
  const _gotoCompetition = () => {
    // The results page's result is of no interest here.
    void pushNamed(winnerRouteFor(competition), { id: competition.uniqueId ?? '' });
  };
  const avatar = competition.winner?.avatar;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={winnerTileLabel(competition)}
      onPress={_gotoCompetition}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      testID={testID}
    >
      <PrizeTile
        prize={competition.prize}
        imageUrl={competition.image}
        size={SMALL_TILE_SIZE}
        testID={`${testID}-prize-tile`}
      />
      <View style={styles.avatar}>
        {avatar ? _loadAvatar(avatar, testID) : _defaultAvatar(testID)}
      </View>
    </Pressable>
  );
}

function _loadAvatar(url: string, testID: string) {
  return (
    <Image
      source={{ uri: url }}
      contentFit="cover"
      style={styles.picture}
      {...DECORATIVE}
      testID={`${testID}-avatar`}
    />
  );
}

function _defaultAvatar(testID: string) {
  return (
    <AssetImage
      path={clientAssetPath(FlavorConfig.instance.values.clientName, DEFAULT_AVATAR)}
      width={AVATAR_SIZE}
      height={AVATAR_SIZE}
      contentFit="cover"
      testID={`${testID}-default-avatar`}
    />
  );
}

const styles = StyleSheet.create({
  // Tall enough for the half of the avatar that hangs below the tile.
  tile: {
    width: SMALL_TILE_SIZE,
    height: SMALL_TILE_SIZE + AVATAR_SIZE / 2,
    alignItems: 'center',
  },
  pressed: { opacity: 0.85 },
  avatar: {
    position: 'absolute',
    top: SMALL_TILE_SIZE - AVATAR_SIZE / 2,
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
  },
  picture: { width: AVATAR_SIZE, height: AVATAR_SIZE },
});
