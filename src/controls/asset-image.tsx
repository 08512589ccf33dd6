import { Image, type ImageContentFit } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { assetSource } from '@/assets';

export type AssetImageProps = {
  /** An asset path text such as "assets/common/images/iconmail.png". */
  path: string;
  width: number;
  height: number;
  /** Paints every opaque pixel in this colour. */
  tintColor?: string;
  contentFit?: ImageContentFit;
  testID?: string;
};

/**
 * A packaged picture, PNG or SVG. expo-image draws both on native and web and tints both
 * (a colour filter on the web), so the vector tab icons need no separate drawing code.
 */
export function AssetImage({
  path,
  width,
  height,
  tintColor,
  contentFit = 'contain',
  testID,
}: AssetImageProps) {
  const source = assetSource(path);
  // A missing file keeps its space so that a layout does not jump.
  if (source === undefined) return <View style={{ width, height }} testID={testID} />;
  return (
    <Image
      source={source}
      style={[styles.image, { width, height }]}
      contentFit={contentFit}
      tintColor={tintColor}
      testID={testID}
      accessible={false}
      accessibilityLabel=""
    />
  );
}

const styles = StyleSheet.create({
  image: { backgroundColor: 'transparent' },
});
