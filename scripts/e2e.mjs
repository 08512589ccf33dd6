// `npm run e2e [-- <playwright arguments>]`: the browser journeys alone, on a stack
// of their own (fresh database; the web build is exported again only when stale,
// or always with --force-export).
import { join } from 'node:path';

import { ensureChromium } from './chromium.mjs';
import { runCommand, stopCommands } from './children.mjs';
import { ROOT, startStack, stopOnSignal, stopStack } from './stack.mjs';

const FORCE = '--force-export';
const args = process.argv.slice(2);

const chromium = ensureChromium();
if (!chromium) process.exit(1);
stopOnSignal(() => stopCommands());

let code = 1;
try {
  const stack = await startStack({
    db: 'fresh',
    nodeEnv: 'test',
    webExport: args.includes(FORCE) ? 'force' : 'auto',
    say: console.log,
  });
  const result = await runCommand(
    join(ROOT, 'node_modules/.bin/playwright'),
    ['test', ...args.filter((a) => a !== FORCE)],
    {
      cwd: ROOT,
      env: { ...process.env, ...stack.env, ONDRELO_STACK_UP: '1', CHROMIUM_PATH: chromium },
    },
  );
  code = result.code;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  await stopStack();
}
process.exit(code);
