import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { APP_REVIEW_KEY } from '@/controllers/app-review';
import { PermissionTypes } from '@/models/permission-types';
import { createUserWithEmail, signOut } from '@/platform/auth';

import {
  describeWithEmulator,
  EMULATOR_HOST,
  EMULATOR_NOTE,
  initTestIdentity,
  uniqueEmail,
} from '../../../jest/auth-emulator';
import { device, resetDevice } from '../../../jest/device-doubles';
import { startStandIn, type StandIn } from '../../../jest/stand-in';
import { captureLog, freshStore } from '../../../jest/test-utils';
import { pointAt } from '../../controllers/__tests__/account-harness';
import { PermissionDialog } from '../permission-dialog';

const lines = captureLog();
// Tests assign straight to the shared `device` object, so a refusal, an error or a recorded call
// would otherwise carry over into the next test.
beforeEach(() => resetDevice());

/** The prompt for `type`; `answers` collects what it closes with. */
async function showPrompt(type: PermissionTypes) {
  // The caller gets this same array and reads it again after a press. While it is empty the prompt
  // has not closed, and a second entry would mean it closed twice.
  const answers: boolean[] = [];
  await render(<PermissionDialog type={type} onClose={(result) => answers.push(result)} />);
  return answers;
}

/**
 * The style prop may be a nested array, so it is flattened to one object before the width is read.
 */
const widthOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).width as number;

/**
 * The async `act` lets the promise steps started by the press settle before it returns. A result
 * that takes longer, such as a network post, still needs `waitFor`.
 */
const pressContinue = async () => {
  await act(async () => fireEvent.press(screen.getByTestId('permission-continue')));
};

describe('the permission prompt', () => {
  // Each row holds the type, its title, its description and whether "CLOSE" is drawn; only the
  // tracking prompt goes without it.
  it.each<[PermissionTypes, string, string, boolean]>([
    [
      PermissionTypes.PushNotification,
      'Enable push notifications',
      'Get updates on the new competitions and promotions',
      true,
    ],
    [
      PermissionTypes.CameraPhotosStorage,
      'Camera and photos access',
      'Please allow access to your camera and photos to select a profile picture',
      true,
    ],
    [PermissionTypes.AppReview, 'Leave a review', 'We would love to hear from you', true],
    [
      PermissionTypes.AdTracking,
      'Our App is Free',
      'We want to ensure you have the best possible experience with our app. To do so, we use adverts to keep the app free. Please tap ALLOW on the following prompt to help as much as possible.',
      false,
    ],
  ])(
    '%s: its texts, and "CLOSE" only where the player may refuse',
    async (type, title, text, withClose) => {
      await showPrompt(type);
      expect(screen.getByTestId('permission-title')).toHaveTextContent(title);
      expect(screen.getByTestId('permission-description')).toHaveTextContent(text);
      expect(screen.getByRole('button', { name: 'CONTINUE' })).toBeOnTheScreen();
      // `queryByRole` gives null for a missing button where `getByRole` would throw, so one line
      // covers both the rows with "CLOSE" and the row without.
      expect(screen.queryByRole('button', { name: 'CLOSE' }) !== null).toBe(withClose);
      // "CONTINUE" is 100 wide when it shares the row with "CLOSE" and 150 when it stands alone.
      expect(widthOf('permission-continue')).toBe(withClose ? 100 : 150);
    },
  );

  it('"CLOSE" answers false and asks the device nothing', async () => {
    // In this state "CONTINUE" would ask for the permission, so the empty call list below is owed
    // to "CLOSE" and not to a device with nothing left to ask.
    device.notifications = 'denied';
    const answers = await showPrompt(PermissionTypes.PushNotification);
    fireEvent.press(screen.getByRole('button', { name: 'CLOSE' }));
    expect(answers).toEqual([false]);
    expect(device.calls).toEqual([]);
  });

  // Each row lays a partial device state over the reset one and names the full list of calls
  // expected from it. A state of 'denied' can still be asked about, while 'permanentlyDenied'
  // leads to the settings instead.
  it.each<[string, PermissionTypes, Partial<typeof device>, string[]]>([
    [
      'notifications refused for good open the settings only',
      PermissionTypes.PushNotification,
      { notifications: 'permanentlyDenied' },
      ['openAppSettings'],
    ],
    [
      'undecided notifications are asked for, then the token, with nobody signed in to post it',
      PermissionTypes.PushNotification,
      { notifications: 'denied', pushToken: 'device-token' },
      ['requestNotificationPermission', 'pushToken'],
    ],
    [
      'a camera refused for good opens the settings only',
      PermissionTypes.CameraPhotosStorage,
      { camera: 'permanentlyDenied' },
      ['openAppSettings'],
    ],
    [
      'an undecided camera asks for photos, camera and storage in one step',
      PermissionTypes.CameraPhotosStorage,
      { camera: 'denied', storage: 'denied' },
      ['requestPhotosCameraStorage'],
    ],
    [
      'tracking asks for the authorisation',
      PermissionTypes.AdTracking,
      {},
      ['requestTrackingAuthorization'],
    ],
  ])('"CONTINUE": %s, then answers true', async (_name, type, given, calls) => {
    Object.assign(device, given);
    const answers = await showPrompt(type);
    await pressContinue();
    // The whole array is compared, so an extra call fails the row as surely as a missing one or a
    // wrong order.
    expect(device.calls).toEqual(calls);
    expect(answers).toEqual([true]);
    expect(lines.filter((line) => line.startsWith('Post: '))).toEqual([]);
  });

  it('"CONTINUE" on the review asks the store and notes the local time', async () => {
    await showPrompt(PermissionTypes.AppReview);
    await pressContinue();
    expect(device.calls).toEqual(['requestStoreReview']);
    // The time may be stored after the press has settled, so the key is polled. The pattern ends
    // at the milliseconds: a trailing `Z` or an offset would not match, which is what marks the
    // text as local time.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(APP_REVIEW_KEY)).toMatch(
        /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/,
      ),
    );
  });

  it('stays open when the device fails the request, and a second press tries again', async () => {
    device.notifications = 'denied';
    // The request fails here, so the press must neither answer nor close the prompt.
    device.requestError = new Error('no permission service');
    const answers = await showPrompt(PermissionTypes.PushNotification);
    await pressContinue();
    expect(answers).toEqual([]);
    expect(screen.getByTestId('permission-dialog')).toBeOnTheScreen();
    // The same mounted prompt is pressed again, so the single `true` below also shows that the
    // failed press left no answer behind.
    device.requestError = undefined;
    await pressContinue();
    expect(answers).toEqual([true]);
  });
});

describeWithEmulator(`the notification prompt for a signed-in player${EMULATOR_NOTE}`, () => {
  let standIn: StandIn;
  freshStore();
  beforeAll(async () => {
    initTestIdentity();
    standIn = await startStandIn(EMULATOR_HOST);
  });
  afterAll(() => standIn.stop());
  beforeEach(() => pointAt(standIn.api, standIn.ads));
  // The user is signed out after each test, so that no session outlives the test that made it.
  afterEach(() => signOut());

  it('posts the session again once a token comes back, and only then', async () => {
    await createUserWithEmail(uniqueEmail('prompt'), 'correct-horse-7');
    // The log is filtered afresh on each call because it grows as the test runs. Only statuses 200
    // to 209 count, so a post answered with 500 is left out.
    const sessionPosts = () =>
      lines.filter((line) => /^Post: .*\/session, Status: 20\d$/.test(line));

    // A token is ready even though the answer will be a refusal, so the lack of a post comes from
    // the refusal and not from a missing token.
    device.notifications = 'denied';
    device.notificationAnswer = 'denied';
    device.pushToken = 'device-token';
    await showPrompt(PermissionTypes.PushNotification);
    await pressContinue();
    expect(sessionPosts()).toEqual([]);

    device.notificationAnswer = 'granted';
    await showPrompt(PermissionTypes.PushNotification);
    await pressContinue();
    await waitFor(() => expect(sessionPosts()).toHaveLength(1), { timeout: 5000 });
    expect(lines).toContain('Token is set: true');
  });
});
