import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { clientAssetPath } from '@/assets';
import { useAvatarChange } from '@/controllers/users-queries';
import { AssetImage, DECORATIVE } from '@/controls/asset-image';
import { usePermissionPrompt } from '@/controls/permission-prompt';
import { log } from '@/log';
import { PermissionTypes } from '@/models/permission-types';
import {
  cameraPermissionStatus,
  requestCameraPermission,
  requestStoragePermission,
} from '@/platform/camera-permissions';
import { FlavorConfig } from '@/services/flavor-config';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';

import { choosePicture } from './choose-picture';
import { pictureRefusal } from './picture-refusal';

const AVATAR_PICKER_LABEL = 'Change profile picture';
const SIZE = 168;
const BORDER = 5;
const LOG_NOT_CHANGED = 'Profile picture not changed: ';

export type AvatarPickerProps = {
  /** The current picture's address; the flavour's default picture without one. */
  avatarUrl?: string;
  testID?: string;
};

/** The own profile's picture: a tap takes or picks a new one, crops it and sets it. */
export function AvatarPicker({ avatarUrl: given, testID = 'avatar-picker' }: AvatarPickerProps) {
  const theme = useAppTheme();
  const [avatarUrl, setAvatarUrl] = useState(given);
  const [refusal, setRefusal] = useState<string>();
  const { ask, prompt } = usePermissionPrompt();
  const avatarChange = useAvatarChange();
  const running = useRef(false);

  const _checkPermissions = async (): Promise<boolean> => {
    const camera = await requestCameraPermission();
    const storage = await requestStoragePermission();
    if (camera === 'granted' && storage === 'granted') return true;
    return ask(PermissionTypes.CameraPhotosStorage);
  };

  const getImage = async () => {
    if (!(await _checkPermissions())) return;
    // Without the camera the page still offers the photo library.
    const cameraGranted = (await cameraPermissionStatus()) === 'granted';
    const picture = await choosePicture({ showGallery: false, cameraGranted });
    if (!picture) return;
    setRefusal(undefined);
    try {
      const profile = await avatarChange.mutateAsync(await picture.bytes());
      setAvatarUrl(profile.avatar);
    } catch (error) {
      // The old picture stays; the player reads why the new one did not.
      log(`${LOG_NOT_CHANGED}${String(error)}`);
      setRefusal(pictureRefusal(error));
    }
  };

  const onPress = async () => {
    // One picture flow at a time, however often the picture is tapped.
    if (running.current) return;
    running.current = true;
    try {
      await getImage();
    } catch (error) {
      // A picture that cannot be read at all: the old one stays.
      log(`${LOG_NOT_CHANGED}${String(error)}`);
      setRefusal(pictureRefusal(error));
    } finally {
      running.current = false;
    }
  };

  const fallback = clientAssetPath(FlavorConfig.instance.values.clientName, 'defaultavatar.png');
  return (
    <View style={styles.column} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={AVATAR_PICKER_LABEL}
        // The flow shows its own outcome.
        onPress={() => void onPress()}
        style={[styles.frame, { borderColor: theme.colors.onPicture }]}
        testID={`${testID}-button`}
      >
        {avatarUrl ? (
          <Image
            source={{ uri: avatarUrl }}
            contentFit="cover"
            style={styles.picture}
            // The button names what the picture is for.
            {...DECORATIVE}
            testID={`${testID}-picture`}
          />
        ) : (
          <AssetImage path={fallback} width={SIZE} height={SIZE} contentFit="cover" />
        )}
      </Pressable>
      {refusal ? (
        <Text
          accessibilityRole="alert"
          style={[styles.refusal, { color: theme.colors.onPrimary }]}
          testID={`${testID}-refusal`}
        >
          {refusal}
        </Text>
      ) : null}
      {prompt}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  frame: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: BORDER,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: SIZE, height: SIZE },
  refusal: { ...appFont(400), fontSize: 14, textAlign: 'center', marginTop: 8 },
});
