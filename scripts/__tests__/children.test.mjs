/*
 * Starts real Node processes and checks what remains of them after stopChild, and how waitUntil
 * reacts when its child ends early. For the group cases, a leader prints its own pid and its
 * grandchild's, the test reads both from the child's tail, stops the group and then looks the pids
 * up. The time limits are part of the checks: they tell an early return from one that waited out
 * its timeout.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { startChild, stopChild, waitUntil } from '../children.mjs';

// A zombie (exited, not yet reaped) counts as stopped.
const alive = (pid) => {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  // Signal 0 also succeeds for a zombie, so the state letter decides. The command name before it
  // is in parentheses and may contain some itself, hence the last one: from `12 (node) S 1` the
  // slice starts at `S`.
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    // Without a readable stat file the successful signal is the only evidence, so the pid counts
    // as alive.
    return true;
  }
};

// A leader that starts a grandchild and prints both pids; either may ignore SIGTERM.
const family = ({ leaderIgnores, grandchildIgnores }) => `
  const { spawn } = require('node:child_process');
  const ignore = ${grandchildIgnores} ? "process.on('SIGTERM', () => {});" : '';
  const grandchild = spawn(process.execPath, ['-e', ignore + 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
  if (${leaderIgnores}) process.on('SIGTERM', () => {});
  console.log('pids ' + process.pid + ' ' + grandchild.pid);
  setInterval(() => {}, 1000);
`;

async function pidsOf(child) {
  const line = await waitUntil('family', () => child.tail().match(/pids (\d+) (\d+)/), { child });
  return [Number(line[1]), Number(line[2])];
}

describe('stopChild', () => {
  const cases = [
    { leaderIgnores: false, grandchildIgnores: false },
    { leaderIgnores: false, grandchildIgnores: true },
    { leaderIgnores: true, grandchildIgnores: true },
  ];
  for (const behaviour of cases) {
    it(`stops the whole group (${JSON.stringify(behaviour)})`, async () => {
      const child = startChild({
        name: 'family',
        command: process.execPath,
        args: ['-e', family(behaviour)],
      });
      const pids = await pidsOf(child);
      const began = Date.now();
      // A member that ignores SIGTERM outlasts these 400 ms and has to be ended by the SIGKILL
      // that follows.
      await stopChild(child, { timeoutMs: 400 });
      assert.deepEqual(pids.filter(alive), []);
      assert.ok(Date.now() - began < 3000, 'stopping took too long');
    });
  }

  it('is harmless for a child that already ended', async () => {
    const child = startChild({ name: 'short', command: process.execPath, args: ['-e', '0'] });
    await child.exited;
    await stopChild(child, { timeoutMs: 100 });
  });
});

describe('waitUntil', () => {
  it('fails at once with the output of a child that exits', async () => {
    const child = startChild({
      name: 'crasher',
      command: process.execPath,
      args: ['-e', "console.error('port taken'); process.exit(3)"],
    });
    const began = Date.now();
    await assert.rejects(
      waitUntil('service', () => false, { child, timeoutMs: 20000 }),
      /crasher exited early[\s\S]*port taken/,
    );
    // Far below the 20 s limit given above, so only the early exit can explain the rejection.
    assert.ok(Date.now() - began < 5000);
  });

  it('reports a missing program instead of hanging', async () => {
    // The spawn fails without a pid; startChild then records exit code -1, which waitUntil reads
    // as an exit.
    const child = startChild({ name: 'ghost', command: '/nonexistent/program' });
    await assert.rejects(
      waitUntil('ghost', () => false, { child, timeoutMs: 5000 }),
      /exited early/,
    );
  });
});
