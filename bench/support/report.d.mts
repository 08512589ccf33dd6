/**
 * Types the benchmark helpers for TypeScript callers; parseRatio may return undefined, so a caller
 * must rule that out before reading met.
 */
export function median(values: readonly number[]): number;
export function measure(
  work: () => unknown,
  options?: { runs?: number; warmup?: number },
): Promise<number>;
export function printRatio(name: string, value: number, op: '<=' | '>=', goal: number): void;
export function printMedians(medians: Record<string, number>, unit?: string): void;
export function parseRatio(
  line: string,
): { name: string; value: number; op: '<=' | '>='; goal: number; met: boolean } | undefined;
