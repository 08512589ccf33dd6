// Types for the TypeScript callers of stack.mjs (the journeys' setup and the benchmarks).

export type StackPorts = {
  authPort: number;
  hubPort: number;
  loggingPort: number;
  apiPort: number;
  adsPort: number;
  webPort: number;
};

export type StackUrls = {
  web: string;
  api: string;
  ads: string;
  auth: string;
  authEmulatorHost: string;
};

export type StackOptions = {
  ports?: Partial<StackPorts>;
  auth?: boolean;
  server?: boolean;
  web?: boolean;
  /**
   * 'fresh' makes a temporary file that stopStack deletes, 'dev' takes ONDRELO_DB from the
   * environment, and other strings are used as the database path. Intersecting string with {}
   * keeps the two literals in editor suggestions.
   */
  db?: 'fresh' | 'dev' | (string & {});
  webExport?: 'auto' | 'force' | 'skip';
  nodeEnv?: 'development' | 'test';
  echoServer?: boolean;
  serverEntry?: string;
  say?: (line: string) => void;
};

export type Stack = {
  ports: StackPorts;
  urls: StackUrls;
  /**
   * Holds the control address and token besides the ports, so a child process needs these merged
   * into its environment to stop or start parts.
   */
  env: Record<string, string>;
  reusedAuth: boolean;
};

export const ROOT: string;
export const HOST: string;
export const PROJECT_ID: string;
export const BUILD_SETTINGS: readonly string[];

export function stackPorts(
  overrides?: Partial<StackPorts>,
  env?: Record<string, string | undefined>,
): StackPorts;
export function stackUrls(ports?: StackPorts): StackUrls;
export function stackEnv(ports: StackPorts): Record<string, string>;
export function webBuildSettings(
  ports: StackPorts,
  env?: Record<string, string | undefined>,
): Record<string, string>;
/** Where a web build is written and the record of how it was made (dist/ and its stamp). */
export type WebBuildPlace = { outputDir?: string; stamp?: string };
export function webBuildStaleness(
  settings: Record<string, string>,
  place?: WebBuildPlace,
): string | undefined;
export function missingScripts(outputDir: string): string[];
export function webBuildPolicy(settings: Record<string, string>): {
  script: string[];
  connect: string[];
  img: string[];
  frame: string[];
};
export function exportWeb(
  options?: {
    ports?: StackPorts;
    force?: boolean;
    say?: (line: string) => void;
  } & WebBuildPlace,
): Promise<{ exported: boolean }>;
export function startStack(options?: StackOptions): Promise<Stack>;
export function stopStack(): Promise<void>;
export function stopOnSignal(onStop?: (signal: NodeJS.Signals) => void): void;

/** The parts a running stack can stop and start again, with their names for people. */
export const PARTS: { server: string; auth: string };
export type StackPart = keyof typeof PARTS;
export function stopPart(part: StackPart): Promise<void>;
export function startPart(part: StackPart): Promise<void>;
/**
 * Call after startStack, since stopStack drops the restart hook.
 */
export function keepPartsRunning(options?: {
  say?: (line: string) => void;
  /**
   * Milliseconds, indexed by earlier failures, with the last repeating: given [1000, 2000], a
   * third failure in a row also waits 2000.
   */
  delays?: readonly number[];
}): void;
/** The environment settings that tell other processes how to reach the stack's control. */
export const CONTROL_URL_SETTING: string;
export const CONTROL_TOKEN_SETTING: string;
