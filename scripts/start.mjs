// `npm start`: the whole local stack with the development database, until Ctrl-C.
import { keepPartsRunning, startStack, stopOnSignal, stopStack } from './stack.mjs';

// Set up before the start begins, so Ctrl-C is already handled while parts are still coming up.
stopOnSignal(() => console.log('\nStopping the local stack…'));

let stack;
try {
  stack = await startStack({
    db: 'dev',
    webExport: 'auto',
    nodeEnv: 'development',
    echoServer: true,
    say: console.log,
  });
} catch (error) {
  console.error(
    `\nThe local stack did not start.\n${error instanceof Error ? error.message : error}`,
  );
  // `process.exit` waits for no pending work, so anything that did come up before the failure is
  // stopped, and awaited, first.
  await stopStack();
  process.exit(1);
}

/**
 * A failed start has already ended the process in the catch block, so `stack` is set from here on.
 */
const web = stack.urls.web;
console.log(`
The app is running. Open it at phone size (390 x 844) in a browser:
  ${web}
  ${web}?os=android                   presented as Android (no Odds tab)
  ${web}?package=gg.torvane.lumora    the Lumora flavour
Sign in with any e-mail and password you register; accounts live in the Auth emulator
(${stack.urls.auth}) until it stops. A part that stops by itself is started again while the
web build stays served. Ctrl-C stops everything.
`);
keepPartsRunning();
