// `npm run screenshots [-- <playwright arguments>]`: every screen in both clients, both
// presentations and three widths, into e2e/artifacts/screens/, on a stack of its own.
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { ensureChromium } from './chromium.mjs';
import { runCommand, stopCommands } from './children.mjs';
import { ROOT, startStack, stopOnSignal, stopStack } from './stack.mjs';

const chromium = ensureChromium();
if (!chromium) process.exit(1);
stopOnSignal(() => stopCommands());

let code = 1;
try {
  const stack = await startStack({ db: 'fresh', nodeEnv: 'test', say: console.log });
  rmSync(join(ROOT, 'e2e/artifacts/screens'), { recursive: true, force: true });
  const result = await runCommand(
    join(ROOT, 'node_modules/.bin/playwright'),
    ['test', '-c', 'e2e/screens/screens.config.ts', ...process.argv.slice(2)],
    {
      cwd: ROOT,
      env: { ...process.env, ...stack.env, ONDRELO_STACK_UP: '1', CHROMIUM_PATH: chromium },
    },
  );
  code = result.code;
  if (code === 0) console.log('Screenshots: e2e/artifacts/screens/<client>-<os>-<width>/');
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  await stopStack();
}
process.exit(code);
