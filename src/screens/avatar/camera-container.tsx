/*
 * Loads the camera list and shows the camera screen once it is ready, or a failure text when it
 * cannot be loaded. While neither holds, only the page colour and the back bar are drawn. The
 * screen and the bar share one close function: the screen may pass a picture's path, the bar
 * passes nothing.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCameras } from '@/controllers/avatar-queries';
import { SimpleNavBackAppBar } from '@/controls/simple-nav-back-app-bar';
import { popRoot } from '@/routes/requests';
import { useAppTheme } from '@/themes/theme-context';

import { CameraScreen } from './camera-screen';

export const CAMERA_LIST_FAILED = 'Unable to load camera. Please check settings.';

export type CameraContainerProps = {
  /** The strip of recent pictures: shown from registration, not from the profile. */
  showGallery: boolean;
  /**
   * When false the page still opens, but the screen starts no camera and offers the photo library.
   */
  cameraGranted: boolean;
  /** Closes the page; the root hands the path to whoever opened it. */
  close?: (path?: string) => void;
};

/** The camera page: it closes with the path of the chosen picture, or without one. */
export function CameraContainer({
  showGallery,
  cameraGranted,
  close = (path) => popRoot(path),
}: CameraContainerProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // CameraScreen reads its cameras when it mounts, to pick the first one and start it, so it must
  // not be mounted before the list is ready.
  const { state } = useCameras();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.ink }]} testID="camera-page">
      {state.kind === 'ready' ? (
        <CameraScreen
          cameras={state.value}
          showGallery={showGallery}
          cameraGranted={cameraGranted}
          close={close}
        />
      ) : state.kind === 'failed' ? (
        <View style={styles.centre}>
          <Text
            style={[theme.text.bodyLarge, styles.failure, { color: theme.colors.onPicture }]}
            testID="camera-list-failed"
          >
            {CAMERA_LIST_FAILED}
          </Text>
        </View>
      ) : null}
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <SimpleNavBackAppBar
          color={theme.colors.onPicture}
          onBack={() => close()}
          testID="camera-bar"
        />
      </View>
    </View>
  );
}

/**
 * The bar is laid over the content and rendered after it, so it stays on top of the full-size
 * preview.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failure: { textAlign: 'center' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
