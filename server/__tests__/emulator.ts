/*
 * Gives tests a Firebase Auth emulator and a way to create accounts in it. startAuthEmulator uses
 * the configured address if there is one, else an emulator already answering on the default port,
 * else it spawns one, and in each case waits until it answers. It then publishes the address in
 * process.env, so it must finish before any token is verified. The returned object creates
 * accounts over HTTP and stops only a process that was spawned here.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { request } from 'node:http';
import { resolve } from 'node:path';

/** The Auth emulator the tests talk to: one already running, or one started here. */
export type AuthEmulator = {
  /**
   * Host and port joined by a colon, without a scheme.
   */
  host: string;
  /** A new account: a fresh e-mail address, the one given, or none (anonymous) for null. */
  signUp(email?: string | null): Promise<{ uid: string; idToken: string; email: string | null }>;
  /**
   * Does nothing when the emulator was already running, so other users of it keep it.
   */
  stop(): Promise<void>;
};

const DEFAULT_HOST = '127.0.0.1:9099';
const ROOT = resolve(__dirname, '..', '..');
const READY_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 10_000;

/** One request on its own connection, so no kept-alive socket holds the test process open. */
function post(
  host: string,
  path: string,
  body?: string,
): Promise<{ status: number; text: string }> {
  const [hostname, port] = host.split(':');
  return new Promise((done, fail) => {
    const req = request(
      {
        host: hostname,
        port: Number(port),
        path,
        method: body === undefined ? 'GET' : 'POST',
        agent: false,
        timeout: 2000,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    // The timeout event only reports an idle socket. Destroying the request with an error is what
    // reaches the handler below and rejects the promise.
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', fail);
    req.end(body);
  });
}

/**
 * Any failure, such as a refused connection or a timeout, means "not yet", so callers can poll
 * without catching.
 */
async function answers(host: string): Promise<boolean> {
  try {
    return (await post(host, '/')).status === 200;
  } catch {
    return false;
  }
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function waitUntilReady(host: string): Promise<void> {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (await answers(host)) return;
    // A child that quit may have lost the port to another run's emulator, so polling goes on.
    await pause(250);
  }
  throw new Error(`the Auth emulator at ${host} did not answer within ${READY_TIMEOUT_MS} ms`);
}

export async function startAuthEmulator(): Promise<AuthEmulator> {
  const configured = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  // An empty variable counts as not set, because || also passes over the empty string.
  const host = configured || DEFAULT_HOST;
  let child: ChildProcess | undefined;

  // A configured emulator is never spawned here, only waited for, even if it does not answer yet.
  if (!configured && !(await answers(host))) {
    child = spawn(
      process.execPath,
      [
        'node_modules/firebase-tools/lib/bin/firebase.js',
        'emulators:start',
        '--only',
        'auth',
        '--project',
        'demo-ondrelo',
      ],
      { cwd: ROOT, env: { ...process.env, NO_UPDATE_NOTIFIER: '1' }, stdio: 'ignore' },
    );
  }
  await waitUntilReady(host);
  // The admin SDK reads this when it verifies a token.
  process.env.FIREBASE_AUTH_EMULATOR_HOST = host;

  return {
    host,
    async signUp(given) {
      // Only a left-out address gets a random one; null passes through and leads to an anonymous
      // sign-up below.
      const email = given === undefined ? `player-${randomUUID()}@test.example` : given;
      const response = await post(
        host,
        '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key',
        JSON.stringify(
          email === null
            ? { returnSecureToken: true }
            : { email, password: 'not-a-real-pw-1', returnSecureToken: true },
        ),
      );
      const body: unknown = JSON.parse(response.text);
      // The reply is unknown data until both fields are proved to be strings. An error reply lacks
      // them and ends in the throw.
      if (
        typeof body !== 'object' ||
        body === null ||
        !('idToken' in body) ||
        !('localId' in body) ||
        typeof body.idToken !== 'string' ||
        typeof body.localId !== 'string'
      ) {
        throw new Error(`sign-up failed with status ${response.status}`);
      }
      return { uid: body.localId, idToken: body.idToken, email };
    },
    async stop() {
      if (!child || child.exitCode !== null) return;
      // A constant keeps the type narrowed inside the callbacks, where `child` could be undefined
      // again.
      const running = child;
      await new Promise<void>((done) => {
        // A child that ignores SIGTERM is killed after ten seconds. The exit handler clears this
        // timer, which would otherwise keep the test process alive.
        const force = setTimeout(() => running.kill('SIGKILL'), STOP_TIMEOUT_MS);
        running.once('exit', () => {
          clearTimeout(force);
          done();
        });
        running.kill('SIGTERM');
      });
    },
  };
}
