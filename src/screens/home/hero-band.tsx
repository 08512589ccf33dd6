import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { BackgroundGradient } from '@/controls/background-gradient';
import { AdvertsController } from '@/controllers/adverts-controller';
import { ADVERT_LABEL } from '@/controls/advert-card';
import { DECORATIVE } from '@/controls/asset-image';
import { ADVERT_TYPES, type Advert } from '@/models/advert';
import { appBox } from '@/store/record-store';

const HERO_BAND_HEIGHT = 150;

/** The stored "Hero" advert with the lowest id, if any. */
export function heroAdvert(): Advert | undefined {
  return appBox('adverts')
    .values()
    .find((advert) => advert.adType === ADVERT_TYPES.hero);
}

export type HeroBandProps = { advert?: Advert };

/** The gradient band at the top of the home page, with the hero advert's picture over it. */
export function HeroBand({ advert }: HeroBandProps) {
  const band = (
    <>
      <BackgroundGradient style={StyleSheet.absoluteFill} />
      {advert?.image ? (
        <Image
          source={{ uri: advert.image }}
          contentFit="cover"
          contentPosition="top center"
          style={StyleSheet.absoluteFill}
          {...DECORATIVE}
          testID="hero-band-image"
        />
      ) : null}
    </>
  );
  if (!advert) {
    return (
      <View style={styles.band} testID="hero-band">
        {band}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.band}
      accessibilityRole="link"
      accessibilityLabel={ADVERT_LABEL}
      // A click reports its own failures; nothing waits for it.
      onPress={() => void AdvertsController.gotoAdvert(advert)}
      testID="hero-band"
    >
      {band}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: HERO_BAND_HEIGHT },
});
