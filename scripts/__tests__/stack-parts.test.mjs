/*
 * Runs real stacks on free ports and stops, kills and restarts single parts of them. The stack
 * module holds the running stack itself, so the calls here pass only a part's name, and each suite
 * must stop its stack before the next one starts. Within the first suite the order of the tests
 * matters: the supervisor started in the second stays on for the later ones, and they share its
 * collected lines.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { waitUntil } from '../children.mjs';
import { freePorts } from './free-ports.mjs';
import {
  CONTROL_TOKEN_SETTING,
  CONTROL_URL_SETTING,
  ROOT,
  keepPartsRunning,
  startPart,
  startStack,
  stopPart,
  stopStack,
} from '../stack.mjs';

async function stackPortsForTest() {
  // One call for all six: freePorts keeps its servers open together, so no port comes up twice.
  const [authPort, hubPort, loggingPort, apiPort, adsPort, webPort] = await freePorts(6);
  return { authPort, hubPort, loggingPort, apiPort, adsPort, webPort };
}

/**
 * Any HTTP status counts as an answer; undefined covers a refused connection as well as one second
 * of silence.
 */
const answers = async (url) => {
  try {
    return (await fetch(url, { signal: AbortSignal.timeout(1000) })).status;
  } catch {
    return undefined;
  }
};

/** The processes whose environment puts them on this port: the stand-in this test started. */
function serverPids(apiPort) {
  const pids = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // Entries are separated by NUL bytes and compared whole, so port 4100 does not match a
      // process on 41001.
      const environ = readFileSync(`/proc/${entry}/environ`, 'utf8').split('\0');
      const cmdline = readFileSync(`/proc/${entry}/cmdline`, 'utf8');
      // Children inherit the environment, so the port alone could also match other processes; the
      // command line narrows it down.
      if (environ.includes(`ONDRELO_API_PORT=${apiPort}`) && cmdline.includes('cli.ts')) {
        pids.push(Number(entry));
      }
    } catch {
      // gone, or not ours to read
    }
  }
  return pids;
}

/**
 * Rejects while the port is still taken, which lets the caller retry until it is free. The caller
 * closes the returned server.
 */
function occupy(port) {
  const server = createServer();
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

describe('one part of a running stack', () => {
  let ports;
  let stack;
  const lines = [];

  before(async () => {
    ports = await stackPortsForTest();
    // Auth is left out here, which the 409 for `/parts/auth/start` further down relies on.
    stack = await startStack({ ports, auth: false, web: false, db: 'fresh' });
  });
  after(() => stopStack());

  const api = (path) => `http://127.0.0.1:${ports.apiPort}${path}`;

  it('stops and starts again on the same database', async () => {
    const before = await (await fetch(api('/api/competitions/settled'))).json();
    assert.ok(before.length > 0);
    await stopPart('server');
    assert.equal(await answers(api('/health')), undefined);

    // The file name carries this process's pid, which keeps databases of other runs in the same
    // folder out.
    const [file] = readdirSync(join(ROOT, '.tmp/db')).filter(
      (name) => name.startsWith(`stack-${process.pid}-`) && name.endsWith('.sqlite'),
    );
    const db = new Database(join(ROOT, '.tmp/db', file));
    // Written while the service is down: the new name can only appear after the restart if the
    // same file is opened again and not seeded anew.
    db.prepare('UPDATE competitions SET name = ? WHERE unique_id = ?').run(
      'Renamed while stopped',
      before[0].uniqueId,
    );
    db.close();

    await startPart('server');
    const again = await (await fetch(api('/api/competitions/settled'))).json();
    assert.equal(
      again.find((c) => c.uniqueId === before[0].uniqueId)?.name,
      'Renamed while stopped',
    );
  });

  it('is started again by the supervisor, backing off while it cannot start', async () => {
    // The first restart waits 100 ms and the next ones 400 ms, the last delay being repeated; the
    // lines checked below show 0.1 s once and then 0.4 s twice.
    keepPartsRunning({ say: (line) => lines.push(line), delays: [100, 400] });
    const pids = serverPids(ports.apiPort);
    assert.ok(pids.length > 0, 'no stand-in process found');
    for (const pid of pids) process.kill(pid, 'SIGKILL');
    // Taken as soon as the killed stand-in lets go of it, so the restarts fail for a while.
    const squatter = await waitUntil('the port', () =>
      occupy(ports.apiPort).catch(() => undefined),
    );
    // Three lines are one for the kill and two for failed starts. Only then is the port released,
    // so that the next attempt can succeed.
    await waitUntil('two failed restarts', () => lines.length >= 3, { timeoutMs: 10000 });
    squatter.close();
    await waitUntil('the stand-in', async () => (await answers(api('/health'))) === 200, {
      timeoutMs: 30000,
    });
    await waitUntil('its line', () => lines.some((l) => /running again/.test(l)));
    assert.match(lines[0], /competition service stopped \(SIGKILL\); starting it again in 0\.1 s/);
    for (const line of lines.slice(1, 3)) {
      assert.match(line, /competition service did not start: .*; trying again in 0\.4 s\.$/);
    }
  });

  it('is not started again after it was stopped on purpose', async () => {
    await stopPart('server');
    // Longer than the supervisor's longest delay of 400 ms, so a restart it had wrongly planned
    // would already have begun.
    await new Promise((resolve) => setTimeout(resolve, 600));
    assert.equal(await answers(api('/health')), undefined);
    assert.ok(!lines.some((l) => /SIGTERM/.test(l)), lines.join('\n'));
    await startPart('server');
    assert.equal(await answers(api('/health')), 200);
  });

  it('answers other processes only with the token', async () => {
    const url = stack.env[CONTROL_URL_SETTING];
    const token = stack.env[CONTROL_TOKEN_SETTING];
    // A null key sends no header at all; undefined would fall back to the valid token.
    const call = (path, { method = 'POST', key = token } = {}) =>
      fetch(`${url}${path}`, { method, headers: key ? { 'x-stack-token': key } : {} });
    // The wrong key is as long as the real one, so it is refused for its content and not its
    // length. An unknown part gives 404, a known part that this stack does not run gives 409.
    const cases = [
      ['/parts/server/stop', { key: null }, 403],
      ['/parts/server/stop', { key: 'x'.repeat(token.length) }, 403],
      ['/parts/server/stop', { method: 'GET' }, 404],
      ['/parts/database/stop', {}, 404],
      ['/parts/auth/start', {}, 409],
      ['/parts/server/stop/', {}, 404],
    ];
    for (const [path, options, status] of cases) {
      assert.equal(
        (await call(path, options)).status,
        status,
        `${path} ${JSON.stringify(options)}`,
      );
    }
    // Still answering, so none of the refused calls above stopped the service.
    assert.equal(await answers(api('/health')), 200);

    assert.deepEqual(await (await call('/parts/server/stop')).json(), {
      part: 'server',
      running: false,
    });
    assert.equal(await answers(api('/health')), undefined);
    assert.deepEqual(await (await call('/parts/server/start')).json(), {
      part: 'server',
      running: true,
    });
    assert.equal(await answers(api('/health')), 200);
  });
});

describe('the Auth emulator as a part', () => {
  let ports;
  before(async () => {
    ports = await stackPortsForTest();
    // The counterpart of the first suite: only the emulator runs, so the stop and start concern it
    // alone.
    await startStack({ ports, server: false, web: false });
  });
  after(() => stopStack());

  it('stops and starts again', async () => {
    const url = `http://127.0.0.1:${ports.authPort}/`;
    assert.equal(await answers(url), 200);
    await stopPart('auth');
    assert.equal(await answers(url), undefined);
    await startPart('auth');
    assert.equal(await answers(url), 200);
  });
});
