import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { spacing, typeScale } from '@/themes/tokens';

import { DECORATIVE } from './asset-image';
import { FittedText } from './fitted-text';
import { LoadingIndicator } from './loading-indicator';

export const PRIZE_LABEL = 'PRIZE';
/** The winner tile's size, the one size that takes the small fonts. */
export const SMALL_TILE_SIZE = 74;
const SMALL_PRIZE_FONT = typeScale.caption;
const LARGE_PRIZE_FONT = typeScale.label;
const RADIUS = 10;
/**
 * Used twice and must agree: as the side padding of the labels' box and, doubled, as the width
 * taken off the text's room.
 */
const LABEL_PADDING = spacing.xxs;

/** The prize text's size; the "PRIZE" word above it is a third of that plus 4. */
const prizeFontSize = (size: number): number =>
  size === SMALL_TILE_SIZE ? SMALL_PRIZE_FONT : LARGE_PRIZE_FONT;

/**
 * The small tile's prize is already at the smallest size, where two lines of its 66 cut most
 * prizes short: it may take a third, which its square still holds.
 */
const prizeLines = (size: number): number => (size === SMALL_TILE_SIZE ? 3 : 2);

/**
 * Starts at 'loading' and is moved on by the image's own callbacks. Nothing sets it back, so a
 * fresh load needs a new mount, which the key on the address brings about.
 */
type Picture = 'loading' | 'failed' | 'loaded';

export type PrizeTileProps = {
  prize: string;
  imageUrl?: string;
  /** Side of the square. */
  size: number;
  testID?: string;
};

/** A square with "PRIZE" and the prize over the competition's picture. */
export function PrizeTile({ prize, imageUrl, size, testID = 'prize-tile' }: PrizeTileProps) {
  const theme = useAppTheme();
  const square = { width: size, height: size };
  // An empty address counts as none here, so it never reaches the image.
  if (!imageUrl) {
    return (
      <View
        style={[styles.square, square, { backgroundColor: theme.appColors.label }]}
        testID={testID}
      >
        <Labels prize={prize} size={size} testID={testID} />
      </View>
    );
  }
  // A new address starts loading afresh.
  return (
    <PictureTile key={imageUrl} prize={prize} imageUrl={imageUrl} size={size} testID={testID} />
  );
}

/**
 * Takes the props as required because the caller has already ruled out a missing address and
 * filled in the test id.
 */
function PictureTile({ prize, imageUrl, size, testID }: Required<PrizeTileProps>) {
  const theme = useAppTheme();
  const [picture, setPicture] = useState<Picture>('loading');
  const square = { width: size, height: size };
  // The image is no longer rendered in this state, so a failed address is not tried again while
  // this tile stays mounted.
  if (picture === 'failed') {
    return (
      <View
        style={[styles.square, square, { backgroundColor: theme.colors.primary }]}
        testID={testID}
      >
        <Labels prize={prize} size={size} testID={testID} />
      </View>
    );
  }
  const loaded = picture === 'loaded';
  // The image stays mounted at zero opacity while loading, since its callbacks are what end that
  // state. It comes first among the children so that the scrim and then the labels paint over it.
  return (
    <View style={[square, loaded && styles.square]} testID={testID}>
      <Image
        source={{ uri: imageUrl }}
        contentFit="cover"
        style={[StyleSheet.absoluteFill, !loaded && styles.hidden]}
        onLoad={() => setPicture('loaded')}
        onError={() => setPicture('failed')}
        {...DECORATIVE}
        testID={`${testID}-image`}
      />
      {loaded ? (
        <>
          {/* Black at 50% in darken mode halves every channel, the same as the scrim laid over. */}
          <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.scrim }]} />
          <Labels prize={prize} size={size} testID={testID} />
        </>
      ) : (
        <View style={styles.centre}>
          <LoadingIndicator color={theme.colors.progressIndicator} testID={`${testID}-loading`} />
        </View>
      )}
    </View>
  );
}

function Labels({ prize, size, testID }: { prize: string; size: number; testID: string }) {
  const onPicture = { color: useAppTheme().colors.onPicture };
  const prizeSize = prizeFontSize(size);
  return (
    <View style={[styles.labels, size === SMALL_TILE_SIZE && styles.labelsAtTop]}>
      <Text
        style={[styles.word, onPicture, { fontSize: prizeSize / 3 + 4 }]}
        testID={`${testID}-word`}
      >
        {PRIZE_LABEL}
      </Text>
      <FittedText
        text={prize.toUpperCase()}
        fontSize={prizeSize}
        lines={prizeLines(size)}
        width={size - 2 * LABEL_PADDING}
        style={[styles.prize, onPicture]}
        testID={`${testID}-prize`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  square: { borderRadius: RADIUS, overflow: 'hidden' },
  hidden: { opacity: 0 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  labels: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: LABEL_PADDING,
  },
  // The winner's avatar hangs over the small tile's lower edge: its three lines keep above it.
  labelsAtTop: { justifyContent: 'flex-start', paddingTop: LABEL_PADDING },
  word: { ...appFont(400), textAlign: 'center' },
  prize: { ...appFont(700), textAlign: 'center' },
});
