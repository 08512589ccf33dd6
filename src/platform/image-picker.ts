import * as ImagePicker from 'expo-image-picker';

import type { PickedImage } from './image-picker-types';

export type { PickedImage } from './image-picker-types';

/** The platform's picture library; none when the player cancels or refuses access. */
export async function pickImage(): Promise<PickedImage | undefined> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return undefined;
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    // The picker's own editing step frames a square; the app then scales it down.
    allowsEditing: true,
    aspect: [1, 1],
    quality: 1,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return undefined;
  const uri = asset.uri;
  return {
    uri,
    async bytes() {
      const response = await fetch(uri);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
