// The checkpoint thread of `checkpointsElsewhere` (wal-checkpoints.ts). It holds no type
// syntax and no import statement, so that Node runs it as it is, with or without a
// TypeScript loader on the thread. A passive checkpoint never waits for a lock and never
// holds up a writer; it copies what no reader still needs.
/* eslint-disable @typescript-eslint/no-require-imports -- plain CommonJS, as Node runs it */
(() => {
  const { parentPort, workerData } = require('node:worker_threads');
  const Database = require(workerData.sqlite);
  const db = new Database(workerData.path);
  const checkpoint = db.prepare('PRAGMA wal_checkpoint(PASSIVE)');
  const timer = setInterval(() => {
    try {
      checkpoint.run();
    } catch (error) {
      parentPort.postMessage(error instanceof Error ? error.message : String(error));
    }
  }, workerData.everyMs);
  parentPort.once('message', () => {
    clearInterval(timer);
    db.close();
    parentPort.close();
  });
})();
