/*
 * Replaces the results page with one that throws while drawing, then walks through the tabs to
 * check that the fault stays inside that page. The user must see the app's own fault page while
 * the error's text goes to the log alone, and the bar and the other pages must go on working.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FAULT_TEXTS } from '@/controls/error-boundary';
import { initAuth } from '@/platform/auth';
import { initFirebaseApp } from '@/platform/firebase-app';
import { FlavorConfig } from '@/services/flavor-config';
import { appSettings, overrideSettings } from '@/settings';

import { EMULATOR_HOST } from '../../../jest/auth-emulator';
import {
  captureLog,
  freshServices,
  freshStore,
  STAGING_PACKAGE,
  withQueries,
} from '../../../jest/test-utils';
import {
  competitionJson,
  glanceBody,
  startGlanceServer,
  type GlanceServer,
} from '../home/__tests__/home-fixtures';
import { MainTabsContainer } from '../main-tabs-container';

// The results tab's page breaks while drawing, as a fault of ours would make it.
jest.mock('../results/results-screen', () => {
  // Everything else the module exports stays real, so only the page itself is broken.
  const actual = jest.requireActual('../results/results-screen');
  return {
    ...actual,
    // Throws on every draw, so trying again would not clear the fault; the case leaves the page by
    // its home button instead.
    ResultsScreen: () => {
      throw new TypeError("Cannot read properties of undefined (reading 'winner')");
    },
  };
});

let server: GlanceServer;
beforeAll(async () => {
  server = await startGlanceServer();
  overrideSettings({ apiStagingUrl: server.api });
  FlavorConfig.setBasedOnPackageName(STAGING_PACKAGE);
  initAuth(initFirebaseApp(appSettings().firebase), EMULATOR_HOST);
});
afterAll(async () => {
  await server.close();
  FlavorConfig.resetForTests();
});
freshStore();
freshServices();
const lines = captureLog();
beforeEach(() => {
  // React reports an error thrown while drawing through console.error; the fault is expected here,
  // so that output is muted.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  server.answer = () => glanceBody({ open: [1, 2].map((n) => competitionJson(n)) });
});

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));

it('a screen that throws shows our own page, logs the fault, and leaves the tabs working', async () => {
  await render(
    withQueries(
      <NavigationContainer>
        <MainTabsContainer />
      </NavigationContainer>,
    ),
  );
  await settle();
  await fireEvent.press(screen.getByTestId('tab-results'));
  await settle();

  expect(screen.getByText(FAULT_TEXTS.title)).toBeTruthy();
  expect(screen.queryByText(/TypeError|Cannot read/)).toBeNull();
  // The log names the tab and the kind of error. The pattern is anchored at the start only, so the
  // message may follow.
  expect(lines).toContainEqual(expect.stringMatching(/^Page fault: tab-results: TypeError/));

  // The way back home, and the other tabs, work as before.
  await fireEvent.press(screen.getByRole('button', { name: FAULT_TEXTS.home }));
  await settle();
  expect(screen.getByTestId('tab-home')).toHaveProp('accessibilityState', { selected: true });
  expect(await screen.findByTestId('home-contents')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('tab-games'));
  await settle();
  expect(screen.getByTestId('tab-games-page')).toBeTruthy();
});
