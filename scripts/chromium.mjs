// The journeys drive the system's Chromium; the browser downloads of the test
// runner are never used.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];
const APT_GET = '/usr/bin/apt-get';
const DEBIAN_CHROMIUM = '/usr/bin/chromium';

const executable = (file) => {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
};

/** CHROMIUM_PATH when set, otherwise the first chromium on PATH; undefined when none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const file = join(dir, name);
      if (executable(file)) return file;
    }
  }
  return undefined;
}

export const CHROMIUM_HELP = [
  'The browser journeys need Chromium.',
  'On Debian or Ubuntu: sudo apt-get update && sudo apt-get install -y chromium',
  'Elsewhere, install Chromium and set CHROMIUM_PATH to its executable.',
].join('\n');

/**
 * Finds Chromium, installing Debian's package first when running as root.
 * Returns its path, or undefined after printing how to install it.
 */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    console.error(
      `CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which is not executable.`,
    );
    return undefined;
  }
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  if (root && executable(APT_GET)) {
    console.log('Chromium is missing; installing it with apt-get.');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    for (const args of [['update'], ['install', '-y', 'chromium']]) {
      const result = spawnSync(APT_GET, args, { stdio: 'inherit', env });
      if (result.status !== 0) break;
    }
    const installed = findChromium() ?? (executable(DEBIAN_CHROMIUM) ? DEBIAN_CHROMIUM : undefined);
    if (installed) return installed;
  }
  console.error(CHROMIUM_HELP);
  return undefined;
}
