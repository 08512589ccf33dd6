import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { centredArea, type CropFrameProps } from './image-crop-types';

export type { CropFrameProps } from './image-crop-types';

const SQUARE = { aspectRatio: { x: 1, y: 1 }, maxWidth: Infinity, maxHeight: Infinity };

/**
 * Phones frame the picture in the photo picker's own editing step, so this frame only shows
 * the centred square that will be taken.
 */
export function CropFrame({ uri, size, circular, onAreaChange, testID }: CropFrameProps) {
  return (
    <View
      style={[styles.frame, { width: size, height: size }, circular && { borderRadius: size / 2 }]}
      testID={testID}
    >
      <Image
        source={{ uri }}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        accessible={false}
        onLoad={({ source }) => onAreaChange(centredArea(source.width, source.height, SQUARE))}
      />
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
