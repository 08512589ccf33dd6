/*
 * Runs one camera at a time and closes the page with a picture from the shutter, the photo library
 * or the gallery strip. Mounting starts the camera at index 1; switching disposes the running
 * controller before creating the next, and unmounting disposes the last one. The controller is
 * held twice: in state for rendering, and in a ref so that async code sees the latest one. A turn
 * counter and a shooting flag keep overlapping starts and taps apart.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GalleryController } from '@/controllers/gallery-controller';
import { log } from '@/log';
import {
  CameraException,
  CameraPreview,
  createCameraController,
  type CameraController,
} from '@/platform/camera-capture';
import type { CameraDescription } from '@/platform/cameras';
import { pickImage } from '@/platform/image-picker';
import type { MediaItem } from '@/platform/media-gallery';
import { ensurePictureDirectory } from '@/platform/picture-directory';
import { FlavorConfig } from '@/services/flavor-config';
import { useAppTheme } from '@/themes/theme-context';
import { appFont } from '@/themes/fonts';
import { spacing, typeScale } from '@/themes/tokens';

import { PhotoIcon, SwitchCameraIcon } from '@/controls/lazy-icons';
import { GalleryPage } from './gallery-page';

const CAMERA_TEXTS = {
  tapForPhoto: 'Tap for photo',
  photo: 'Choose a photo',
  shutter: 'Take a picture',
  switchCamera: 'Switch camera',
  noCamera: 'No camera was found.',
  cameraUnavailable: 'The camera is not available.',
  useGallery: 'Choose a photo from your gallery with the photo button below.',
} as const;

/** Usually the front camera. */
const FIRST_CAMERA_INDEX = 1;
/**
 * The screen's test compares the logged line with this exact text.
 */
const LOG_CAMERA_ERROR = 'Unable to inti controller: ';
const CONTROL_SIZE = 60;

/**
 * A CameraAccessError described as busy is logged as the prefix, then "Error: CameraAccessError",
 * then "busy" on a new line.
 */
const logCameraError = (error: CameraException) =>
  log(`${LOG_CAMERA_ERROR}Error: ${error.code}\n${error.description}`);

export type CameraScreenProps = {
  /**
   * Order matters: index 1 is started first and switching moves between 1 and 0, so a third camera
   * is never reached.
   */
  cameras: CameraDescription[];
  /**
   * Not enough by itself: the strip also waits until a controller has been created.
   */
  showGallery: boolean;
  cameraGranted: boolean;
  /** Closes the camera page, with the chosen picture's path or without one. */
  close(path?: string): void;
};

/** The live camera with its shutter, the photo library, and, from registration, recent pictures. */
export function CameraScreen({ cameras, showGallery, cameraGranted, close }: CameraScreenProps) {
  const theme = useAppTheme();
  const white = theme.colors.onPicture;
  // Drives the rendering only; handlers and the cleanup read the ref below, which changes at once
  // and not with the next render.
  const [controller, setController] = useState<CameraController>();
  const [cameraIndex, setCameraIndex] = useState(FIRST_CAMERA_INDEX);
  // Without the permission, or without a camera at the first index, there is nothing to start.
  const [cameraUnavailable, setCameraUnavailable] = useState(
    () => !cameraGranted || cameras[FIRST_CAMERA_INDEX] === undefined,
  );
  // The initializer function makes one gallery controller for the life of the screen, not a new
  // one per render.
  const [gallery] = useState(() => new GalleryController());
  // A controller changes its value in place while the state keeps the same object, so React needs
  // this counter to render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const current = useRef<CameraController | undefined>(undefined);
  // Each start and the screen's end take a turn; a start overtaken by a later turn stops.
  const turns = useRef(0);
  // A ref, because a second tap can come before any render. It also covers the wait for the
  // picture directory, when the camera is not yet taking the picture.
  const shooting = useRef(false);

  const startCamera = async (camera: CameraDescription) => {
    // Taken before the first await, so that a later start or the unmount can be noticed
    // afterwards.
    const turn = (turns.current += 1);
    const previous = current.current;
    // Cleared before the disposal is awaited: a shutter or switch tap in between finds no camera
    // and does nothing.
    current.current = undefined;
    await previous?.dispose();
    // If the screen went away during the wait, creating a controller now would leave it with
    // nobody to dispose it.
    if (turn !== turns.current) return;
    const next = createCameraController(camera);
    current.current = next;
    next.subscribe(redraw);
    // Set before initialize, as the preview is only mounted once there is a controller in state.
    setController(next);
    try {
      await next.initialize();
    } catch (error) {
      logCameraError(error instanceof CameraException ? error : cameraError(error));
      // A start that was overtaken may fail because its controller was disposed; that is logged
      // but must not mark the screen unavailable.
      if (turn === turns.current) setCameraUnavailable(true);
    }
  };

  const _initCamera = async (index: number) => {
    const camera = cameras[index];
    if (!cameraGranted || !camera) {
      setCameraUnavailable(true);
      return;
    }
    await startCamera(camera);
  };

  useEffect(() => {
    // The first start runs on its own; its outcome redraws the screen.
    const first = cameras[FIRST_CAMERA_INDEX];
    // With no permission or no such camera nothing is done here, because the initial state already
    // says unavailable.
    if (cameraGranted && first) void startCamera(first);
    return () => {
      // Moves the turn on first, so a start still waiting gives up instead of opening a camera
      // after the screen is gone.
      turns.current += 1;
      void current.current?.dispose();
      current.current = undefined;
    };
    // Started once per screen; a new camera page makes a new screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _takePicture = async (): Promise<string | undefined> => {
    const camera = current.current;
    // Gives no path when the camera is still starting, is gone or is already busy.
    if (!camera?.value.isInitialized || camera.value.isTakingPicture) return undefined;
    const directory = await ensurePictureDirectory(FlavorConfig.instance.values.clientName);
    try {
      return await camera.takePicture(directory);
    } catch (error) {
      // Only camera errors are logged and turned into no path; anything else is passed on to the
      // caller.
      if (!(error instanceof CameraException)) throw error;
      logCameraError(error);
      return undefined;
    }
  };

  const onShutter = async () => {
    // A tap while a picture is being taken is not a second picture.
    if (shooting.current) return;
    shooting.current = true;
    try {
      // A capture that gives no path still calls close, with undefined.
      close(await _takePicture());
    } finally {
      // Runs after a throw as well; otherwise the shutter and the switch would stay blocked.
      shooting.current = false;
    }
  };

  const _onSwitchCamera = () => {
    const camera = current.current;
    // During a switch the ref is empty or its camera is not initialized yet, so quick repeated
    // taps cannot start several cameras.
    if (!camera?.value.isInitialized || camera.value.isTakingPicture || shooting.current) return;
    // Goes 1, 0, 1 and so on.
    const index = cameraIndex === 1 ? 0 : 1;
    // The new camera's start redraws the screen when it is done.
    void _initCamera(index);
    setCameraIndex(index);
  };

  const pickFromLibrary = async () => {
    const picked = await pickImage();
    // A cancelled pick leaves the page open, unlike the shutter, which closes either way.
    if (picked) close(picked.uri);
  };

  const onSelect = async (item: MediaItem) => {
    // The item's file is fetched only on a tap, and the page closes once its path is known.
    close(await item.file());
  };

  // Stands for a camera that can take a picture: the shutter, the switch and the hint depend on
  // it, while the preview below needs only a controller.
  const live = !cameraUnavailable && controller?.value.isInitialized === true;
  const withPreview = !cameraUnavailable && controller !== undefined;

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.ink }]} testID="camera-screen">
      {withPreview ? (
        // Mounted while the camera starts, which needs it on a phone; shown once it is live.
        <View style={[StyleSheet.absoluteFill, !live && styles.hidden]}>
          <CameraPreview key={controller.description.id} controller={controller} />
        </View>
      ) : null}
      {cameraUnavailable ? (
        // Without this the page is all black, with nothing to say why or what to do instead.
        <View style={styles.unavailable} testID="camera-unavailable">
          <Text style={[styles.why, { color: white }]}>
            {cameras.length === 0 ? CAMERA_TEXTS.noCamera : CAMERA_TEXTS.cameraUnavailable}
          </Text>
          <Text style={[styles.way, { color: white }]}>{CAMERA_TEXTS.useGallery}</Text>
        </View>
      ) : null}
      <View style={styles.bottom}>
        {showGallery && controller ? (
          <View style={styles.gallery}>
            <GalleryPage controller={gallery} onSelect={(item) => void onSelect(item)} />
          </View>
        ) : null}
        <View style={styles.controls} testID="camera-controls">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={CAMERA_TEXTS.photo}
            // The library closes the page itself when a picture is chosen.
            onPress={() => void pickFromLibrary()}
            style={styles.control}
            testID="camera-photo"
          >
            <PhotoIcon color={white} />
          </Pressable>
          <View style={styles.control}>
            {live ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={CAMERA_TEXTS.shutter}
                onPress={() => void onShutter()}
                style={[styles.shutter, { borderColor: white }]}
                testID="camera-shutter"
              />
            ) : null}
          </View>
          <View style={styles.control}>
            {live ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={CAMERA_TEXTS.switchCamera}
                onPress={_onSwitchCamera}
                style={styles.control}
                testID="camera-switch"
              >
                <SwitchCameraIcon color={white} />
              </Pressable>
            ) : null}
          </View>
        </View>
        {live ? (
          <Text style={[theme.text.titleLarge, styles.hint, { color: white }]}>
            {CAMERA_TEXTS.tapForPhoto}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Gives other errors the same shape for the log: an Error with the message "busy" becomes code
 * CameraError with description busy, and a non-Error value is turned into text.
 */
const cameraError = (error: unknown) =>
  new CameraException('CameraError', error instanceof Error ? error.message : String(error));

/**
 * The hidden style uses opacity, so the preview keeps its place and stays mounted during the
 * start. The shutter's radius of 30 is half of CONTROL_SIZE, which makes it a circle; change both
 * together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  hidden: { opacity: 0 },
  unavailable: {
    position: 'absolute',
    inset: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.ml,
    paddingHorizontal: spacing.xxxl,
  },
  why: { ...appFont(700), fontSize: typeScale.heading, textAlign: 'center' },
  way: { ...appFont(400), fontSize: typeScale.label, lineHeight: 22, textAlign: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingBottom: 20 },
  gallery: { marginBottom: 30 },
  controls: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  control: {
    width: CONTROL_SIZE,
    height: CONTROL_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutter: { width: CONTROL_SIZE, height: CONTROL_SIZE, borderRadius: 30, borderWidth: 5 },
  hint: { textAlign: 'center', marginVertical: 10 },
});
