/*
 * Draws a player's picture, or the client's default avatar when there is no address or the address
 * could not be loaded. A load error is kept in state, and the next render picks the default
 * because of it.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { clientAssetPath } from '@/assets';
import { AssetImage, DECORATIVE } from '@/controls/asset-image';
import { FlavorConfig } from '@/services/flavor-config';
import { useAppTheme } from '@/themes/theme-context';

const PICTURE_SIZE = 168;
const BORDER = 5;
/**
 * The border takes its width from inside the ring's box, on both sides: 168 - 2 * 5 leaves 158 for
 * the picture.
 */
const INNER = PICTURE_SIZE - 2 * BORDER;
const DEFAULT_AVATAR = 'defaultavatar.png';

export type ProfilePictureProps = {
  /** Address of the player's picture; the flavour's default avatar without one. */
  avatar?: string;
  testID?: string;
};

/** A player's round picture in a white ring; the default avatar stands in when it fails. */
export function ProfilePicture({ avatar, testID = 'profile-picture' }: ProfilePictureProps) {
  const theme = useAppTheme();
  // Holds the address that failed rather than a flag. After a.png fails, a.png gives way to the
  // default, but a change to b.png no longer matches and is tried at once.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const shown = avatar && failed !== avatar ? avatar : undefined;
  return (
    <View style={[styles.ring, { borderColor: theme.colors.surface }]} testID={testID}>
      {shown ? (
        <Image
          source={{ uri: shown }}
          contentFit="cover"
          style={styles.picture}
          onError={() => setFailed(shown)}
          {...DECORATIVE}
          testID={`${testID}-image`}
        />
      ) : (
        <AssetImage
          path={clientAssetPath(FlavorConfig.instance.values.clientName, DEFAULT_AVATAR)}
          width={INNER}
          height={INNER}
          contentFit="cover"
          testID={`${testID}-default`}
        />
      )}
    </View>
  );
}

/**
 * A radius of half the size, 84, makes the ring a circle, and the hidden overflow cuts the square
 * picture to it.
 */
const styles = StyleSheet.create({
  ring: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: PICTURE_SIZE / 2,
    borderWidth: BORDER,
    overflow: 'hidden',
    alignSelf: 'center',
  },
  picture: { width: INNER, height: INNER },
});
