import { Image, type ImageContentFit } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { assetSource } from '@/assets';
import { TintedIcon } from '@/platform/picture';

/**
 * Spread on a picture that only decorates: the web gives it an empty text alternative, which
 * screen readers pass over, and native keeps it out of the accessibility tree.
 */
export const DECORATIVE = { accessible: false, accessibilityLabel: '' } as const;

export type AssetImageProps = {
  /** An asset path text such as "assets/common/images/iconmail.png". */
  path: string;
  /** What the picture says, for assistive technology; without one it is decoration. */
  label?: string;
  width: number;
  height: number;
  /** Paints every opaque pixel in this colour. */
  tintColor?: string;
  contentFit?: ImageContentFit;
  testID?: string;
};

/**
 * A packaged picture, PNG or SVG. expo-image draws both on native and web; a tinted one goes
 * through the platform's tinted icon, which on the web is a single masked box.
 */
export function AssetImage({
  path,
  label,
  width,
  height,
  tintColor,
  contentFit = 'contain',
  testID,
}: AssetImageProps) {
  const source = assetSource(path);
  // A missing file keeps its space so that a layout does not jump.
  if (source === undefined) return <View style={{ width, height }} testID={testID} />;
  if (tintColor !== undefined && contentFit === 'contain') {
    return (
      <TintedIcon
        source={source}
        width={width}
        height={height}
        tintColor={tintColor}
        label={label}
        testID={testID}
      />
    );
  }
  return (
    <Image
      source={source}
      style={[styles.image, { width, height }]}
      contentFit={contentFit}
      tintColor={tintColor}
      testID={testID}
      {...(label === undefined ? DECORATIVE : { accessible: true, accessibilityLabel: label })}
    />
  );
}

const styles = StyleSheet.create({
  image: { backgroundColor: 'transparent' },
});
