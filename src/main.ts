import { registerRootComponent } from 'expo';
import { createElement, useEffect, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { startFirstQuickGlance } from '@/controllers/competitions-queries';
import { SessionController } from '@/controllers/session-controller';
import { log } from '@/log';
import { installNativeLibraries } from '@/platform/native-libraries';
import { hasPagePaint, removePagePaint } from '@/platform/page-paint';
import { readBoolean } from '@/platform/preferences';
import { installSharedChunk } from '@/platform/shared-chunk';
import { markStartStep } from '@/platform/start-marks';
import { StartFailureScreen } from '@/screens/start-failure-screen';
import { AppServices } from '@/services/app-services';
import { KNOWN_PACKAGE_NAMES, UnknownPackageError } from '@/services/flavor-config';
import { appSettings } from '@/settings';
import { AppColors } from '@/themes/app-colors';
import {
  FIRST_SCREEN_WEIGHTS,
  loadAppFonts,
  loadFirstScreenFonts,
  START_WAITS_FOR_FACES,
} from '@/themes/fonts';
import { TorvaneApp } from '@/torvane-app';

const SHOW_ONBOARDING_KEY = 'showOnboarding';

const CANNOT_START = 'Ondrelo cannot start';
const MISSING_SETTINGS = 'This build is missing settings: ';
const KNOWN_IDENTIFIERS = 'Known package identifiers:';
const LOG_START_FAILED = 'Start-up failed: ';

export type StartupOutcome =
  { kind: 'ready'; showOnboarding: boolean } | { kind: 'failed'; title: string; lines: string[] };

const failed = (...lines: string[]): StartupOutcome => ({
  kind: 'failed',
  title: CANNOT_START,
  lines,
});

/** Runs start-up, each step finished before the next, and says what to show. */
async function startUp(): Promise<StartupOutcome> {
  const { missing } = appSettings();
  if (missing.length > 0) return failed(`${MISSING_SETTINGS}${missing.join(', ')}`);
  // The first screen's faces need nothing of start-up, so they load beside all of it where
  // start-up waits for them; the web asks for them once start-up's own requests are out.
  const fonts = START_WAITS_FOR_FACES ? loadAppFonts(FIRST_SCREEN_WEIGHTS) : Promise.resolve();
  fonts.catch(() => undefined); // Waited for below; a failure is start-up's.
  try {
    await AppServices.initApp();
    // The first home screen's quick glance goes out once the first sign-in state is known,
    // beside the session, which never fails.
    startFirstQuickGlance();
    await Promise.all([new SessionController().startSession(), fonts]);
    markStartStep('session-started');
    if (!START_WAITS_FOR_FACES) loadFirstScreenFonts();
    const showOnboarding = (await readBoolean(SHOW_ONBOARDING_KEY)) ?? false;
    return { kind: 'ready', showOnboarding };
  } catch (error) {
    if (error instanceof UnknownPackageError) {
      return failed(error.message, KNOWN_IDENTIFIERS, ...KNOWN_PACKAGE_NAMES);
    }
    // Said on screen rather than left as a blank one.
    log(`${LOG_START_FAILED}${error}`);
    return failed(String(error));
  }
}

let outcome: StartupOutcome | undefined;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Runs start-up and hands the outcome to the root component. */
export async function runStartUp(): Promise<StartupOutcome> {
  const result = await startUp();
  markStartStep('started');
  outcome = result;
  for (const listener of listeners) listener();
  return result;
}

/** Tests start each case before start-up has run. */
export function resetStartUpForTests(): void {
  outcome = undefined;
}

/**
 * The registered root: the page's own paint (logo and spinner) or a blank canvas while
 * starting, then the app or the reason it cannot start.
 */
export function StartupRoot() {
  const current = useSyncExternalStore(subscribe, () => outcome);
  const started = current !== undefined;
  useEffect(() => {
    if (!started) return;
    markStartStep('root-drawn');
    removePagePaint();
  }, [started]);
  if (!current) {
    if (hasPagePaint()) return null;
    return createElement(View, { style: { flex: 1, backgroundColor: AppColors.instance.canvas } });
  }
  if (current.kind === 'failed') {
    return createElement(StartFailureScreen, { title: current.title, lines: current.lines });
  }
  return createElement(TorvaneApp, { showOnboarding: current.showOnboarding });
}

/** The entry point: the root is registered at once, as the platform asks for it straight away. */
export async function main(): Promise<void> {
  markStartStep('main');
  registerRootComponent(StartupRoot);
  installNativeLibraries();
  installSharedChunk();
  await runStartUp();
}
