// The two picture flows, the own profile's and registration's, against the real stand-in
// service and the Auth emulator; only the device facilities are stood in.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';

import { UsersController } from '@/controllers/users-controller';
import { AlertDialogHost, type AlertDialogHostHandle } from '@/controls/alert-dialog';
import { LoginController } from '@/controllers/login-controller';
import { DateTime } from '@/models/date-time';
import { LoginModel } from '@/models/login-model';
import { PermissionTypes } from '@/models/permission-types';
import { RegisterDetailsModel } from '@/models/register-details-model';
import { signOut } from '@/platform/auth';
import { setRootRouteGenerator } from '@/routes/requests';
import { routeFor } from '@/routes/root-table';
import { AppServices } from '@/services/app-services';
import { CompleteDetailsForm } from '@/screens/registration/complete-details-form';

import {
  describeWithEmulator,
  EMULATOR_HOST,
  EMULATOR_NOTE,
  initTestIdentity,
  uniqueEmail,
} from '../../../../jest/auth-emulator';
import { device, resetDevice } from '../../../../jest/device-doubles';
import { startStandIn, type StandIn } from '../../../../jest/stand-in';
import { TestRoot } from '../../../../jest/test-root';
import { captureLog, freshStore, withQueries } from '../../../../jest/test-utils';
import { pointAt } from '../../../controllers/__tests__/account-harness';
import { AvatarPicker } from '../avatar-picker';

/**
 * Matches only a reference of the service's own form, 32 hex digits and ".jpg" under its uploads
 * path. Neither the old picture nor the picked file fits it, so a match shows that the upload's
 * answer was used.
 */
const UPLOADED = /\/media\/uploads\/[0-9a-f]{32}\.jpg$/;
const OLD_PICTURE = 'https://media.example/old.png';
const PICKED = 'file:///library/beach.png';

const lines = captureLog();
freshStore();

let counter = 0;
/**
 * The process id keeps names apart between test workers running at once, the counter within one
 * worker: process 41 gives "pic.41.1", then "pic.41.2".
 */
const freshName = () => `pic.${process.pid}.${(counter += 1)}`;

/** A signed-in player; registered unless told otherwise. */
async function player(registered = true) {
  const login = new LoginController();
  await login.createUser(
    new LoginModel({ email: uniqueEmail('avatar'), password: 'correct-horse-7' }),
  );
  // What signing up asked of the device is not the picture flow's.
  const forget = () => (device.calls.length = 0);
  // Both ways out clear the recorded calls, so a case can compare them from the start, as with the
  // first two or with an empty list. Without registration only the account exists, which is the
  // state the details form is meant for.
  if (!registered) return forget();
  const details = new RegisterDetailsModel(new LoginModel({}));
  details.username = freshName();
  details.dateOfBirth = DateTime.local(1990, 3, 5);
  await login.completeRegistration(details);
  forget();
}

/**
 * Under the app's query client and a root navigator, which the camera page is pushed on, with
 * the dialogs the main screen would show (the crop frame's among them).
 */
const renderPage = async (element: ReactElement) => {
  // The ref is read when a dialog is asked for, not when the handle is attached, so the host may
  // mount first and still receive each one.
  const dialogs = createRef<AlertDialogHostHandle>();
  await render(
    withQueries(
      <>
        <TestRoot>{element}</TestRoot>
        <AlertDialogHost ref={dialogs} />
      </>,
    ),
  );
  detachDialogs = AppServices.navKey.attach({
    onTap: () => undefined,
    showDialog: (dialog) => dialogs.current?.show(dialog),
  });
};
/**
 * Does nothing until a page has been rendered, so the afterEach also works for a case that fails
 * before that. Detaching keeps a later case's dialogs from going to a host already gone.
 */
let detachDialogs: () => void = () => undefined;
afterEach(() => detachDialogs());

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
const press = async (testID: string) => {
  // The async act also waits for promises the handler has started and that resolve at once; the
  // pause after it covers the short steps that follow.
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
};
/**
 * Undefined both when there is no picture element and when it has no source, so the cases use it
 * to say that no picture is shown.
 */
const pictureOf = (testID: string) => screen.queryByTestId(testID)?.props.source?.[0]?.uri;

/** Taps the picture, then the camera page's photo icon, which brings the library's pick. */
async function pickFromLibrary(picture: string) {
  // The page appears before its photo icon does, so each is waited for in turn. The last wait
  // needs the page to close by itself, which takes a pick: with `device.picked` undefined this
  // helper would fail there.
  await press(picture);
  await screen.findByTestId('camera-page');
  await waitFor(() => expect(screen.getByTestId('camera-photo')).toBeTruthy());
  await press('camera-photo');
  await waitFor(() => expect(screen.queryByTestId('camera-page')).toBeNull());
  await settle();
}

describeWithEmulator(`picture flows against the stand-in service${EMULATOR_NOTE}`, () => {
  let standIn: StandIn;
  beforeAll(async () => {
    initTestIdentity();
    standIn = await startStandIn(EMULATOR_HOST);
  });
  afterAll(() => standIn.stop());
  beforeEach(() => {
    resetDevice();
    // Set after the reset so that every case starts with a picture to pick; the cancelled camera
    // page takes it away again.
    device.picked = PICKED;
    pointAt(standIn.api, standIn.ads);
    // The app's own route rows, shown on the test root's one page screen.
    setRootRouteGenerator((name) => ({ ...routeFor(name), screen: 'page' }));
  });
  afterEach(() => signOut());

  describe('the own profile', () => {
    const showPicker = (avatarUrl?: string) => renderPage(<AvatarPicker avatarUrl={avatarUrl} />);

    it('asks for the camera and storage, crops what was picked, sets it and shows it', async () => {
      await player();
      device.camera = 'denied';
      device.storage = 'denied';
      await showPicker();
      // No picture to begin with, so the one found at the end can only come from this flow.
      expect(pictureOf('avatar-picker-picture')).toBeUndefined();
      await pickFromLibrary('avatar-picker-button');

      // The camera is asked for before storage; the calls of the camera page and the crop come
      // after these two.
      expect(device.calls.slice(0, 2)).toEqual([
        'requestCameraPermission',
        'requestStoragePermission',
      ]);
      expect(device.calls).toContain(`cropImage ${PICKED}`);
      await waitFor(() => expect(pictureOf('avatar-picker-picture')).toMatch(UPLOADED));
      // Read back from the service, which shows that the new picture was saved to the profile and
      // not just drawn.
      const stored = await new UsersController().myProfile();
      expect(stored?.avatar).toBe(pictureOf('avatar-picker-picture'));
      expect(lines.some((line) => line.startsWith('File is: '))).toBe(true);
    });

    // The last two values of a row are how the permission prompt is answered and whether the
    // camera page opens after it.
    it.each<[string, Partial<typeof device>, 'close' | 'continue', boolean]>([
      ['a refused prompt ends the flow', { camera: 'permanentlyDenied' }, 'close', false],
      [
        'with the camera still refused after the prompt, the page offers the library only',
        { camera: 'denied', cameraAnswer: 'denied' },
        'continue',
        true,
      ],
    ])('%s', async (_name, given, answer, opened) => {
      await player();
      Object.assign(device, given);
      await showPicker(OLD_PICTURE);
      await press('avatar-picker-button');
      expect(
        screen.getByTestId(`permission-dialog-${PermissionTypes.CameraPhotosStorage}`),
      ).toBeTruthy();
      await press(answer === 'close' ? 'permission-close' : 'permission-continue');
      if (opened) {
        await screen.findByTestId('camera-page');
        await waitFor(() => expect(screen.getByTestId('camera-photo')).toBeTruthy());
        // The photo icon without a shutter is how the page looks when it offers the library alone.
        expect(screen.queryByTestId('camera-shutter')).toBeNull();
      } else {
        expect(screen.queryByTestId('camera-page')).toBeNull();
        // The cameras were not even listed, so the flow stopped at the prompt and did not open the
        // page and close it again.
        expect(device.calls).not.toContain('listCameras');
      }
    });

    // Each row disturbs one step of the flow: the pick, the crop or the upload. The last value is
    // how the refusal text begins; the two cancellations must show none.
    it.each<[string, () => void, string | undefined]>([
      ['a cancelled camera page', () => (device.picked = undefined), undefined],
      ['a cancelled crop', () => (device.cropFrame = true), undefined],
      [
        'a picture the service refuses',
        () => (device.croppedBytes = new TextEncoder().encode('not a picture at all')),
        'The upload must be',
      ],
    ])('keeps the old picture after %s', async (_name, arrange, refusal) => {
      await player();
      arrange();
      await showPicker(OLD_PICTURE);
      // With nothing picked the camera page stays open after the icon is tapped, so it is closed
      // by its back arrow here instead of through the helper.
      if (device.picked === undefined) {
        await press('avatar-picker-button');
        await screen.findByTestId('camera-page');
        await waitFor(() => expect(screen.getByTestId('camera-photo')).toBeTruthy());
        await press('camera-photo');
        await press('camera-bar-back');
      } else {
        await pickFromLibrary('avatar-picker-button');
      }
      if (device.cropFrame) {
        await screen.findByTestId('crop-dialog');
        await press('crop-cancel');
      }
      await settle();
      expect(pictureOf('avatar-picker-picture')).toBe(OLD_PICTURE);
      if (refusal) {
        await waitFor(() =>
          expect(screen.getByTestId('avatar-picker-refusal')).toHaveTextContent(
            new RegExp(`^${refusal}`),
          ),
        );
      } else {
        expect(screen.queryByTestId('avatar-picker-refusal')).toBeNull();
      }
      // The old picture was given to the picker but never stored, so an untouched profile has no
      // avatar at all. The `??` makes a null from the service count the same as a missing value.
      expect((await new UsersController().myProfile())?.avatar ?? undefined).toBeUndefined();
    });
  });

  describe('the complete-details form', () => {
    async function showForm() {
      // The form writes into this object, so the cases read the reference that would be sent from
      // it.
      const details = new RegisterDetailsModel(new LoginModel({}));
      await renderPage(<CompleteDetailsForm details={details} />);
      return details;
    }

    it('checks without asking, opens the page with the gallery, and keeps the reference', async () => {
      await player(false);
      device.collections = [{ id: 'all', isAll: true }];
      const details = await showForm();
      await pickFromLibrary('details-avatar');
      // Unlike the own profile's flow, this one only looks at the permission it has and goes on.
      expect(device.calls).not.toContain('requestCameraPermission');
      expect(device.calls).toContain('mediaCollections');
      // The upload is a real round trip to the stand-in, which re-encodes the picture.
      await waitFor(() => expect(details.avatar).toMatch(UPLOADED));
      // Two different values are kept: the form draws the cropped file on the device, while the
      // details carry the uploaded reference.
      expect(pictureOf('details-avatar-picture')).toBe(`${PICKED}.cropped.jpg`);
    });

    it('ends at once when the prompt is closed', async () => {
      await player(false);
      device.camera = 'denied';
      await showForm();
      await press('details-avatar');
      await press('permission-close');
      expect(screen.queryByTestId('camera-page')).toBeNull();
      // Closing the prompt ends the flow before any permission is requested, and the list was
      // emptied after signing up, so nothing at all may be in it.
      expect(device.calls).toEqual([]);
    });

    it('keeps the upload picture and sends no reference when the service refuses it', async () => {
      await player(false);
      // The pick and the crop succeed; these bytes fail only at the upload, where the service
      // refuses them.
      device.croppedBytes = new TextEncoder().encode('<svg><script>alert(1)</script></svg>');
      const details = await showForm();
      await pickFromLibrary('details-avatar');
      await waitFor(() =>
        expect(screen.getByTestId('details-avatar-refusal')).toHaveTextContent(
          /^The upload must be/,
        ),
      );
      // A cropped file exists on the device by now, but it must not be drawn, since it would look
      // like a picture that had been accepted.
      expect(screen.queryByTestId('details-avatar-picture')).toBeNull();
      expect(details.avatar).toBeUndefined();
    });
  });
});
