// Child processes of the local stack: each runs in its own process group so that
// stopping it also stops whatever it spawned, and each is stopped by its own pid.
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';

const TAIL_LINES = 60;
const live = new Set();

// Last resort when the parent ends without stopping its children (an uncaught error).
process.on('exit', () => {
  for (const child of live) killGroup(child.pid, 'SIGKILL');
});

function killGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
    return true;
  } catch {
    return false;
  }
}

// Members that have exited but are not yet reaped (zombies) count as gone: on a
// machine whose init reaps slowly they linger long after they stopped.
function groupAlive(pgid) {
  if (!Number.isInteger(pgid)) return false;
  if (!existsSync('/proc/self/stat')) {
    try {
      process.kill(-pgid, 0);
      return true;
    } catch {
      return false;
    }
  }
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let stat;
    try {
      stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue;
    }
    const [state, , group] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (Number(group) === pgid && state !== 'Z' && state !== 'X') return true;
  }
  return false;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Starts a command in a new process group. Output goes to `logFile`, the last
 * lines are kept for error messages, and `echo` (if given) sees every line.
 */
export function startChild({ name, command, args = [], cwd, env, logFile, appendLog, echo }) {
  const child = spawn(command, args, {
    cwd,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const tail = [];
  const listeners = new Set();
  let log;
  if (logFile) {
    mkdirSync(dirname(logFile), { recursive: true });
    log = createWriteStream(logFile, { flags: appendLog ? 'a' : 'w' });
  }
  const onLine = (line) => {
    tail.push(line);
    if (tail.length > TAIL_LINES) tail.shift();
    echo?.(line);
    for (const listener of listeners) listener(line);
  };
  for (const stream of [child.stdout, child.stderr]) {
    let pending = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk) => {
      log?.write(chunk);
      pending += chunk;
      const lines = pending.split(/\r?\n/);
      pending = lines.pop() ?? '';
      lines.forEach(onLine);
    });
    stream.on('end', () => {
      if (pending) onLine(pending);
      pending = '';
    });
  }

  const handle = {
    name,
    pid: child.pid,
    exitCode: undefined,
    exitSignal: undefined,
    exited: undefined,
    tail: () => tail.join('\n'),
    onLine: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  handle.exited = new Promise((resolve) => {
    let done = false;
    const finish = (code, signal) => {
      if (done) return;
      done = true;
      handle.exitCode = code;
      handle.exitSignal = signal;
      if (!groupAlive(child.pid)) live.delete(handle);
      log?.end();
      resolve({ code, signal });
    };
    child.on('error', (error) => {
      onLine(`${name}: ${error.message}`);
      if (child.pid === undefined) finish(-1, null);
    });
    // 'close' waits for the pipes, which a surviving grandchild may hold open.
    child.on('exit', (code, signal) => setTimeout(() => finish(code, signal), 300));
    child.on('close', (code, signal) => finish(code, signal));
  });
  if (child.pid !== undefined) live.add(handle);
  return handle;
}

export const hasExited = (handle) =>
  handle.exitCode !== undefined || handle.exitSignal !== undefined;

/**
 * Stops a child's whole process group: SIGTERM first, SIGKILL for whatever is
 * still there after `timeoutMs`. Resolves once the group is gone.
 */
export async function stopChild(handle, { timeoutMs = 5000 } = {}) {
  if (handle.pid === undefined) return;
  killGroup(handle.pid, 'SIGTERM');
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (hasExited(handle) && !groupAlive(handle.pid)) {
      live.delete(handle);
      return;
    }
    await sleep(50);
  }
  killGroup(handle.pid, 'SIGKILL');
  await handle.exited;
  const giveUp = Date.now() + timeoutMs;
  while (groupAlive(handle.pid) && Date.now() < giveUp) await sleep(20);
  live.delete(handle);
}

/** GET that never throws: undefined when nothing answers within the timeout. */
export async function probe(url, timeoutMs = 1000) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
    return { status: response.status, text: await response.text() };
  } catch {
    return undefined;
  }
}

/**
 * Polls `check` until it returns a truthy value. Fails early when `child`
 * exits, with the end of its output, so a crash is not reported as a timeout.
 */
export async function waitUntil(what, check, { timeoutMs = 60000, child } = {}) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (child && hasExited(child)) {
      throw new Error(`${what}: ${child.name} exited early.\n${child.tail()}`);
    }
    if (Date.now() > deadline) {
      const output = child ? `\n${child.tail()}` : '';
      throw new Error(`${what}: not ready after ${timeoutMs / 1000} s.${output}`);
    }
    await sleep(150);
  }
}

const running = new Set();

/**
 * Runs a command to its end. With `quiet` the output is collected and returned
 * instead of streamed, so that checks running side by side do not interleave.
 */
export function runCommand(command, args, { env = process.env, cwd, quiet = false } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    running.add(child);
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => (output += `${error.message}\n`));
    child.on('close', (code, signal) => {
      running.delete(child);
      resolve({ code: code ?? (signal ? 1 : 0), signal, output });
    });
  });
}

/** Passes a stop signal on to the commands still running. */
export function stopCommands(signal = 'SIGTERM') {
  for (const child of running) child.kill(signal);
}
