import { getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';

import type { FirebaseSettings } from '@/settings';

/** Initialises the default Firebase app once; later calls return it. */
export function initFirebaseApp(settings: FirebaseSettings): FirebaseApp {
  const existing = firebaseApp();
  if (existing) return existing;
  const options: FirebaseOptions = { apiKey: settings.apiKey, projectId: settings.projectId };
  // Empty settings are left out: the SDK treats a present value as one to use.
  if (settings.authDomain) options.authDomain = settings.authDomain;
  if (settings.appId) options.appId = settings.appId;
  if (settings.measurementId) options.measurementId = settings.measurementId;
  return initializeApp(options);
}

/** The default Firebase app, once start-up has initialised it. */
export function firebaseApp(): FirebaseApp | undefined {
  return getApps()[0];
}
