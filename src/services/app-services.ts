import { log } from '@/log';
import { GeoData } from '@/models/geo-data';
import { createAnalytics, type Analytics } from '@/platform/analytics';
import {
  authStateReady,
  currentUser,
  idToken,
  isAuthStateKnown,
  initAuth,
  onAuthStateChanged,
  type AuthUser,
} from '@/platform/auth';
import { listCameras, type CameraDescription } from '@/platform/cameras';
import { firebaseApp, initFirebaseApp } from '@/platform/firebase-app';
import { initialUrl } from '@/platform/initial-url';
import { readPackageInfo } from '@/platform/package-info';
import { pushToken } from '@/platform/push-token';
import { secureStore, type SecureKeyValueStore } from '@/platform/secure-store';
import { markStartStep } from '@/platform/start-marks';
import { appSettings } from '@/settings';
import { openAppBoxes } from '@/store/app-boxes';
import { AppColors } from '@/themes/app-colors';

import { diagnosticText } from './api-error';
import { ApiService } from './api-service';
import { DialogType, type DialogRequest } from './dialog-requests';
import { FlavorConfig } from './flavor-config';
import { GlobalKey } from './global-key';
import { linkQueryParameters } from './link-parameters';
import { AnalyticsRouteObserver } from './route-observer';

export const SECURE_KEYS = {
  userId: 'userId',
  isRegistered: 'isRegistered',
  feedsCategory: 'feeds_category',
  firstOpen: 'qmx_first_open',
} as const;

export const FIRST_OPEN_EVENT = 'qmx_first_open';
const GEO_LOOKUP_PATH = '/system/geo-lookup';

const LOG_CREATED = 'AppServices';
const LOG_RELOAD_TABS = 'AppServices.reloadTabs';
const LOG_FETCHING_GEO = 'Fetching geodata';
const LOG_GEO_FAILED = 'Unable to fetch geo data ';
const LOG_FIRST_OPEN_FAILED = 'Unable to record the first open ';
const LOG_NO_MAIN_SCREEN = 'No main screen to show a dialog on: ';
const NAV_KEY_LABEL = 'main_tabs';
const RESULTS_OR_SETTINGS_TAB = 3;

/** What the main screen's state offers the hub. */
export type MainTabsHandle = { reload(): void };

/** What the main screen's bottom bar offers: its tap handler and a place for dialogs. */
export type MainNavHandle = {
  onTap(index: number): void;
  showDialog(dialog: DialogRequest): void;
};

/** The process-wide service hub. */
export class AppServices {
  static #instance: AppServices | undefined;
  static #navKey: GlobalKey<MainNavHandle> | undefined;
  static #mainTabsKey: GlobalKey<MainTabsHandle> | undefined;
  static #camerasListed = false;

  /** The device's cameras, filled by the first `initCamera`. */
  static cameras: CameraDescription[] = [];

  readonly storage: SecureKeyValueStore;
  readonly analytics: Analytics;
  readonly observer: AnalyticsRouteObserver;
  /** The first successful geo lookup's answer. */
  geoData: GeoData | undefined;

  private constructor() {
    this.storage = secureStore;
    this.analytics = createAnalytics(firebaseApp());
    this.observer = new AnalyticsRouteObserver(this.analytics);
  }

  /** The factory: makes the hub on the first call and returns it on every call. */
  static create(): AppServices {
    log(LOG_CREATED);
    AppServices.#instance ??= new AppServices();
    return AppServices.#instance;
  }

  static get instance(): AppServices {
    return AppServices.#instance ?? AppServices.create();
  }

  static get navKey(): GlobalKey<MainNavHandle> {
    AppServices.#navKey ??= new GlobalKey<MainNavHandle>(NAV_KEY_LABEL);
    return AppServices.#navKey;
  }

  static get mainTabsKey(): GlobalKey<MainTabsHandle> {
    AppServices.#mainTabsKey ??= new GlobalKey<MainTabsHandle>();
    return AppServices.#mainTabsKey;
  }

  static get apiService(): ApiService {
    return ApiService.instance;
  }

  /** Steps of start-up up to the first-open record; Firebase starts beside the store's open. */
  static async initApp(): Promise<void> {
    AppServices.listenForRejectedPosts();
    const { packageName } = await readPackageInfo();
    const flavor = FlavorConfig.setBasedOnPackageName(packageName);
    AppColors.setBasedOnClientName(flavor.values.clientName);
    const settings = appSettings();
    // Identity reads its kept sign-in back while the boxes open: neither needs the other.
    initAuth(initFirebaseApp(settings.firebase), settings.authEmulator);
    await AppServices.initStore();
    markStartStep('store-opened');
    // Nobody waits for the first-open record; a failure only costs the event.
    void AppServices.logFirstOpen().catch((error: unknown) =>
      log(`${LOG_FIRST_OPEN_FAILED}${error}`),
    );
  }

  /** A POST answered 401 means the session is gone: the main screen rebuilds signed out. */
  static listenForRejectedPosts(): void {
    ApiService.onPostUnauthorized(AppServices.reloadTabs);
  }

  /** Registers the record types and opens the app's boxes, each loaded whole. */
  static async initStore(): Promise<void> {
    await openAppBoxes();
  }

  /** Logs the first-open event once per installation, with what a link and the store say. */
  static async logFirstOpen(): Promise<void> {
    const services = AppServices.instance;
    const entries = await services.storage.readAll();
    if (Object.hasOwn(entries, SECURE_KEYS.firstOpen)) return;
    // The event does not wait for the mark; a failed write only means it may be sent again.
    void services.storage
      .write(SECURE_KEYS.firstOpen, new Date().toISOString())
      .catch((error: unknown) => log(`${LOG_FIRST_OPEN_FAILED}${error}`));
    const link = await initialUrl();
    if (link) Object.assign(entries, linkQueryParameters(link));
    await services.analytics.logEvent(FIRST_OPEN_EVENT, entries);
  }

  static async initCamera(): Promise<CameraDescription[]> {
    if (!AppServices.#camerasListed) {
      AppServices.cameras = await listCameras();
      AppServices.#camerasListed = true;
    }
    return AppServices.cameras;
  }

  /** Index 3 is Results where the Odds tab exists (iOS) and Settings where it does not. */
  static navigateToTab(): void {
    AppServices.navKey.current?.onTap(RESULTS_OR_SETTINGS_TAB);
  }

  static reloadTabs(): void {
    log(LOG_RELOAD_TABS);
    AppServices.mainTabsKey.current?.reload();
  }

  static displayDialog(dialog: DialogRequest): void {
    const bar = AppServices.navKey.current;
    if (bar) {
      bar.showDialog(dialog);
      return;
    }
    const text = dialog.kind === 'alert' && typeof dialog.body === 'string' ? dialog.body : '';
    log(`${LOG_NO_MAIN_SCREEN}${text}`);
  }

  static displayAlert(dialogType: DialogType, message: string): void {
    AppServices.displayDialog({ kind: 'alert', dialogType, body: message });
  }

  static displayWarning(message: string): void {
    AppServices.displayAlert(DialogType.warning, message);
  }

  /** The geo lookup, made once per process when it succeeds and again while it fails. */
  static async getGeoData(): Promise<GeoData | undefined> {
    const services = AppServices.instance;
    if (services.geoData) return services.geoData;
    log(LOG_FETCHING_GEO);
    try {
      const geoData = await AppServices.apiService.getObject(GEO_LOOKUP_PATH, (body) =>
        GeoData.fromJson(JSON.parse(body)),
      );
      services.geoData = geoData;
      return geoData;
    } catch (error) {
      log(`${LOG_GEO_FAILED}${diagnosticText(error)}`);
      return undefined;
    }
  }

  static get userId(): string | undefined {
    return currentUser()?.uid;
  }

  /** Settles once the first sign-in state is known, the one the main screen is first built on. */
  static async authReady(): Promise<void> {
    await authStateReady();
  }

  /** The signed-in player's identity (uid, e-mail, display name), or none. */
  static get currentUser(): AuthUser | undefined {
    return currentUser();
  }

  /** Whether the first sign-in state is known yet (`authReady` has settled). */
  static get isAuthStateKnown(): boolean {
    return isAuthStateKnown();
  }

  static get isAuthenticated(): boolean {
    return currentUser() !== undefined;
  }

  /** Tells the listener the sign-in state now and on every sign-in and sign-out. */
  static onAuthStateChanged(listener: (user: AuthUser | undefined) => void): () => void {
    return onAuthStateChanged(listener);
  }

  /** The push-messaging token of this device. */
  async getToken(): Promise<string | undefined> {
    return pushToken();
  }

  static async firebaseToken(): Promise<string | undefined> {
    return idToken();
  }

  /** Tests start each case from a fresh process state. */
  static resetForTests(): void {
    AppServices.#instance = undefined;
    AppServices.#navKey = undefined;
    AppServices.#mainTabsKey = undefined;
    AppServices.#camerasListed = false;
    AppServices.cameras = [];
  }
}
