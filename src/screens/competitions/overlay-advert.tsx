/*
 * Shows an advert in a transparent modal built from three stacked touch areas: a full-screen
 * barrier, the picture above it, and a close button on top. Later siblings lie over earlier ones,
 * so a tap on the picture reaches its link and not the barrier behind. The barrier, the button and
 * the system's close request all call `onClose`, while the link leaves the overlay as it is.
 */
import { Image } from 'expo-image';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AdvertsController } from '@/controllers/adverts-controller';
import { DECORATIVE } from '@/controls/asset-image';
import type { Advert } from '@/models/advert';
import { argb } from '@/themes/app-colors';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';

/** Black at 30%, over the screen behind the overlay. */
const OVERLAY_BACKDROP = argb(0x4d000000);
/**
 * Shared by the barrier and the cross, since both do the same thing for a screen reader user.
 */
const CLOSE_LABEL = 'Close advert';
const ADVERT_LABEL = 'Advert';

export type OverlayAdvertProps = {
  advert: Advert;
  /**
   * Passed on with the click to `gotoAdvert`; the thank-you screen gives an id ending in
   * "-interstitial".
   */
  source: string;
  /**
   * The modal is drawn with `visible` always on, so the parent must stop rendering this component
   * here for the overlay to go away.
   */
  onClose: () => void;
};

/** A full-screen advert: tapping the picture follows its link and leaves the overlay open. */
export function OverlayAdvert({ advert, source, onClose }: OverlayAdvertProps) {
  const theme = useAppTheme();
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onClose}
      aria-label={ADVERT_LABEL}
    >
      <View style={[styles.fill, { backgroundColor: OVERLAY_BACKDROP }]} testID="overlay-advert">
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={CLOSE_LABEL}
          testID="overlay-advert-barrier"
        />
        <Pressable
          style={styles.picture}
          accessibilityRole="link"
          accessibilityLabel={ADVERT_LABEL}
          // A click reports its own failures; the overlay stays until it is closed.
          onPress={() => void AdvertsController.gotoAdvert(advert, { source })}
          testID="overlay-advert-image"
        >
          <Image
            source={advert.image ? { uri: advert.image } : undefined}
            contentFit="contain"
            transition={300}
            style={styles.fill}
            {...DECORATIVE}
          />
        </Pressable>
        <Pressable
          style={styles.close}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={CLOSE_LABEL}
          hitSlop={12}
          testID="overlay-advert-close"
        >
          <View style={[styles.closeIcon, { borderColor: theme.colors.onPicture }]}>
            <Text style={[styles.cross, { color: theme.colors.onPicture }]}>×</Text>
          </View>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * The picture keeps 60 clear at top and bottom. The close icon starts at 30 and is 24 high, so it
 * ends at 54, just above the picture.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  picture: { position: 'absolute', top: 60, bottom: 60, left: 0, right: 0 },
  close: { position: 'absolute', top: 30, right: 20 },
  closeIcon: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cross: { ...appFont(700), fontSize: 16, lineHeight: 18 },
});
