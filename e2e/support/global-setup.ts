/** Starts the local stack unless the caller (npm test, npm run e2e) already did. */
export default async function globalSetup(): Promise<(() => Promise<void>) | undefined> {
  if (process.env.ONDRELO_STACK_UP === '1') return undefined;
  // Loaded on demand: the test runner can import a plain Node module only asynchronously.
  const { startStack, stopStack } = await import('../../scripts/stack.mjs');
  const stack = await startStack({ db: 'fresh', nodeEnv: 'test', say: console.log });
  Object.assign(process.env, stack.env, { ONDRELO_STACK_UP: '1' });
  return stopStack;
}
