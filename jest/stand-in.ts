// Starts the real competition service stand-in (with its advert host) for app tests: a fresh
// SQLite database, ports the system picks, tokens checked against the test Auth emulator.
import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export type StandIn = {
  /** The API base, ".../api". */
  api: string;
  /** The advert host's origin. */
  ads: string;
  stop(): Promise<void>;
};

const ROOT = resolve(__dirname, '..');
/**
 * The m flag lets this line match anywhere in the output gathered so far, and its two captures
 * become `api` and `ads`.
 */
const READY = /^ready api=(\S+) ads=(\S+)$/m;
const READY_TIMEOUT_MS = 30_000;

/**
 * Resolves once the child has printed its ready line. The caller then owns the process and its
 * temporary folder, and must call `stop` to end both.
 */
export async function startStandIn(emulatorHost: string): Promise<StandIn> {
  const dir = mkdtempSync(join(tmpdir(), 'ondrelo-stand-in-'));
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'server', 'src', 'cli.ts')],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        ONDRELO_HOST: '127.0.0.1',
        ONDRELO_API_PORT: '0',
        ONDRELO_ADS_PORT: '0',
        ONDRELO_DB: join(dir, 'test.sqlite'),
        FIREBASE_AUTH_EMULATOR_HOST: emulatorHost,
        GCLOUD_PROJECT: 'demo-ondrelo',
        NODE_ENV: 'test',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  // Listening starts right after the spawn because `exit` fires once. A listener added inside
  // `stop` would wait forever if the child had already gone.
  const stopped = new Promise<void>((done) => child.once('exit', () => done()));
  const stop = async () => {
    // A process ended by a signal keeps a null `exitCode`, so both fields must be null before it
    // counts as running.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await stopped;
    // The database lies in this folder, so it goes only after the child has exited.
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    const [api, ads] = await new Promise<[string, string]>((done, fail) => {
      const timer = setTimeout(
        () => fail(new Error(`stand-in not ready:\n${output}`)),
        READY_TIMEOUT_MS,
      );
      const read = (chunk: Buffer) => {
        // Chunks need not end where lines do, so the match runs over the joined text.
        output += chunk.toString('utf8');
        const match = READY.exec(output);
        if (match) {
          clearTimeout(timer);
          done([match[1]!, match[2]!]);
        }
      };
      child.stdout?.on('data', read);
      // Reading stderr feeds the error messages and keeps a full pipe from blocking the child.
      child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
      // An early exit fails the start at once instead of after 30 seconds. After the ready line
      // this `fail` has no effect, as the promise is already settled.
      child.once('exit', (code) => {
        clearTimeout(timer);
        fail(new Error(`stand-in exited with ${code}:\n${output}`));
      });
    });
    return { api, ads, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/**
 * Together with the process id this keeps usernames apart across parallel jest workers: the first
 * call in process 4120 sends `entrant.4120.1`.
 */
let registrations = 0;

/** Registers the player of an ID token at the stand-in (username and date of birth): entering needs it. */
export function registerAt(api: string, idToken: string): Promise<void> {
  registrations += 1;
  const body = JSON.stringify({
    username: `entrant.${process.pid}.${registrations}`,
    dateOfBirth: '05/03/1990',
  });
  return new Promise((done, fail) => {
    const req = request(
      `${api}/users`,
      {
        method: 'POST',
        agent: false,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
      },
      (res) => {
        // The body is unused but must be drained, or `end` would not fire and the promise would
        // stay pending.
        res.resume();
        res.on('end', () =>
          res.statusCode === 201 || res.statusCode === 200
            ? done()
            : fail(new Error(`registration failed with ${res.statusCode ?? 0}`)),
        );
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}
