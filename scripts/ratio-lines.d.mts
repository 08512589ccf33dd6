/**
 * Types the writer and reader of benchmark lines.
 */
export function formatRatio(
  name: string,
  value: number,
  op: '<=' | '>=',
  goal: number | string,
): string;
/**
 * `met` compares the printed, already rounded value.
 */
export function parseRatio(
  line: string,
): { name: string; value: number; op: '<=' | '>='; goal: number; met: boolean } | undefined;
