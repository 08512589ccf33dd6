import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

// The stack scripts are plain Node modules, which the test runner cannot load
// synchronously from its TypeScript; their own command describes the stack instead.
const STACK_SCRIPT = join(__dirname, '../../scripts/stack.mjs');

export type StackInfo = {
  urls: { web: string; api: string; ads: string; auth: string; authEmulatorHost: string };
  /** The browser to drive, or null when none is installed. */
  chromium: string | null;
};

type Plain = Record<string, unknown>;
const isPlain = (value: unknown): value is Plain =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function text(source: Plain, key: string): string {
  const value = source[key];
  if (typeof value !== 'string') throw new Error(`The stack description has no "${key}"`);
  return value;
}

function readStackInfo(raw: unknown): StackInfo {
  if (!isPlain(raw) || !isPlain(raw.urls))
    throw new Error('The stack description is not an object');
  const { urls } = raw;
  return {
    urls: {
      web: text(urls, 'web'),
      api: text(urls, 'api'),
      ads: text(urls, 'ads'),
      auth: text(urls, 'auth'),
      authEmulatorHost: text(urls, 'authEmulatorHost'),
    },
    chromium: typeof raw.chromium === 'string' ? raw.chromium : null,
  };
}

let cached: StackInfo | undefined;

/** Where the stack's parts answer (ports follow the same settings as the stack scripts). */
export function stackInfo(): StackInfo {
  cached ??= readStackInfo(
    JSON.parse(execFileSync(process.execPath, [STACK_SCRIPT, 'describe'], { encoding: 'utf8' })),
  );
  return cached;
}
