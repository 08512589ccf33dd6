import type { ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AdvertsController } from '@/controllers/adverts-controller';
import type { Advert } from '@/models/advert';
import { FillPicture } from '@/platform/picture';
import { argb } from '@/themes/app-colors';

/** Grey at 30%, behind a picture that has not arrived. */
const ADVERT_BACKDROP = argb(0x4d9e9e9e);
const RIPPLE = argb(0x33000000);
export const ADVERT_LABEL = 'Advert';

export type AdvertCardProps = {
  advert: Advert;
  /** The placement reported with a click. */
  source?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** One advert's picture in a 16:9 card; a tap follows its link. */
export function AdvertCard({ advert, source, style, testID = 'advert-card' }: AdvertCardProps) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={ADVERT_LABEL}
      android_ripple={{ color: RIPPLE, foreground: true }}
      // A click reports its own failures on the console; nothing waits for it.
      onPress={() => void AdvertsController.gotoAdvert(advert, { source })}
      style={({ pressed }) => [
        styles.card,
        style,
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
      testID={testID}
    >
      {advert.image ? (
        <FillPicture uri={advert.image} fit="fill" testID={`${testID}-image`} />
      ) : null}
    </Pressable>
  );
}

/** A card for `getAdvert(index)` with the given source, or null when there is no card advert. */
AdvertCard.fromIndex = function fromIndex(index: number, source?: string): ReactElement | null {
  const advert = AdvertsController.getAdvert(index);
  return advert ? <AdvertCard advert={advert} source={source} /> : null;
};

const styles = StyleSheet.create({
  card: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: ADVERT_BACKDROP,
  },
  pressed: { opacity: 0.8 },
});
