/*
 * Runs jest as a child process on one test file that needs the Auth emulator, with no emulator
 * host in its environment. Free ports go in through the environment, and jest's JSON report comes
 * back through a temporary folder. The exit code, the report and a last request to the port
 * together cover the start, the use and the stop.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { runCommand } from '../children.mjs';
import { ROOT } from '../stack.mjs';
import { freePorts } from './free-ports.mjs';

describe('jest without FIREBASE_AUTH_EMULATOR_HOST', () => {
  it('starts an emulator of its own, runs the tests that need it, and stops it', async () => {
    const [authPort, hubPort, loggingPort] = await freePorts(3);
    const dir = mkdtempSync(join(tmpdir(), 'jest-emulator-'));
    const report = join(dir, 'report.json');
    const env = {
      ...process.env,
      ONDRELO_AUTH_PORT: String(authPort),
      ONDRELO_EMULATOR_HUB_PORT: String(hubPort),
      ONDRELO_EMULATOR_LOGGING_PORT: String(loggingPort),
    };
    // Removed from the copy only; this process keeps its own value.
    delete env.FIREBASE_AUTH_EMULATOR_HOST;
    try {
      const { code, output } = await runCommand(
        join(ROOT, 'node_modules/.bin/jest'),
        ['--ci', '--json', `--outputFile=${report}`, 'src/platform/__tests__/auth.test.ts'],
        { cwd: ROOT, env, quiet: true },
      );
      assert.equal(code, 0, output);
      const result = JSON.parse(readFileSync(report, 'utf8'));
      // Skipped tests would still give exit code 0, so the report is checked as well.
      assert.equal(result.numPendingTests, 0, 'tests were skipped');
      assert.ok(result.numPassedTests > 0, 'no test ran');
      // A refused connection becomes undefined; a response with any status would mean something
      // still listens.
      const after = await fetch(`http://127.0.0.1:${authPort}/`).catch(() => undefined);
      assert.equal(after, undefined, 'the emulator outlived the tests');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
