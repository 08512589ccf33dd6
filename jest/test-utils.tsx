// What many app test files set up alike: the console, the process-wide services, a stand-in
// competition service, the record store, rendering under the app's providers, and a filled-in
// score form. The device
// modules every test needs mocked are mocked once, in setup-app.js.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';

import { createAppQueryClient } from '@/controllers/app-query-client';
import type { MatchBetController } from '@/controllers/match-bet-controller';

import { ApiService } from '@/services/api-service';
import { AppServices } from '@/services/app-services';
import { FlavorConfig } from '@/services/flavor-config';
import { overrideSettings, type AppSettings } from '@/settings';
import { openAppBoxes } from '@/store/app-boxes';
import { BetterSqliteBackend } from '@/store/backends/better-sqlite';
import { setAppStore, type RecordStore } from '@/store/record-store';
import type { AppColors } from '@/themes/app-colors';
import { AppThemeProvider } from '@/themes/theme-context';

import { createTestServer, type TestServer } from './http-test-server';
import { TestRoot } from './test-root';

/** The package the mocked installation reports: the staging flavour. */
export const STAGING_PACKAGE = 'com.brindlestudios.zentrix.staging';

/** The lines each test writes to the console, which stays quiet; spies are restored after. */
export function captureLog(): string[] {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
      lines.push(String(line));
    });
  });
  afterEach(() => jest.restoreAllMocks());
  return lines;
}

/** Every test starts with the hub and the API client a new process would have. */
export function freshServices(): void {
  beforeEach(() => {
    AppServices.resetForTests();
    ApiService.resetForTests();
  });
}

/** Points the staging flavour's API at the server. */
export function pointStagingApiAt(server: TestServer, settings: Partial<AppSettings> = {}): void {
  overrideSettings({ apiStagingUrl: `${server.origin}/api`, ...settings });
  FlavorConfig.resetForTests();
  FlavorConfig.setBasedOnPackageName(STAGING_PACKAGE);
}

/**
 * A loopback server standing in for the competition service for the whole file, with the
 * staging flavour pointed at it; `settings` may point more of the app at it by its origin.
 */
export function stagingServer(
  settings: (origin: string) => Partial<AppSettings> = () => ({}),
): TestServer {
  const server = createTestServer();
  beforeAll(async () => {
    await server.listen();
    pointStagingApiAt(server, settings(server.origin));
  });
  afterAll(async () => {
    await server.close();
    FlavorConfig.resetForTests();
  });
  return server;
}

let testBackend: BetterSqliteBackend | undefined;

/** Opens the app's boxes over a fresh in-memory SQLite database. */
export async function openTestStore(): Promise<RecordStore> {
  closeTestStore();
  testBackend = new BetterSqliteBackend(':memory:');
  return openAppBoxes(testBackend);
}

export function closeTestStore(): void {
  setAppStore(undefined);
  testBackend?.close();
  testBackend = undefined;
}

/** The database under the open test store, to reopen the boxes from it. */
export function testStoreBackend(): BetterSqliteBackend {
  if (!testBackend) throw new Error('No test store is open');
  return testBackend;
}

/** Every test starts with empty boxes of its own. */
export function freshStore(): void {
  beforeEach(() => openTestStore());
  afterEach(() => closeTestStore());
}

export type ProvidersOptions = {
  /** A colour set other than the process's own. */
  colors?: AppColors;
};

/** Renders under a root navigator, as every page of the app is, and the given colour set. */
export function renderWithProviders(ui: ReactElement, { colors }: ProvidersOptions = {}) {
  return render(
    <TestRoot>{colors ? <AppThemeProvider colors={colors}>{ui}</AppThemeProvider> : ui}</TestRoot>,
  );
}

/**
 * The app's query client, fresh for each tree, so no answer carries over between tests. It is
 * emptied when the tree goes, which stops its clean-up timers from holding the test run open.
 */
export function QueryRoot({ children, client }: { children: ReactNode; client?: QueryClient }) {
  const [queries] = useState(() => client ?? createAppQueryClient());
  useEffect(() => () => queries.clear(), [queries]);
  return <QueryClientProvider client={queries}>{children}</QueryClientProvider>;
}

/** The element as the app root holds it: with screen data. */
export const withQueries = (element: ReactElement): ReactElement => (
  <QueryRoot>{element}</QueryRoot>
);

/** Types the same two scores into every match of the form, as a player filling it in would. */
export function fillEveryScore(controller: MatchBetController, scoreA: number, scoreB: number) {
  for (const match of controller.matches) {
    controller.saveScore(match.matchId, scoreA, true);
    controller.saveScore(match.matchId, scoreB, false);
  }
}
