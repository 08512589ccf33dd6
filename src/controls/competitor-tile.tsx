/*
 * Shows a picture that passes from loading to loaded or failed, driven by the image's own
 * callbacks. The name waits until loading has ended, with an indicator in its place, and after a
 * failure it stands alone on the shade.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Competitor } from '@/models/competition';
import { argb } from '@/themes/app-colors';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { spacing, typeScale } from '@/themes/tokens';

import { DECORATIVE } from './asset-image';
import { LoadingIndicator } from './loading-indicator';

export const COMPETITOR_TILE_SIZE = 75;
/** Black at 25%: over an active tile's picture, and behind a name without one. */
const TILE_SHADE = argb(0x40000000);

export type CompetitorTileProps = {
  competitor: Competitor;
  enabled: boolean;
  testID?: string;
};

/**
 * 'failed' also stands for a competitor that has no picture at all.
 */
type Loading = 'loading' | 'loaded' | 'failed';

/** A competitor's picture with the name over it; greyed while the tile is not active. */
export function CompetitorTile({ competitor, enabled, testID }: CompetitorTileProps) {
  const theme = useAppTheme();
  // With no image, or an empty address, the tile starts as failed, since no callback would ever
  // come to end the loading.
  const [loading, setLoading] = useState<Loading>(competitor.image ? 'loading' : 'failed');
  const name = competitor.name ?? '';
  // The image has to be mounted while loading, as its callbacks are what end that state. Once
  // loaded, an enabled tile has colour and shade, a disabled one is grey without shade; a failed
  // one is shaded either way.
  return (
    <View style={styles.tile} testID={testID}>
      {loading !== 'failed' ? (
        <View style={[StyleSheet.absoluteFill, !enabled && styles.greyscale]}>
          <Image
            source={{ uri: competitor.image }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            onLoad={() => setLoading('loaded')}
            onError={() => setLoading('failed')}
            {...DECORATIVE}
          />
        </View>
      ) : null}
      {loading === 'loading' ? (
        <LoadingIndicator color={theme.colors.progressIndicator} style={styles.centre} />
      ) : (
        <View
          style={[
            styles.centre,
            (loading === 'failed' || enabled) && { backgroundColor: TILE_SHADE },
          ]}
        >
          <Text style={[styles.name, { color: theme.colors.onPicture }]} numberOfLines={3}>
            {name}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * The grey filter sits on the view around the image, so the name keeps its colour.
 */
const styles = StyleSheet.create({
  tile: {
    width: COMPETITOR_TILE_SIZE,
    height: COMPETITOR_TILE_SIZE,
    marginLeft: spacing.md,
    overflow: 'hidden',
  },
  greyscale: { filter: 'grayscale(1)' },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxs,
  },
  name: { ...appFont(700), fontSize: typeScale.caption, textAlign: 'center' },
});
