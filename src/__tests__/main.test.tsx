/*
 * Runs the real start-up and then draws its root, checking both what the user sees and what was
 * set up behind it. The refusal cases show that a bad package identifier or missing settings end
 * in a failure screen with later steps left undone. The success cases follow the flavour, colours,
 * stored boxes, Firebase, analytics and session. Flavour, colours, services, storage and settings
 * are shared by the whole process, so they are put back before each test. Firebase is not, which
 * makes the order of the two groups matter.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, act } from '@testing-library/react-native';
import { getApps } from 'firebase/app';

import { recordedAnalytics } from '@/platform/analytics';
import { ApiService } from '@/services/api-service';
import { AppServices, FIRST_OPEN_EVENT } from '@/services/app-services';
import { FlavorConfig, KNOWN_PACKAGE_NAMES } from '@/services/flavor-config';
import { DEVELOPMENT_SETTINGS, overrideSettings } from '@/settings';
import { appBox } from '@/store/record-store';
import { APP_BOX_NAMES } from '@/store/schema';
import { AppColors } from '@/themes/app-colors';

import { EMULATOR_HOST } from '../../jest/auth-emulator';
import { startTestServer } from '../../jest/http-test-server';
import { captureLog } from '../../jest/test-utils';
import { resetStartUpForTests, runStartUp, StartupRoot } from '../main';

/**
 * This is the same mock object the app imports, so assigning to its field changes the package
 * identifier that start-up reads.
 */
const application: { applicationId: string | null } = jest.requireMock('expo-application');
/**
 * The mock's own map of entries, which lets a test look at stored keys directly and empty them
 * between tests.
 */
const keychain: Map<string, string> = jest.requireMock('expo-secure-store').__entries;
const lines = captureLog();

beforeEach(async () => {
  // The development values are laid down again each time because several tests override settings
  // for themselves.
  overrideSettings({ ...DEVELOPMENT_SETTINGS, authEmulator: EMULATOR_HOST });
  application.applicationId = 'com.brindlestudios.zentrix.staging';
  resetStartUpForTests();
  FlavorConfig.resetForTests();
  AppColors.resetForTests();
  AppServices.resetForTests();
  ApiService.resetForTests();
  recordedAnalytics()?.clear();
  // An emptied keychain makes each test look like a fresh install, which the first-open check
  // depends on.
  keychain.clear();
  await AsyncStorage.clear();
});

const QUICK_GLANCE_PATH = '/api/competitions/quick-glance';
/**
 * Waits 20 ms of real time inside act, so that updates which arrive after a render are applied
 * before anything is asserted.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/**
 * Start-up finishes before the root is mounted, so the root draws a known outcome. The test of the
 * blank root further down reverses this order on purpose.
 */
async function startAndShow() {
  const outcome = await runStartUp();
  await render(<StartupRoot />);
  await settle();
  return outcome;
}

// These run first: once a start-up succeeds, Firebase stays initialised for the file.
describe('refusing to start', () => {
  it('names an unknown package identifier and the known ones, starting nothing else', async () => {
    application.applicationId = 'com.example.sideload';

    await startAndShow();

    const failure = screen.getByTestId('start-failure');
    expect(failure).toHaveTextContent(/The package identifier "com.example.sideload" is not known/);
    for (const known of KNOWN_PACKAGE_NAMES) expect(screen.getByText(known)).toBeTruthy();
    expect(getApps()).toHaveLength(0);
    expect(lines).not.toContain('AppServices');
    expect(keychain.size).toBe(0);
  });

  it('names every setting a release build is missing', async () => {
    overrideSettings({
      release: true,
      missing: ['ONDRELO_API_URL_PRODUCTION', 'ONDRELO_FIREBASE_API_KEY'],
    });

    await startAndShow();

    expect(
      screen.getByText(
        'This build is missing settings: ONDRELO_API_URL_PRODUCTION, ONDRELO_FIREBASE_API_KEY',
      ),
    ).toBeTruthy();
    // The settings are checked before a flavour is chosen, so nothing that depends on the flavour
    // has been touched.
    expect(FlavorConfig.isSet).toBe(false);
    expect(getApps()).toHaveLength(0);
    // Asking for a box throws until start-up has opened it, which shows that the store was never
    // reached.
    expect(() => appBox('competitions')).toThrow();
  });

  it('says so when the platform cannot give the package information', async () => {
    application.applicationId = null;
    await startAndShow();
    expect(screen.getByTestId('start-failure')).toHaveTextContent(
      /Package information is not available/,
    );
  });
});

describe('starting', () => {
  it.each([
    ['absent', false, undefined],
    ['false', false, 'false'],
    ['true', true, 'true'],
  ])('with "showOnboarding" %s opens onboarding: %s', async (_case, expected, stored) => {
    // The absent case must leave the key unwritten. The other values are strings because that is
    // what this storage holds, so "false" has to be read as text and not as a truthy value.
    if (stored !== undefined) await AsyncStorage.setItem('showOnboarding', stored);

    const outcome = await startAndShow();

    expect(outcome).toEqual({ kind: 'ready', showOnboarding: expected });
    expect(screen.getByTestId('main-tabs')).toBeTruthy();
    // Only the first reported screen is compared, since that is the one start-up chose.
    expect(recordedAnalytics()?.screens[0]).toBe(expected ? 'onboarding' : 'home');
  });

  it('picks the flavour and colours, opens the boxes, initialises Firebase, records the first open', async () => {
    application.applicationId = 'gg.torvane.lumora';

    await startAndShow();

    expect(FlavorConfig.instance.values.clientName).toBe('lumora');
    expect(AppColors.instance.bodyText).toBe('#FFFFFF');
    for (const name of APP_BOX_NAMES) expect(() => appBox(name)).not.toThrow();
    expect(getApps()).toHaveLength(1);
    expect(recordedAnalytics()?.named(FIRST_OPEN_EVENT)).toHaveLength(1);
    // The mark left in the keychain goes with the single recorded event above.
    expect(keychain.has('qmx_first_open')).toBe(true);
  });

  it('waits for the session, which fills the adverts from the advert host', async () => {
    // One local server plays both the API, under /api, and the advert host, so a single list shows
    // the order of all requests.
    const server = await startTestServer();
    server.reply = (request) =>
      request.url.startsWith('/api/system/geo-lookup')
        ? { status: 200, body: '{"countryCode":"GB","region":"England"}' }
        : request.url.startsWith('/brindle/zentrix-staging')
          ? { status: 200, body: '[{"id":4,"url":"https://ads.example/4","adType":"Hero"}]' }
          : { status: 404, body: '' };
    overrideSettings({ apiStagingUrl: `${server.origin}/api`, advertHost: server.origin });
    try {
      // Nothing is rendered and nothing settles afterwards: the advert must already be stored when
      // this promise resolves, which holds only if start-up waits for the session.
      await runStartUp();
      expect(appBox('adverts').keys()).toEqual([4]);
      // The first home screen's quick glance goes out beside the session, in its own time.
      const asked = server.received.map((r) => r.url).filter((url) => url !== QUICK_GLANCE_PATH);
      // The lookup has to come first, because its answer supplies the advert query: countryCode
      // "GB" becomes cc=GB and region "England" becomes st=England.
      expect(asked).toEqual([
        '/api/system/geo-lookup',
        '/brindle/zentrix-staging?cc=GB&st=England&pt=iOS',
      ]);
      expect(lines).toContain('Starting session');
    } finally {
      // Closed even when an assertion fails, so the server does not outlive the test.
      await server.close();
    }
  });

  it('gives lumora its colours even when the blank root draws before start-up picks them', async () => {
    application.applicationId = 'gg.torvane.lumora';

    // Drawing before a flavour exists must not fix a default palette that start-up could no longer
    // replace.
    await render(<StartupRoot />);
    // The root is already mounted here, so start-up runs inside act to cover the updates it
    // causes.
    await act(async () => {
      await runStartUp();
    });
    await settle();

    expect(AppColors.instance.bodyText).toBe('#FFFFFF');
    expect(screen.getByTestId('main-tabs')).toHaveStyle({ backgroundColor: '#262931' });
  });
});
