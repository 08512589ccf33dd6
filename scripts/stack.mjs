// The local stack: the Auth emulator, the competition service stand-in with the
// advert host, and the app's web build, all on loopback. `npm start`, `npm test`
// and the browser journeys start it through this one module.
//
//   node scripts/stack.mjs up [--fresh-db] [--force-export] [--no-auth] [--no-server] [--no-web]
//   node scripts/stack.mjs export [--force]
//   node scripts/stack.mjs describe     (ports, addresses and browser as JSON)
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { probe, startChild, stopChild, waitUntil } from './children.mjs';
import { findChromium } from './chromium.mjs';
import { DEFAULT_PACKAGE, clientLooks, paintPage } from './page-paint.mjs';
import { serveDirectory } from './static-server.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const HOST = '127.0.0.1';
export const PROJECT_ID = 'demo-ondrelo';

const TMP = join(ROOT, '.tmp');
const LOGS = join(TMP, 'logs');
const DIST = join(ROOT, 'dist');
const EXPORT_STAMP = join(TMP, 'web-export.json');
const FIREBASE_CLI = join(ROOT, 'node_modules/firebase-tools/lib/bin/firebase.js');
const EXPO_CLI = join(ROOT, 'node_modules/expo/bin/cli');
const DEFAULT_SERVER_ENTRY = 'server/src/cli.ts';

const READY_TIMEOUT_MS = 60000;
const EXIT_CODES = { SIGHUP: 129, SIGINT: 130, SIGTERM: 143 };
const EXPORT_TIMEOUT_MS = 15 * 60000;

/** Each port: the setting that moves it and its default. */
const PORT_SETTINGS = {
  authPort: ['ONDRELO_AUTH_PORT', 9099],
  hubPort: ['ONDRELO_EMULATOR_HUB_PORT', 4400],
  loggingPort: ['ONDRELO_EMULATOR_LOGGING_PORT', 4500],
  apiPort: ['ONDRELO_API_PORT', 8787],
  adsPort: ['ONDRELO_ADS_PORT', 8788],
  webPort: ['ONDRELO_WEB_PORT', 8081],
};

/** Settings app.config.ts reads at build time, besides the ports. */
export const BUILD_SETTINGS = [
  'ONDRELO_RELEASE',
  'ONDRELO_API_URL_PRODUCTION',
  'ONDRELO_API_URL_STAGING',
  'ONDRELO_WEB_BASE_URL',
  'ONDRELO_ADVERT_HOST',
  'ONDRELO_AUTH_EMULATOR',
  'ONDRELO_PACKAGE',
  'ONDRELO_OS',
  'ONDRELO_FIREBASE_API_KEY',
  'ONDRELO_FIREBASE_PROJECT_ID',
  'ONDRELO_FIREBASE_AUTH_DOMAIN',
  'ONDRELO_FIREBASE_APP_ID',
  'ONDRELO_FIREBASE_MEASUREMENT_ID',
];

function portFrom(env, name, fallback) {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0 || value > 65535) {
    throw new Error(`${name} must be a port number, not "${raw}"`);
  }
  return value;
}

/** The ports in use: explicit options first, then the environment, then the defaults. */
export function stackPorts(overrides = {}, env = process.env) {
  const ports = {};
  for (const [key, [name, fallback]] of Object.entries(PORT_SETTINGS)) {
    ports[key] = overrides[key] ?? portFrom(env, name, fallback);
  }
  return ports;
}

export function stackUrls(ports = stackPorts()) {
  return {
    web: `http://${HOST}:${ports.webPort}/`,
    api: `http://${HOST}:${ports.apiPort}/api`,
    ads: `http://${HOST}:${ports.adsPort}`,
    auth: `http://${HOST}:${ports.authPort}`,
    authEmulatorHost: `${HOST}:${ports.authPort}`,
  };
}

/** Environment that lets other processes (jest, the journeys) find this stack. */
export function stackEnv(ports) {
  const env = { FIREBASE_AUTH_EMULATOR_HOST: stackUrls(ports).authEmulatorHost };
  env.GCLOUD_PROJECT = PROJECT_ID;
  for (const [key, [name]] of Object.entries(PORT_SETTINGS)) env[name] = String(ports[key]);
  return env;
}

/** The build-time settings of a web build that talks to this stack. */
export function webBuildSettings(ports, env = process.env) {
  const settings = {};
  for (const name of BUILD_SETTINGS) if (env[name] !== undefined) settings[name] = env[name];
  settings.ONDRELO_API_PORT = String(ports.apiPort);
  settings.ONDRELO_ADS_PORT = String(ports.adsPort);
  settings.ONDRELO_AUTH_PORT = String(ports.authPort);
  return settings;
}

/** The parts a running stack can stop and start again, by the names callers use. */
export const PARTS = {
  server: 'competition service',
  auth: 'Auth emulator',
};

const RESTART_DELAYS_MS = [1000, 2000, 5000, 10000, 30000];
// A part that ran this long before it stopped starts again from the shortest delay.
const STEADY_MS = 60000;

const state = {
  children: new Map(),
  /** How each part was started, to start it again the same way. */
  launches: new Map(),
  /** Parts stopped on purpose: nothing starts them again by itself. */
  held: new Set(),
  launched: new Set(),
  restarts: new Set(),
  onPartExit: undefined,
  control: undefined,
  web: undefined,
  tempFiles: [],
  reusedAuth: false,
  stopping: false,
};

const describeExit = ({ code, signal }) => signal ?? `exit code ${code}`;

/**
 * Starts a part's process and waits until it answers. A part that stops once it has
 * answered is reported to the supervisor (npm start's restarts), unless it was stopped on
 * purpose; one that never answers is stopped again and the error thrown.
 */
async function launchPart(part, command, ready) {
  // A part started again adds to its log, so the end of the run that stopped stays readable.
  const child = startChild({ ...command, appendLog: state.launched.has(part) });
  state.launched.add(part);
  state.children.set(part, child);
  void child.exited.then((exit) => {
    if (state.children.get(part) !== child || !child.ready) return;
    state.children.delete(part);
    if (!state.stopping) state.onPartExit?.(part, exit);
  }); // only ever resolves
  try {
    await waitUntil(PARTS[part], ready, { child, timeoutMs: READY_TIMEOUT_MS });
  } catch (error) {
    if (state.children.get(part) === child) state.children.delete(part);
    await stopChild(child);
    throw error;
  }
  child.ready = true;
}

const logFile = (name) => join(LOGS, `${name}.log`);

function portTaken(port) {
  return new Promise((done) => {
    const socket = connect({ host: HOST, port });
    const finish = (taken) => {
      socket.destroy();
      done(taken);
    };
    socket.setTimeout(500, () => finish(false));
    socket.once('connect', () => finish(true));
    socket.once('error', () => finish(false));
  });
}

async function requireFree(port, what) {
  if (await portTaken(port)) {
    throw new Error(
      `Port ${port} for the ${what} is already in use on ${HOST}: stop whatever runs there, ` +
        'or move the stack with the port settings (see README).',
    );
  }
}

async function authEmulatorAnswers(url) {
  const answer = await probe(`${url}/`);
  if (!answer || answer.status !== 200) return false;
  try {
    return JSON.parse(answer.text)?.authEmulator?.ready === true;
  } catch {
    return false;
  }
}

// ---- Auth emulator

function emulatorConfigDir(ports) {
  const base = JSON.parse(readFileSync(join(ROOT, 'firebase.json'), 'utf8'));
  const emulators = base.emulators ?? {};
  const config = {
    ...base,
    emulators: {
      ...emulators,
      auth: { ...emulators.auth, host: HOST, port: ports.authPort },
      hub: { ...emulators.hub, host: HOST, port: ports.hubPort },
      logging: { ...emulators.logging, host: HOST, port: ports.loggingPort },
      ui: { enabled: false },
    },
  };
  // The emulator writes its debug logs beside its config; keep them out of the checkout.
  const dir = join(TMP, `emulator-${ports.authPort}`);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'firebase.json'), `${JSON.stringify(config, null, 2)}\n`);
  return dir;
}

async function startAuthEmulator(ports, say) {
  if (state.children.has('auth') || state.reusedAuth) return;
  state.launches.set('auth', () => startAuthEmulator(ports, say));
  const { auth } = stackUrls(ports);
  if (await authEmulatorAnswers(auth)) {
    say(`Auth emulator: reusing the one already running at ${auth}`);
    state.reusedAuth = true;
    return;
  }
  await requireFree(ports.authPort, 'Auth emulator');
  const command = {
    name: 'auth emulator',
    command: process.execPath,
    args: [FIREBASE_CLI, 'emulators:start', '--only', 'auth', '--project', PROJECT_ID],
    cwd: emulatorConfigDir(ports),
    env: { ...process.env, NO_UPDATE_NOTIFIER: '1' },
    logFile: logFile('auth-emulator'),
  };
  await launchPart('auth', command, () => authEmulatorAnswers(auth));
  say(`Auth emulator: ${auth}`);
}

// ---- Competition service stand-in and advert host

function databaseFor(db) {
  if (db === 'fresh') {
    const file = join(TMP, 'db', `stack-${process.pid}-${Date.now()}.sqlite`);
    mkdirSync(dirname(file), { recursive: true });
    state.tempFiles.push(file, `${file}-wal`, `${file}-shm`, `${file}-journal`);
    return file;
  }
  if (db === 'dev') return process.env.ONDRELO_DB;
  return db;
}

async function startServer(ports, options, say) {
  if (state.children.has('server')) return;
  // Started again, the service keeps its database, fresh or not.
  const database = databaseFor(options.db);
  const launch = () => launchServer(ports, options, database, say);
  state.launches.set('server', launch);
  await launch();
}

async function launchServer(ports, options, database, say) {
  if (state.children.has('server')) return;
  const urls = stackUrls(ports);
  await requireFree(ports.apiPort, 'competition service');
  await requireFree(ports.adsPort, 'advert host');
  const origins = [`http://${HOST}:${ports.webPort}`, `http://localhost:${ports.webPort}`];
  const env = {
    ...process.env,
    ONDRELO_HOST: HOST,
    ONDRELO_API_PORT: String(ports.apiPort),
    ONDRELO_ADS_PORT: String(ports.adsPort),
    ONDRELO_WEB_ORIGINS: process.env.ONDRELO_WEB_ORIGINS ?? origins.join(','),
    FIREBASE_AUTH_EMULATOR_HOST: urls.authEmulatorHost,
    GCLOUD_PROJECT: PROJECT_ID,
    NODE_ENV: options.nodeEnv,
  };
  if (database) env.ONDRELO_DB = database;
  else delete env.ONDRELO_DB;
  const entry = resolve(ROOT, options.serverEntry);
  if (!existsSync(entry)) throw new Error(`The competition service entry ${entry} does not exist`);
  const command = {
    name: 'competition service',
    command: process.execPath,
    args: ['--import', 'tsx', entry],
    cwd: ROOT,
    env,
    logFile: logFile('competition-service'),
    echo: options.echoServer ? (line) => console.log(`[service] ${line}`) : undefined,
  };
  const healthy = async () =>
    (await probe(`http://${HOST}:${ports.apiPort}/health`))?.status === 200 &&
    (await probe(`http://${HOST}:${ports.adsPort}/health`))?.status === 200;
  await launchPart('server', command, healthy);
  say(`Competition service: ${urls.api}  (database: ${database ?? 'the development one'})`);
  say(`Advert host: ${urls.ads}`);
}

// ---- Web build

function newestMtime(path) {
  let info;
  try {
    info = statSync(path);
  } catch {
    return 0;
  }
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === '__tests__' || entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

const BUILD_INPUTS = [
  'src',
  'public',
  'assets',
  'index.ts',
  'app.config.ts',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
];

const sameSettings = (a, b) =>
  JSON.stringify(Object.entries(a ?? {}).sort()) === JSON.stringify(Object.entries(b).sort());

/** Why the web build in dist/ must be exported again, or undefined when it is current. */
export function webBuildStaleness(settings, { outputDir = DIST, stamp = EXPORT_STAMP } = {}) {
  if (!existsSync(join(outputDir, 'index.html'))) return 'there is no web build yet';
  let record;
  try {
    record = JSON.parse(readFileSync(stamp, 'utf8'));
  } catch {
    return 'the web build has no record of how it was made';
  }
  if (!sameSettings(record.settings, settings)) return 'its settings changed';
  const newest = Math.max(...BUILD_INPUTS.map((p) => newestMtime(join(ROOT, p))));
  if (!(newest < record.startedAt)) return 'the app changed';
  return undefined;
}

/**
 * Runs one `expo export` for a platform with the build settings given. Each set of
 * settings (and platform) gets its own bundler cache: the bundler caches the inlined app
 * config and would otherwise keep the settings of an earlier export. Only an export that
 * ended by itself, with 0, counts: one stopped from outside (the stack stopping, the time
 * limit) may have left a page without its app.
 */
async function expoExport({ platform, outputDir, settings }) {
  const cacheKey = createHash('sha256')
    .update(JSON.stringify([ROOT, platform, outputDir, Object.entries(settings).sort()]))
    .digest('hex')
    .slice(0, 16);
  const env = {
    ...process.env,
    ...settings,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    TMPDIR: join(tmpdir(), `ondrelo-metro-${cacheKey}`),
  };
  delete env.NODE_ENV;
  mkdirSync(env.TMPDIR, { recursive: true });
  const name = `${platform} export`;
  // An export elsewhere than the usual places (a test's) keeps a log of its own.
  const usual = outputDir === DIST || outputDir.startsWith(join(TMP, 'native'));
  const log = logFile(usual ? `${platform}-export` : `${platform}-export-${cacheKey}`);
  const child = startChild({
    name,
    command: process.execPath,
    args: [EXPO_CLI, 'export', '--platform', platform, '--output-dir', outputDir],
    cwd: ROOT,
    env,
    logFile: log,
  });
  const key = `export-${platform}-${outputDir}`;
  state.children.set(key, child);
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    void stopChild(child);
  }, EXPORT_TIMEOUT_MS); // a hung bundler must not hang CI
  const { code, signal } = await child.exited;
  clearTimeout(timer);
  // Whoever stops a part takes it off the list first.
  const stopped = timedOut || state.children.get(key) !== child;
  if (state.children.get(key) === child) state.children.delete(key);
  if (stopped || code !== 0) {
    const how = stopped ? 'it was stopped' : (signal ?? `exit code ${code}`);
    throw new Error(`The ${name} failed (${how}); full log: ${log}\n${child.tail()}`);
  }
}

/** The scripts a page loads from its own origin that are not in `outputDir`, or why it has none. */
export function missingScripts(outputDir) {
  const page = join(outputDir, 'index.html');
  if (!existsSync(page)) return ['index.html'];
  const sources = [...readFileSync(page, 'utf8').matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)]
    .map(([, src]) => src)
    .filter((src) => src.startsWith('/') && !src.startsWith('//'));
  if (sources.length === 0) return ['the app script (the page names none)'];
  return sources.filter((src) => !existsSync(join(outputDir, ...src.split('?')[0].split('/'))));
}

/** Exports the web build to dist/ when it is missing or stale (always with `force`). */
export async function exportWeb({
  ports = stackPorts(),
  force = false,
  say = console.log,
  outputDir = DIST,
  stamp = EXPORT_STAMP,
} = {}) {
  const settings = webBuildSettings(ports);
  const reason = force
    ? 'a fresh one was asked for'
    : webBuildStaleness(settings, { outputDir, stamp });
  if (!reason) {
    say('Web build: dist/ is up to date');
    return { exported: false };
  }
  say(`Web build: exporting (${reason})…`);
  const startedAt = Date.now();
  rmSync(stamp, { force: true });
  const [looks] = await Promise.all([
    clientLooks(ROOT),
    expoExport({ platform: 'web', outputDir, settings }),
  ]);
  const missing = missingScripts(outputDir);
  if (missing.length > 0) {
    throw new Error(
      `The web export is incomplete, missing ${missing.join(', ')}; see its log in ${LOGS}`,
    );
  }
  const page = join(outputDir, 'index.html');
  const paint = {
    packageName: settings.ONDRELO_PACKAGE ?? DEFAULT_PACKAGE,
    release: settings.ONDRELO_RELEASE === '1',
  };
  writeFileSync(page, paintPage(readFileSync(page, 'utf8'), paint, looks));
  mkdirSync(dirname(stamp), { recursive: true });
  writeFileSync(stamp, `${JSON.stringify({ settings, startedAt }, null, 2)}\n`);
  say(`Web build: exported in ${((Date.now() - startedAt) / 1000).toFixed(1)} s`);
  return { exported: true };
}

export const NATIVE_PLATFORMS = ['android', 'ios'];

/**
 * Bundles the app for the phones, side by side, into a folder of its own under .tmp/
 * (emptied first), to show the native code builds. Resolves with the bundles written.
 */
export async function exportNative({ ports = stackPorts(), platforms = NATIVE_PLATFORMS } = {}) {
  const settings = webBuildSettings(ports);
  const results = await Promise.allSettled(
    platforms.map(async (platform) => {
      const outputDir = join(TMP, 'native', platform);
      rmSync(outputDir, { recursive: true, force: true });
      await expoExport({ platform, outputDir, settings });
      const bundles = join(outputDir, '_expo/static/js', platform);
      const written = existsSync(bundles) ? readdirSync(bundles) : [];
      if (written.length === 0) throw new Error(`The ${platform} export wrote no bundle`);
      return written.map((file) => join(bundles, file));
    }),
  );
  const failed = results.filter((r) => r.status === 'rejected');
  if (failed.length) throw new Error(failed.map((r) => r.reason.message).join('\n\n'));
  return results.flatMap((r) => r.value);
}

const originOf = (address) => {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
};

/**
 * Where a web build made with these settings loads from and talks to, its defaults as
 * app.config.ts has them: the service, the advert host and the web site, and the Auth
 * emulator or, without one, the identity service's hosts.
 */
export function webBuildPolicy(settings) {
  const release = settings.ONDRELO_RELEASE === '1';
  const local = 'http://127.0.0.1';
  const apiPort = settings.ONDRELO_API_PORT ?? '8787';
  const adsPort = settings.ONDRELO_ADS_PORT ?? '8788';
  const or = (name, fallback) => settings[name] || (release ? '' : fallback);
  const services = [
    or('ONDRELO_API_URL_PRODUCTION', `${local}:${apiPort}/api`),
    or('ONDRELO_API_URL_STAGING', `${local}:${apiPort}/api`),
    or('ONDRELO_WEB_BASE_URL', `${local}:${adsPort}`),
    or('ONDRELO_ADVERT_HOST', `${local}:${adsPort}`),
  ]
    .map(originOf)
    .filter(Boolean);
  const emulator =
    settings.ONDRELO_AUTH_EMULATOR ??
    (release ? '' : `127.0.0.1:${settings.ONDRELO_AUTH_PORT ?? '9099'}`);
  const identity = emulator
    ? [`http://${emulator}`]
    : ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];
  const project = settings.ONDRELO_FIREBASE_PROJECT_ID || 'demo-ondrelo';
  const authDomain =
    settings.ONDRELO_FIREBASE_AUTH_DOMAIN ?? (release ? '' : `${project}.firebaseapp.com`);
  // Analytics loads its script and reports only when a measurement id is built in.
  const analytics = settings.ONDRELO_FIREBASE_MEASUREMENT_ID
    ? ['https://www.googletagmanager.com', 'https://*.google-analytics.com']
    : [];
  return {
    script: analytics.slice(0, 1),
    connect: [...services, ...identity, ...analytics],
    img: services,
    frame: [...identity, ...(authDomain ? [`https://${authDomain}`] : [])],
  };
}

/** The settings the web build in dist/ was made with, as its stamp has them. */
function exportedSettings(fallback) {
  try {
    return JSON.parse(readFileSync(EXPORT_STAMP, 'utf8')).settings ?? fallback;
  } catch {
    return fallback;
  }
}

const hostNamesOf = (env) =>
  (env.ONDRELO_HOST_NAMES ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);

async function serveWeb(ports, say) {
  if (state.web) return;
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('There is no web build in dist/');
  await requireFree(ports.webPort, 'web build');
  state.web = await serveDirectory({
    root: DIST,
    host: HOST,
    port: ports.webPort,
    hostNames: hostNamesOf(process.env),
    policy: webBuildPolicy(exportedSettings(webBuildSettings(ports))),
  });
  say(`Web build: ${state.web.url}`);
}

// ---- Stopping and starting one part

/** Stops one part of the running stack; it stays stopped until `startPart`. */
export async function stopPart(part) {
  if (!(part in PARTS)) throw new Error(`There is no stack part "${part}"`);
  if (part === 'auth' && state.reusedAuth) {
    throw new Error(
      'The Auth emulator was running before this stack; it is not the stack’s to stop',
    );
  }
  state.held.add(part);
  const child = state.children.get(part);
  if (!child) return;
  state.children.delete(part);
  await stopChild(child);
}

/** Starts a stopped part again as it was first started (the same ports and database). */
export async function startPart(part) {
  const launch = state.launches.get(part);
  if (!launch) throw new Error(`The ${PARTS[part] ?? `part "${part}"`} was never started here`);
  state.held.delete(part);
  await launch();
}

/**
 * From now on a part that stops by itself is started again after a pause that grows
 * while it keeps failing, and the rest of the stack (the web build above all) goes on.
 */
export function keepPartsRunning({ say = console.log, delays = RESTART_DELAYS_MS } = {}) {
  const failures = new Map();
  const schedule = (part, said) => {
    const record = failures.get(part) ?? { count: 0, upSince: 0 };
    if (record.upSince && Date.now() - record.upSince > STEADY_MS) record.count = 0;
    const delay = delays[Math.min(record.count, delays.length - 1)];
    record.count += 1;
    failures.set(part, record);
    say(`${said} in ${delay / 1000} s.`);
    const timer = setTimeout(async () => {
      state.restarts.delete(timer);
      if (state.stopping || state.held.has(part) || state.children.has(part)) return;
      try {
        await state.launches.get(part)();
        record.upSince = Date.now();
        say(`The ${PARTS[part]} is running again.`);
      } catch (error) {
        schedule(part, `The ${PARTS[part]} did not start: ${firstLine(error)}; trying again`);
      }
    }, delay);
    state.restarts.add(timer);
  };
  state.onPartExit = (part, exit) =>
    schedule(part, `The ${PARTS[part]} stopped (${describeExit(exit)}); starting it again`);
}

const firstLine = (error) =>
  (error instanceof Error ? error.message : String(error)).split('\n')[0];

// ---- Control from other processes (the journeys run in workers of their own)

export const CONTROL_URL_SETTING = 'ONDRELO_STACK_CONTROL';
export const CONTROL_TOKEN_SETTING = 'ONDRELO_STACK_CONTROL_TOKEN';
const CONTROL_TOKEN_HEADER = 'x-stack-token';

const sameToken = (given, token) => {
  const a = Buffer.from(String(given ?? ''));
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
};

function answer(res, status, body) {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

async function handleControl(token, req, res) {
  if (!sameToken(req.headers[CONTROL_TOKEN_HEADER], token)) {
    answer(res, 403, { error: 'wrong or missing token' });
    return;
  }
  const match = /^\/parts\/([a-z]+)\/(stop|start)$/.exec(req.url ?? '');
  if (req.method !== 'POST' || !match || !(match[1] in PARTS)) {
    answer(res, 404, { error: 'POST /parts/<server|auth>/<stop|start>' });
    return;
  }
  const [, part, action] = match;
  try {
    await (action === 'stop' ? stopPart(part) : startPart(part));
    answer(res, 200, { part, running: state.children.has(part) });
  } catch (error) {
    answer(res, 409, { error: firstLine(error) });
  }
}

/** A loopback endpoint through which other processes stop and start parts of this stack. */
async function serveControl() {
  if (state.control) return state.control;
  const token = randomBytes(24).toString('hex');
  const server = createServer((req, res) => void handleControl(token, req, res)); // answers its own failures
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, HOST, resolve);
  });
  server.unref();
  state.control = {
    env: {
      [CONTROL_URL_SETTING]: `http://${HOST}:${server.address().port}`,
      [CONTROL_TOKEN_SETTING]: token,
    },
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
  return state.control;
}

// ---- The stack as a whole

/**
 * Starts the parts asked for and resolves once every one answers. On any failure
 * it stops what it started and rethrows.
 *
 * options: ports (partial), auth/server/web (default true), db ('fresh' | 'dev' |
 * a file; default 'fresh'), webExport ('auto' | 'force' | 'skip'), nodeEnv
 * ('development' | 'test'), echoServer, serverEntry, say (progress lines).
 */
export async function startStack(options = {}) {
  const opts = {
    auth: true,
    server: true,
    web: true,
    db: 'fresh',
    webExport: 'auto',
    nodeEnv: 'test',
    echoServer: false,
    serverEntry: process.env.ONDRELO_SERVER_ENTRY ?? DEFAULT_SERVER_ENTRY,
    say: () => {},
    ...options,
  };
  const ports = stackPorts(opts.ports);
  const say = opts.say;
  mkdirSync(LOGS, { recursive: true });

  const tasks = [serveControl()];
  if (opts.auth) tasks.push(startAuthEmulator(ports, say));
  if (opts.server) tasks.push(startServer(ports, opts, say));
  if (opts.web) {
    tasks.push(
      (async () => {
        if (opts.webExport !== 'skip') {
          await exportWeb({ ports, force: opts.webExport === 'force', say });
        }
        await serveWeb(ports, say);
      })(),
    );
  }
  try {
    await Promise.all(tasks);
  } catch (error) {
    // Stopping ends the parts still starting; stop again for any that spawned meanwhile.
    await stopStack();
    await Promise.allSettled(tasks);
    await stopStack();
    throw error;
  }
  return {
    ports,
    urls: stackUrls(ports),
    env: { ...stackEnv(ports), ...state.control.env },
    reusedAuth: state.reusedAuth,
  };
}

/** Stops every process the stack started (never a reused emulator) and removes fresh databases. */
export async function stopStack() {
  state.stopping = true;
  for (const timer of state.restarts) clearTimeout(timer);
  state.restarts.clear();
  const web = state.web;
  state.web = undefined;
  await web?.close();
  const control = state.control;
  state.control = undefined;
  await control?.close();
  for (const [key, child] of [...state.children]) {
    state.children.delete(key);
    await stopChild(child);
  }
  state.launches.clear();
  state.launched.clear();
  state.held.clear();
  state.onPartExit = undefined;
  state.reusedAuth = false;
  for (const file of state.tempFiles.splice(0)) rmSync(file, { force: true });
  state.stopping = false;
}

/**
 * Ends the process once SIGINT, SIGTERM or SIGHUP (a closed terminal) arrives, after
 * stopping the stack: its parts run in groups of their own and would outlive it.
 */
export function stopOnSignal(onStop = () => {}) {
  let stopping = false;
  const handler = (signal) => {
    if (stopping) return;
    stopping = true;
    onStop(signal);
    stopStack().then(
      () => process.exit(EXIT_CODES[signal] ?? 1),
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', handler);
  process.on('SIGTERM', handler);
  process.on('SIGHUP', handler);
}

async function cli(argv) {
  const [command = 'up', ...flags] = argv;
  const has = (flag) => flags.includes(flag);
  if (command === 'describe') {
    const ports = stackPorts();
    const described = { ports, urls: stackUrls(ports), chromium: findChromium() ?? null };
    process.stdout.write(`${JSON.stringify(described)}\n`);
    return;
  }
  if (command === 'export') {
    await exportWeb({ force: has('--force') });
    return;
  }
  if (command !== 'up') {
    console.error('Usage: node scripts/stack.mjs up|export|describe [flags]');
    process.exitCode = 2;
    return;
  }
  stopOnSignal(() => console.log('\nStopping the local stack…'));
  const stack = await startStack({
    auth: !has('--no-auth'),
    server: !has('--no-server'),
    web: !has('--no-web'),
    db: has('--fresh-db') ? 'fresh' : 'dev',
    webExport: has('--force-export') ? 'force' : 'auto',
    nodeEnv: 'development',
    echoServer: true,
    say: console.log,
  });
  const open = has('--no-web') ? '' : `; open ${stack.urls.web}`;
  console.log(`\nThe local stack is up${open} (Ctrl-C stops it).`);
  keepPartsRunning();
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  cli(process.argv.slice(2)).catch(async (error) => {
    console.error(error instanceof Error ? error.message : error);
    await stopStack();
    process.exit(1);
  });
}
