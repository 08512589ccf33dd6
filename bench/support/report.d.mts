/**
 * Types the benchmark helpers for TypeScript callers of the plain JavaScript module. `measure`
 * resolves to a median in milliseconds, and `measured` and `ratioOf` throw on values that are not
 * finite and positive.
 */
export function isQuick(): boolean;
export function rounds(setting: string | undefined, fallback: number, least?: number): number;
export function median(values: readonly number[]): number;
export function percentile(values: readonly number[], p: number): number;
export function measure(
  work: () => unknown,
  options?: { runs?: number; warmup?: number },
): Promise<number>;
export function measured(label: string, value: number): number;
export function ratioOf(name: string, subject: number, baseline: number): number;
export function printRatio(
  name: string,
  value: number,
  op: '<=' | '>=',
  goal: number | string,
): void;
export function printMedians(medians: Record<string, number>, unit?: string): void;
