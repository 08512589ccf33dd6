// One set-up for the account controllers' tests: a service double on a real local port (for the
// answers the real service never gives), the boxes over SQLite in memory, the in-memory
// keychain, and the console lines.
import type { Session } from '@/models/session';
import { recordedAnalytics } from '@/platform/analytics';
import { currentUser, signOut } from '@/platform/auth';
import { ApiService } from '@/services/api-service';
import { AppServices } from '@/services/app-services';
import { FlavorConfig } from '@/services/flavor-config';
import { overrideSettings } from '@/settings';
import { openAppBoxes } from '@/store/app-boxes';
import { appBox, type RecordStore } from '@/store/record-store';

import type { ReceivedRequest, Reply, TestServer } from '../../../jest/http-test-server';
import {
  captureLog,
  freshStore,
  STAGING_PACKAGE,
  stagingServer,
  testStoreBackend,
} from '../../../jest/test-utils';

export const STAGING = STAGING_PACKAGE;
export const ADS_PATH = '/brindle/zentrix-staging';
export const GEO = {
  city: 'Leeds',
  countryCode: 'GB',
  ip: '203.0.113.9',
  latitude: 53.8,
  region: 'England',
};
export const ADVERTS = [
  { id: 1, url: 'https://ads.example/hero', imageUrl: 'https://ads.example/h.png', adType: 'Hero' },
  { id: 2, url: 'https://ads.example/card', imageUrl: 'https://ads.example/c.png', adType: 'Card' },
];

export const json = (status: number, body: unknown): Reply => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: JSON.stringify(body),
});

/** Replies by "METHOD path" (the path below the API base, or on the advert host). */
export type Routes = Record<string, Reply | ((request: ReceivedRequest) => Reply)>;

export type Harness = {
  server: TestServer;
  routes: Routes;
  lines: string[];
  /** "METHOD path" of every request, in order. */
  requests(): string[];
  /** The body text of the last request to "METHOD path". */
  bodyOf(route: string): string | undefined;
  keychain(): Promise<Record<string, string>>;
  /** The boxes as a restart would read them back from disk. */
  reopened(): Promise<RecordStore>;
};

const routeOf = (request: ReceivedRequest) =>
  `${request.method} ${request.url.replace(/^\/api/, '').replace(/\?.*$/, '')}`;

export function defaultRoutes(): Routes {
  return {
    'GET /system/geo-lookup': json(200, GEO),
    [`GET ${ADS_PATH}`]: json(200, ADVERTS),
  };
}

/** Registers the hooks; each test starts signed out with empty boxes, keychain and log. */
export function setUpAccountTests(): Harness {
  // Declared first, so signing out still logs into the captured lines.
  afterEach(async () => {
    if (currentUser()) await signOut();
  });
  const harness: Harness = {
    server: stagingServer((origin) => ({ advertHost: origin })),
    routes: {},
    lines: captureLog(),
    requests: () => harness.server.received.map(routeOf),
    bodyOf: (route) =>
      harness.server.received
        .filter((r) => routeOf(r) === route)
        .at(-1)
        ?.body.toString('utf8'),
    keychain: () => AppServices.instance.storage.readAll(),
    reopened: () => openAppBoxes(testStoreBackend()),
  };
  freshStore();

  beforeAll(() => {
    harness.server.reply = (request) => {
      const reply = harness.routes[routeOf(request)];
      if (!reply) return { status: 404, body: 'no such path' };
      return typeof reply === 'function' ? reply(request) : reply;
    };
  });

  beforeEach(() => {
    pointAt(`${harness.server.origin}/api`, harness.server.origin);
    const keychain: Map<string, string> = jest.requireMock('expo-secure-store').__entries;
    keychain.clear();
    recordedAnalytics()?.clear();
    harness.server.received.length = 0;
    harness.routes = defaultRoutes();
    // The hub exists from start-up on, listening for rejected posts; made here, its first line
    // stays out of the tests' logs.
    AppServices.create();
    AppServices.listenForRejectedPosts();
    harness.lines.length = 0;
  });

  return harness;
}

/** Points the app at a competition service and an advert host, from a fresh process state. */
export function pointAt(apiBase: string, advertHost: string): void {
  overrideSettings({ apiStagingUrl: apiBase, advertHost });
  FlavorConfig.resetForTests();
  FlavorConfig.setBasedOnPackageName(STAGING);
  AppServices.resetForTests();
  ApiService.resetForTests();
}

/** A session as the service answers it. */
export const sessionJson = (fields: Partial<Record<keyof Session, unknown>> = {}) => ({
  username: 'player.one',
  token: 'backend-session-token',
  avatar: 'https://media.example/a.png',
  uniqueId: 'u-1',
  isRegistered: true,
  user: { email: 'player@example.com', username: 'player.one', uniqueId: 'u-1', points: 0 },
  ...fields,
});

export const storedSession = (uid: string | undefined) =>
  uid === undefined ? undefined : appBox('sessions').get(uid);

export async function waitFor(condition: () => boolean | Promise<boolean>, ms = 5000) {
  const start = Date.now();
  while (!(await condition())) {
    if (Date.now() - start > ms) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** What the operation failed with; a success fails the test. */
export async function failure(operation: Promise<unknown>): Promise<unknown> {
  return operation.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}
