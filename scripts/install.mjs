// A fresh checkout installs its npm packages before anything else runs.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

/** The version of an installed package, read from its own package.json; none when absent. */
function installedVersion(root, name) {
  try {
    return readJson(join(root, 'node_modules', name, 'package.json')).version;
  } catch {
    return undefined;
  }
}

/**
 * Whether node_modules is missing, or lacks a direct dependency at the version the lock file
 * pins (a pull that added or changed packages).
 */
function installNeeded(root) {
  if (!existsSync(join(root, 'node_modules/.package-lock.json'))) return true;
  const locked = readJson(join(root, 'package-lock.json')).packages ?? {};
  const { dependencies = {}, devDependencies = {} } = readJson(join(root, 'package.json'));
  return Object.keys({ ...dependencies, ...devDependencies }).some(
    (name) => installedVersion(root, name) !== locked[`node_modules/${name}`]?.version,
  );
}

export function ensureDependencies(root = ROOT) {
  if (!installNeeded(root)) return;
  console.log('Installing npm packages (npm ci)…');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error('npm ci failed.');
    process.exit(result.status ?? 1);
  }
}
