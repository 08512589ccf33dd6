/* global jest */
require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Firebase ships this one helper as .mjs only, which jest does not transform.
jest.mock(require.resolve('../node_modules/@firebase/util/dist/postinstall.mjs'), () => ({
  getDefaultsFromPostinstall: () => undefined,
}));

// The Facebook library's own mock: its native side is not there under jest.
jest.mock('react-native-fbsdk-next', () => require('react-native-fbsdk-next/jest/mocks').default);

// The device keychain stands behind the app's secure-store layer; tests use memory instead.
jest.mock('expo-secure-store', () => require('./secure-store-memory'));

// The installed package as the platform reports it: the staging flavour. A test changes a
// field through jest.requireMock('expo-application'), or mocks it afresh for other values.
jest.mock('expo-application', () => ({
  __esModule: true,
  applicationId: 'com.brindlestudios.zentrix.staging',
  nativeApplicationVersion: '1.0.0',
  nativeBuildVersion: '1',
}));

// The record store's native SQLite, run for real in Node through better-sqlite3.
jest.mock('expo-sqlite', () => require('./expo-sqlite-node'));

// The system's link opener: no opening link, and every address opens. Tests that follow
// links reach these through jest.requireMock('expo-linking').
jest.mock('expo-linking', () => ({
  __esModule: true,
  getInitialURL: jest.fn(async () => null),
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => true),
}));

// The runtimes replace fetch with device implementations that cannot reach a socket under
// jest; tests talk to real local servers and the Auth emulator, so they get a real client.
{
  // The runtimes' performance object has no resource timing, which the client reports to.
  globalThis.performance.markResourceTiming ??= () => undefined;
  const undici = require('undici');
  // Under these runtimes undici now and then stalls for good while unpacking a compressed
  // answer (the same requests from a plain Node process do not), so tests take answers plain.
  // Browsers and the phones' own clients unpack them, which the journeys cover.
  const fetchPlain = (input, init = {}) => {
    const own = init.headers ?? (input instanceof undici.Request ? input.headers : undefined);
    const headers = new undici.Headers(own);
    if (!headers.has('accept-encoding')) headers.set('accept-encoding', 'identity');
    return undici.fetch(input, { ...init, headers });
  };
  Object.assign(globalThis, {
    fetch: fetchPlain,
    Headers: undici.Headers,
    Request: undici.Request,
    Response: undici.Response,
  });
}

// The device's crypto module is native; Node's secure source stands in for it.
jest.mock('expo-crypto', () => require('./expo-crypto-node'));

// The device facilities behind the app's platform layer. Each test file starts with a fresh
// device; a test that changes it calls resetDevice() before each case.
{
  const mockDoubles = () => require('./device-doubles');
  jest.mock('@/platform/notifications', () => mockDoubles().notificationsDouble);
  jest.mock('@/platform/push-token', () => mockDoubles().pushTokenDouble);
  jest.mock('@/platform/system-settings', () => mockDoubles().systemSettingsDouble);
  jest.mock('@/platform/tracking', () => mockDoubles().trackingDouble);
  jest.mock('@/platform/store-review', () => mockDoubles().storeReviewDouble);
  jest.mock('@/platform/camera-permissions', () => mockDoubles().cameraPermissionsDouble);
  jest.mock('@/platform/cameras', () => mockDoubles().camerasDouble);
  jest.mock('@/platform/camera-capture', () => mockDoubles().cameraCaptureDouble);
  jest.mock('@/platform/picture-directory', () => mockDoubles().pictureDirectoryDouble);
  jest.mock('@/platform/media-gallery', () => mockDoubles().mediaGalleryDouble);
  jest.mock('@/platform/image-picker', () => mockDoubles().imagePickerDouble);
  jest.mock('@/platform/image-crop', () => mockDoubles().imageCropDouble);
  jest.mock('@/platform/network-state', () => mockDoubles().networkStateDouble);
}
