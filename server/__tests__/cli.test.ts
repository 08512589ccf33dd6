/*
 * Starts the server's command-line entry as a real child process and judges it from outside, by
 * exit code, printed output and HTTP answers. A started process collects its output in memory;
 * polling that output for the ready line yields the two base addresses that the requests then use.
 * Tests put each process in a shared list right after starting it, so the cleanup hook can kill
 * whatever a failed test leaves behind.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..', '..');
const CLI = ['--import', 'tsx', 'server/src/cli.ts'];
/**
 * The m flag lets the line match anywhere in the output collected so far. Group 1 keeps the /api
 * suffix.
 */
const READY = /^ready api=(http:\/\/\S+\/api) ads=(http:\/\/\S+)$/m;

type Run = {
  child: ChildProcess;
  out: () => string;
  err: () => string;
  exit: Promise<number | null>;
};

function run(env: Record<string, string>): Run {
  const clean = { ...process.env };
  // An emulator address inherited from the developer's shell would otherwise reach every child; a
  // case that wants one passes it through env.
  delete clean.FIREBASE_AUTH_EMULATOR_HOST;
  // Port 0 makes the system pick free ports, and env is spread last so a caller's values win.
  const child = spawn(process.execPath, CLI, {
    cwd: ROOT,
    env: { ...clean, ONDRELO_API_PORT: '0', ONDRELO_ADS_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString()));
  // Listening from the start means an early exit is still caught when a test awaits it later. A
  // death by signal gives null.
  const exit = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  return { child, out: () => out, err: () => err, exit };
}

async function ready(started: Run): Promise<{ api: string; ads: string }> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    const match = READY.exec(started.out());
    if (match) return { api: match[1]!, ads: match[2]! };
    // A process that has already exited ends the wait at once instead of using up the 20 seconds.
    if (started.child.exitCode !== null) break;
    await new Promise((done) => setTimeout(done, 50));
  }
  throw new Error(`no ready line; stderr: ${started.err()}`);
}

function fetchText(url: string): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    get(url, { agent: false }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => done({ status: res.statusCode ?? 0, body }));
    }).on('error', fail);
  });
}

const running: Run[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the entries, so no run is handled twice.
  for (const r of running.splice(0)) if (r.child.exitCode === null) r.child.kill('SIGKILL');
});

it.each([
  [
    'an emulator on another machine',
    { NODE_ENV: 'development', FIREBASE_AUTH_EMULATOR_HOST: '10.1.2.3:9099' },
  ],
  [
    'the emulator outside development',
    { NODE_ENV: 'production', FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' },
  ],
  [
    'the emulator with the service on every interface',
    {
      NODE_ENV: 'development',
      FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
      ONDRELO_HOST: '0.0.0.0',
    },
  ],
])('refuses to start with %s', async (_name, env) => {
  const started = run({ ONDRELO_DB: ':memory:', ...env });
  running.push(started);
  expect(await started.exit).toBe(1);
  expect(started.err()).toMatch(/FIREBASE_AUTH_EMULATOR_HOST|ONDRELO_HOST/);
  expect(started.out()).not.toMatch(READY);
});

it('seeds an empty database file once, serves both hosts and stops on SIGTERM', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'ondrelo-cli-'));
  try {
    const counts: number[] = [];
    // Both rounds open the same file: if the second start seeded again, 3 entries could become 6
    // and the counts would differ.
    for (let round = 0; round < 2; round += 1) {
      const started = run({ ONDRELO_DB: join(dir, 'service.sqlite'), NODE_ENV: 'test' });
      running.push(started);
      const { api, ads } = await ready(started);
      expect((await fetchText(`${new URL(api).origin}/health`)).status).toBe(200);
      expect((await fetchText(`${ads}/health`)).status).toBe(200);

      const glance = await fetchText(`${api}/competitions/quick-glance`);
      const { open } = JSON.parse(glance.body) as { open: { image: string }[] };
      counts.push(open.length);
      // Picture addresses follow the port the system picked.
      expect(open[0]!.image.startsWith(`${new URL(api).origin}/media/`)).toBe(true);

      started.child.kill('SIGTERM');
      // Code 0, not null, shows the process handled the signal itself.
      expect(await started.exit).toBe(0);
    }
    expect(counts[0]).toBeGreaterThan(0);
    expect(counts[1]).toBe(counts[0]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  // Two stand-ins start and seed one after another, beside npm test's exports and checks.
}, 90_000);
