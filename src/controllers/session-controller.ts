import { log } from '@/log';
import { stringifyJson } from '@/models/json';
import { Session } from '@/models/session';
import { readPackageInfo } from '@/platform/package-info';
import { presentedOs } from '@/platform/presented-os';
import { ApiError, diagnosticText } from '@/services/api-error';
import { AppServices, SECURE_KEYS } from '@/services/app-services';
import { FlavorConfig } from '@/services/flavor-config';
import { appBox } from '@/store/record-store';

import { AdvertsController } from './adverts-controller';

export const SESSION_PATH = '/session';
export const LOGIN_EVENT = 'login';
const LOGIN_METHOD_PARAM = 'method';

export const SESSION_LOG = {
  starting: 'Starting session',
  notLoggedIn: 'Not logged in with firebase',
  tokenSet: 'Token is set: ',
} as const;

const NO_GEO_DATA = 'The session request needs the geo data, and the lookup gave none';
const LOG_KEEP_FAILED = 'Unable to keep the session: ';

/** Remembers the player of a session in the secure store; a session without an id forgets it. */
export async function writeSessionKeys(session: Session): Promise<void> {
  const storage = AppServices.instance.storage;
  await Promise.all([
    session.uniqueId === undefined
      ? storage.remove(SECURE_KEYS.userId)
      : storage.write(SECURE_KEYS.userId, session.uniqueId),
    storage.write(SECURE_KEYS.isRegistered, String(session.isRegistered ?? null)),
  ]);
}

/** Puts the session into the "sessions" box under the signed-in player's id. */
export async function storeSession(session: Session): Promise<void> {
  const userId = AppServices.userId;
  // Signed out while the request was on its way: there is no player to keep it for.
  if (userId === undefined) return;
  await appBox('sessions').put(userId, session);
}

/** Writes that nobody waits for; a failure is only reported. */
export function inBackground(write: Promise<void>): void {
  void write.catch((error: unknown) => log(`${LOG_KEEP_FAILED}${String(error)}`));
}

export type StartSessionOptions = {
  /** How the player signed in: "email" after account creation, or the social provider's name. */
  sessionProvider?: string;
};

/** Ties the signed-in player to the competition service. Keeps no state of its own. */
export class SessionController {
  /**
   * Start-up's session: always completes, with an empty session when nobody is signed in or
   * the service could not give one. A player's own sign-in asks `requireSession` instead.
   */
  async startSession(options: StartSessionOptions = {}): Promise<Session> {
    try {
      return await this.requireSession(options);
    } catch (error) {
      log(diagnosticText(error));
      return new Session(false);
    }
  }

  /**
   * The session, or a failure when the service could not give one: a failed request must not
   * read as "not registered" and send a registered player to complete the details. Empty only
   * when nobody is signed in; a failure after the answer still gives the answer.
   */
  async requireSession({ sessionProvider }: StartSessionOptions = {}): Promise<Session> {
    log(SESSION_LOG.starting);
    try {
      await AdvertsController.loadAdverts();
    } catch (error) {
      // The adverts keep what they had; the player's session does not depend on them.
      log(diagnosticText(error));
    }
    if (!AppServices.isAuthenticated) {
      log(SESSION_LOG.notLoggedIn);
      // Start-up does not wait for a kept sign-in to be read back (the web reads it late, after
      // a call to the identity service); once it is, that player's session goes out after all.
      if (!AppServices.isAuthStateKnown) this.#startOnceKnown(sessionProvider);
      return new Session(false);
    }
    const result = await this.postSessionData();
    try {
      inBackground(writeSessionKeys(result));
      const { analytics } = AppServices.instance;
      await analytics.setUserId(result.uniqueId ?? null);
      await analytics.logEvent(
        LOGIN_EVENT,
        sessionProvider === undefined ? {} : { [LOGIN_METHOD_PARAM]: sessionProvider },
      );
      inBackground(storeSession(result));
    } catch (error) {
      log(String(error));
    }
    return result;
  }

  #startOnceKnown(sessionProvider: string | undefined): void {
    void AppServices.authReady().then(() => {
      if (AppServices.isAuthenticated) void this.startSession({ sessionProvider });
    });
  }

  /** The session request itself; an empty session, without a request, when nobody is signed in. */
  async postSessionData(): Promise<Session> {
    if (!AppServices.isAuthenticated) return new Session(false);
    const geoData = await AppServices.getGeoData();
    // The lookup is the service's own: without it the service is as good as away.
    if (!geoData) throw ApiError.noConnection(new Error(NO_GEO_DATA));
    const fcmToken = await AppServices.instance.getToken();
    log(`${SESSION_LOG.tokenSet}${fcmToken !== undefined}`);
    const { version, buildNumber } = await readPackageInfo();
    const body = stringifyJson({
      countryCode: geoData.countryCode ?? null,
      ipAddress: geoData.ipAddress ?? null,
      region: geoData.region ?? null,
      appVersion: `${version}+${buildNumber}`,
      os: presentedOs(),
      fcmToken: fcmToken ?? null,
      tenant: FlavorConfig.instance.values.clientName,
    });
    return AppServices.apiService.postObject(SESSION_PATH, body, Session.fromRawJson);
  }
}
