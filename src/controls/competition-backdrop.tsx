import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { DECORATIVE } from './asset-image';

const PICTURE_HEIGHT = 214;

export type CompetitionBackdropProps = {
  image: string | undefined;
  /** Drawn taller by this much where the screen reaches under the status bar. */
  topInset?: number;
};

/** A competition's picture across the top of its full-screen pages, under their content. */
export function CompetitionBackdrop({ image, topInset = 0 }: CompetitionBackdropProps) {
  if (!image) return null;
  return (
    <Image
      source={{ uri: image }}
      contentFit="cover"
      style={[styles.picture, { height: PICTURE_HEIGHT + topInset }]}
      {...DECORATIVE}
    />
  );
}

const styles = StyleSheet.create({
  picture: { position: 'absolute', top: 0, left: 0, right: 0 },
});
