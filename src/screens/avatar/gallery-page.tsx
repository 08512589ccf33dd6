/*
 * Draws the pictures supplied by a gallery controller as a row of square thumbnails that scrolls
 * sideways, and hands the tapped item to the caller. It neither resolves the item's file nor
 * closes anything; that is left to `onSelect`.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useGallery } from '@/controllers/avatar-queries';
import type { GalleryController } from '@/controllers/gallery-controller';
import type { MediaItem } from '@/platform/media-gallery';

const STRIP_HEIGHT = 70;
const PICK_LABEL = 'Use this picture';

export type GalleryPageProps = {
  /**
   * Owned by the caller, which should keep passing the same one across redraws.
   */
  controller: GalleryController;
  /** Without it the thumbnails cannot be tapped. */
  onSelect?: (item: MediaItem) => void;
};

/** A strip of the device's recent pictures; empty while they load or when they cannot be. */
export function GalleryPage({ controller, onSelect }: GalleryPageProps) {
  const { state } = useGallery(controller);
  // Loading and failure both become an empty list, so the strip keeps its place without showing a
  // message.
  const media = state.kind === 'ready' ? state.value : [];
  return (
    <View style={styles.strip} testID="gallery-strip">
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {media.map((item) => (
          <Pressable
            key={item.id}
            accessibilityRole="button"
            accessibilityLabel={PICK_LABEL}
            disabled={!onSelect}
            onPress={() => onSelect?.(item)}
            style={styles.thumbnail}
            testID={`gallery-item-${item.id}`}
          >
            <Image
              source={{ uri: item.thumbnailUri }}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              accessible={false}
            />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The fixed height holds even with no thumbnails, so nothing around the strip shifts when they
 * arrive.
 */
const styles = StyleSheet.create({
  strip: { height: STRIP_HEIGHT },
  thumbnail: { width: STRIP_HEIGHT, height: STRIP_HEIGHT, marginHorizontal: 2 },
});
