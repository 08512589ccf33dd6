// Journeys run in worker processes; the stack belongs to the process that started it
// (npm test, npm run e2e, or the global setup), which stops and starts its parts on request.
export type StackPart = 'server' | 'auth';

async function ask(part: StackPart, action: 'stop' | 'start'): Promise<void> {
  const url = process.env.ONDRELO_STACK_CONTROL;
  const token = process.env.ONDRELO_STACK_CONTROL_TOKEN;
  if (!url || !token) {
    throw new Error(
      'ONDRELO_STACK_CONTROL is not set: run the journeys with npm test, npm run e2e or npx playwright test',
    );
  }
  const response = await fetch(`${url}/parts/${part}/${action}`, {
    method: 'POST',
    headers: { 'x-stack-token': token },
  });
  if (!response.ok) {
    throw new Error(`The stack could not ${action} the ${part}: ${await response.text()}`);
  }
}

/** Stops one part of the stack; the rest, the web build among them, keeps running. */
export const stopPart = (part: StackPart): Promise<void> => ask(part, 'stop');

/** Starts a stopped part again, on its old ports and database; resolves once it answers. */
export const startPart = (part: StackPart): Promise<void> => ask(part, 'start');
