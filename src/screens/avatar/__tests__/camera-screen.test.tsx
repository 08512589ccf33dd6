/*
 * Renders the camera screen and its page against fake devices, then checks what is shown, which
 * device calls are made and what the page closes with. A test sets fields on the shared device
 * object before rendering, presses controls by test ID, and reads back the device's records, the
 * captured log lines and the closed array. Because that object is shared, it is reset before each
 * test. The gallery strip, the page around the screen and the camera list kept by AppServices have
 * their own cases after the main ones.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { CameraException, type CameraDescription } from '@/platform/camera-capture-types';
import { AppServices } from '@/services/app-services';
import { FlavorConfig } from '@/services/flavor-config';

import {
  BACK_CAMERA,
  device,
  FRONT_CAMERA,
  holdShutter,
  resetDevice,
} from '../../../../jest/device-doubles';
import {
  captureLog,
  freshServices,
  STAGING_PACKAGE,
  withQueries,
} from '../../../../jest/test-utils';
import { CAMERA_LIST_FAILED, CameraContainer } from '../camera-container';
import { CameraScreen } from '../camera-screen';

const lines = captureLog();
freshServices();
// The shutter test expects zentrix in the picture path, and that client name comes from the
// flavour set here.
beforeAll(() => FlavorConfig.setBasedOnPackageName(STAGING_PACKAGE));
afterAll(() => FlavorConfig.resetForTests());
beforeEach(() => resetDevice());

type Shown = { cameras?: CameraDescription[]; showGallery?: boolean; cameraGranted?: boolean };

/** The camera screen as its page shows it; `closed` collects what the page closes with. */
async function showCamera({
  cameras = [BACK_CAMERA, FRONT_CAMERA],
  showGallery = false,
  cameraGranted = true,
}: Shown = {}) {
  // An entry is pushed even when close gets no path, so [undefined] means closed without a picture
  // and [] means still open.
  const closed: (string | undefined)[] = [];
  await render(
    withQueries(
      <CameraScreen
        cameras={cameras}
        showGallery={showGallery}
        cameraGranted={cameraGranted}
        close={(path) => closed.push(path)}
      />,
    ),
  );
  // The camera starts from an effect that nobody awaits; one timer turn inside act lets that
  // promise chain settle before a test looks at the screen.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return closed;
}

const shown = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * Compared as a whole with toEqual, so a control that should be absent is checked as strictly as
 * one that should be present.
 */
const controls = () => ({
  photo: shown('camera-photo'),
  shutter: shown('camera-shutter'),
  switch: shown('camera-switch'),
  preview: shown('camera-preview'),
  hint: screen.queryByText('Tap for photo') !== null,
  gallery: shown('gallery-strip'),
});
/**
 * The async act lets the handler's promises run on, since the screen's press handlers are started
 * without being awaited.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

describe('the camera screen', () => {
  it('starts the camera at index 1 with the shutter, the switch and "Tap for photo"', async () => {
    await showCamera();
    expect(device.started).toEqual(['front']);
    expect(shown('camera-unavailable')).toBe(false);
    expect(controls()).toEqual({
      photo: true,
      shutter: true,
      switch: true,
      preview: true,
      hint: true,
      gallery: false,
    });
  });

  const NO_CAMERA = 'No camera was found.';
  const UNAVAILABLE = 'The camera is not available.';
  // Each row gives a name, the props, the start error and the expected words. Only an empty list
  // reads as no camera; a refused permission with two cameras listed still reads as unavailable.
  it.each<[string, Shown, CameraException | undefined, string]>([
    [
      'the camera permission refused',
      { cameraGranted: false, showGallery: true },
      undefined,
      UNAVAILABLE,
    ],
    [
      'a single camera (index 1 does not exist)',
      { cameras: [BACK_CAMERA] },
      undefined,
      UNAVAILABLE,
    ],
    ['no camera', { cameras: [] }, undefined, NO_CAMERA],
    [
      'a camera that fails to start',
      {},
      new CameraException('CameraAccessError', 'busy'),
      UNAVAILABLE,
    ],
  ])('with %s shows the photo icon only, which still works', async (_name, given, failure, why) => {
    // Set before rendering, because the screen starts its camera as soon as it mounts.
    device.cameraStartError = failure;
    device.picked = 'file:///library/beach.png';
    const closed = await showCamera(given);
    // Said in words, with the way on: the page is not just black.
    expect(screen.getByText(why)).toBeTruthy();
    expect(
      screen.getByText('Choose a photo from your gallery with the photo button below.'),
    ).toBeTruthy();
    // The first row asks for the gallery and still expects none: the strip needs a controller, and
    // without the permission none is created.
    expect(controls()).toEqual({
      photo: true,
      shutter: false,
      switch: false,
      preview: false,
      hint: false,
      gallery: false,
    });
    await press('camera-photo');
    expect(closed).toEqual(['file:///library/beach.png']);
    if (failure) {
      // The code and the description are on separate lines, and the prefix must match the screen's
      // log constant letter for letter.
      expect(lines).toContain('Unable to inti controller: Error: CameraAccessError\nbusy');
    }
  });

  it('stays open when the photo library is cancelled', async () => {
    const closed = await showCamera();
    await press('camera-photo');
    // Proves the library was really opened, so the empty closed list below means a cancel and not
    // a button that did nothing.
    expect(device.calls).toContain('pickImage');
    expect(closed).toEqual([]);
  });

  it('switches 1 to 0 and back, releasing each camera before the next starts', async () => {
    await showCamera();
    await press('camera-switch');
    // The switch is only rendered while a camera is live, so its return marks the end of the
    // restart; pressing earlier would find no button.
    await waitFor(() => expect(shown('camera-switch')).toBe(true));
    await press('camera-switch');
    await waitFor(() => expect(shown('camera-switch')).toBe(true));
    // Three starts against two disposals: the last front camera is still in use.
    expect(device.started).toEqual(['front', 'back', 'front']);
    expect(device.calls.filter((call) => call.startsWith('dispose'))).toEqual([
      'dispose front',
      'dispose back',
    ]);
    expect(screen.getByTestId('camera-preview').props.accessibilityHint).toBe('front');
  });

  it("takes one picture into the flavour's directory, however often the shutter is tapped", async () => {
    const closed = await showCamera();
    // Holds the picture open from before the first tap, so the next two presses land while it is
    // still being taken.
    const shutter = holdShutter();
    await press('camera-shutter');
    await press('camera-shutter');
    // Nor does the camera switch while the picture is being taken.
    await press('camera-switch');
    await act(async () => shutter.release());
    await waitFor(() => expect(closed).toHaveLength(1));
    expect(device.pictures).toBe(1);
    // A switch that got through would have added back to this list.
    expect(device.started).toEqual(['front']);
    expect(closed).toEqual(['/documents/Pictures/zentrix/picture-1.jpg']);
    expect(device.calls).toContain('ensurePictureDirectory zentrix');
  });

  it('releases the camera when it goes away', async () => {
    await showCamera();
    screen.unmount();
    // The screen's cleanup does not await the disposal, so the call is waited for here.
    await waitFor(() => expect(device.calls).toContain('dispose front'));
  });
});

describe('the gallery strip', () => {
  const item = (id: string) => ({
    id,
    thumbnailUri: `file:///thumbs/${id}.jpg`,
    // Differs from the thumbnail address, so a test can tell which of the two the page closes
    // with.
    file: async () => `file:///photos/${id}.jpg`,
  });

  it('shows the first 50 images of the all-media collection; a tap closes with its file', async () => {
    // The all-media collection comes second, so simply taking the first one would fail the test.
    device.collections = [
      { id: 'album-7', isAll: false },
      { id: 'all', isAll: true },
    ];
    // Ten more than the strip asks for: p0 to p49 are expected, p50 to p59 are not.
    device.images = Array.from({ length: 60 }, (_, i) => item(`p${i}`));
    const closed = await showCamera({ showGallery: true });
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'Use this picture' })).toHaveLength(50),
    );
    expect(device.calls).toContain('collectionImages all first 50 skip 0');
    expect(lines).toContain('Show Gallery: true');
    await press('gallery-item-p3');
    expect(closed).toEqual(['file:///photos/p3.jpg']);
  });

  it('stays empty when the device has no all-media collection', async () => {
    device.collections = [{ id: 'album-7', isAll: false }];
    device.images = [item('p0')];
    await showCamera({ showGallery: true });
    // Waits for the lookup first; otherwise the missing item would prove nothing, as it would also
    // be missing before the collections were read.
    await waitFor(() => expect(device.calls).toContain('mediaCollections'));
    expect(shown('gallery-strip')).toBe(true);
    expect(screen.queryByTestId('gallery-item-p0')).toBeNull();
  });
});

describe('the camera page', () => {
  // Goes through the container, so the cameras come from its own query and not from a prop.
  const showPage = async () => {
    const closed: (string | undefined)[] = [];
    await render(
      withQueries(
        <CameraContainer showGallery={false} cameraGranted close={(path) => closed.push(path)} />,
      ),
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    return closed;
  };

  it('closes without a path from its back control', async () => {
    const closed = await showPage();
    expect(shown('camera-shutter')).toBe(true);
    await press('camera-bar-back');
    expect(closed).toEqual([undefined]);
  });

  it('says so when the cameras cannot be listed', async () => {
    device.cameras = new Error('camera service down');
    await showPage();
    expect(screen.getByTestId('camera-list-failed')).toHaveTextContent(CAMERA_LIST_FAILED);
    // The failure text replaces the whole camera screen, so its photo button is gone too.
    expect(shown('camera-photo')).toBe(false);
  });

  it('has the hub list the cameras once per process, and again while listing fails', async () => {
    device.cameras = new Error('camera service down');
    await expect(AppServices.initCamera()).rejects.toThrow('camera service down');
    device.cameras = [BACK_CAMERA, FRONT_CAMERA];
    expect(await AppServices.initCamera()).toEqual([BACK_CAMERA, FRONT_CAMERA]);
    // Emptying the device shows that the third call is answered from the remembered list: it still
    // gives both cameras, and listCameras stays at two calls.
    device.cameras = [];
    expect(await AppServices.initCamera()).toEqual([BACK_CAMERA, FRONT_CAMERA]);
    expect(device.calls).toEqual(['listCameras', 'listCameras']);
  });
});
