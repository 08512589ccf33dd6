// Helpers for tests that run against the Firebase Auth emulator.
import { initAuth } from '@/platform/auth';
import { initFirebaseApp } from '@/platform/firebase-app';
import { appSettings, overrideSettings } from '@/settings';

// jest's global setup starts an emulator when none is given, so this is only ever unset
// when that setup was bypassed; the tests then refuse to run rather than skip.
const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
if (!host) {
  throw new Error(
    'FIREBASE_AUTH_EMULATOR_HOST is not set: run these tests with npm test or npm run test:unit, ' +
      'which start the Auth emulator (jest/global-setup.mjs)',
  );
}
export const EMULATOR_HOST: string = host;

/** The blocks that run against the Auth emulator; they always run. */
export const describeWithEmulator: jest.Describe = describe;

/** Nothing to add to a block's title now that those blocks never skip. */
export const EMULATOR_NOTE = '';

const projectPath = () =>
  `http://${EMULATOR_HOST}/emulator/v1/projects/${appSettings().firebase.projectId}`;

/** Initialises the default app and identity against the emulator. */
export function initTestIdentity(): void {
  overrideSettings({ authEmulator: EMULATOR_HOST });
  initAuth(initFirebaseApp(appSettings().firebase), EMULATOR_HOST);
}

/** The emulator's e-mail privacy setting decides which refusal codes sign-in gives. */
export async function setEmailPrivacy(enabled: boolean): Promise<void> {
  const response = await fetch(`${projectPath()}/config`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: enabled } }),
  });
  if (!response.ok) throw new Error(`Emulator config: ${response.status}`);
}

let counter = 0;

/** An address no other test uses, so test files can share one emulator. */
export function uniqueEmail(tag: string): string {
  counter += 1;
  return `${tag}-${process.pid}-${Date.now()}-${counter}@example.com`;
}

/** A fake Google ID token that the emulator accepts. */
export function fakeGoogleIdToken(email: string): string {
  return JSON.stringify({ sub: `google-${email}`, email, email_verified: true });
}
