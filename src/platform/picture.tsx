import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export type PictureFit = 'cover' | 'contain' | 'fill';

export type PictureProps = {
  uri: string;
  fit: PictureFit;
  /** What the picture says; without one it is decoration. */
  label?: string;
  testID?: string;
};

/** A picture from the network filling its parent box (absolutely placed over it). */
export function FillPicture({ uri, fit, label, testID }: PictureProps) {
  return (
    <Image
      source={{ uri }}
      contentFit={fit}
      style={StyleSheet.absoluteFill}
      accessible={label !== undefined}
      accessibilityLabel={label ?? ''}
      testID={testID}
    />
  );
}

export type TintedIconProps = {
  /** A bundled picture (the bundler's asset id). */
  source: number;
  width: number;
  height: number;
  tintColor: string;
  label?: string;
  testID?: string;
};

/** A packaged picture with every opaque pixel painted in one colour. */
export function TintedIcon({ source, width, height, tintColor, label, testID }: TintedIconProps) {
  return (
    <Image
      source={source}
      style={{ width, height, backgroundColor: 'transparent' }}
      contentFit="contain"
      tintColor={tintColor}
      accessible={label !== undefined}
      accessibilityLabel={label ?? ''}
      testID={testID}
    />
  );
}
