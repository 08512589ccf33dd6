// Helpers for tests that run against the Firebase Auth emulator.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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

// The e-mail privacy setting is the whole emulator's, and jest runs test files side by side in
// several processes: a file that turns it on must not change the refusal codes another file is
// checking. Sections that need it on take a lock of their own, after every section that needs it
// off has left; those take a place as readers while no such lock is held. Lock and places name
// their process, so a killed run's leftovers are taken away.
const LOCK_ROOT = join(tmpdir(), `ondrelo-email-privacy-${host.replace(/\W/g, '-')}`);
const WRITER = join(LOCK_ROOT, 'on');
const READERS = join(LOCK_ROOT, 'off');
const LOCK_POLL_MS = 25;

const pause = () => new Promise((resolve) => setTimeout(resolve, LOCK_POLL_MS));

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** The pid a lock entry is named after ("<pid>" or "<pid>-<n>"). */
const ownerOf = (name: string) => Number(name.split('-')[0]);

function writerHeld(): boolean {
  try {
    const owner = Number(readFileSync(join(WRITER, 'pid'), 'utf8'));
    if (owner && !alive(owner)) {
      rmSync(WRITER, { recursive: true, force: true });
      return false;
    }
    return true;
  } catch {
    // The directory exists without its pid for a moment while it is being taken.
    return existsSync(WRITER);
  }
}

function liveReaders(): number {
  let count = 0;
  for (const name of readdirSync(READERS)) {
    if (alive(ownerOf(name))) count += 1;
    else rmSync(join(READERS, name), { force: true });
  }
  return count;
}

async function setEmailPrivacy(enabled: boolean): Promise<void> {
  const response = await fetch(`${projectPath()}/config`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: enabled } }),
  });
  if (!response.ok) throw new Error(`Emulator config: ${response.status}`);
}

let places = 0;

/**
 * Runs `run` with the emulator's e-mail privacy setting as asked (it decides which refusal
 * codes sign-in gives), with no section asking the other way running meanwhile.
 */
export async function withEmailPrivacy<T>(enabled: boolean, run: () => Promise<T>): Promise<T> {
  mkdirSync(READERS, { recursive: true });
  if (!enabled) {
    places += 1;
    const place = join(READERS, `${process.pid}-${places}`);
    for (;;) {
      while (writerHeld()) await pause();
      writeFileSync(place, '');
      if (!writerHeld()) break;
      rmSync(place, { force: true });
    }
    try {
      return await run();
    } finally {
      rmSync(place, { force: true });
    }
  }
  for (;;) {
    try {
      mkdirSync(WRITER);
      break;
    } catch {
      writerHeld();
      await pause();
    }
  }
  writeFileSync(join(WRITER, 'pid'), String(process.pid));
  try {
    while (liveReaders() > 0) await pause();
    await setEmailPrivacy(true);
    return await run();
  } finally {
    await setEmailPrivacy(false);
    rmSync(WRITER, { recursive: true, force: true });
  }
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
