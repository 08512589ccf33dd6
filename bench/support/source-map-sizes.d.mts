/**
 * Types the attribution of a bundle's generated characters to source files and packages, for plain
 * source maps and for maps split into offset sections.
 */
type BasicMap = { sources: string[]; mappings: string };
export type SourceMap =
  BasicMap | { sections: { offset: { line: number; column: number }; map: BasicMap }[] };
export function sizesBySource(code: string, map: SourceMap): Map<string, number>;
export function packageOf(source: string): string;
export function sizesByPackage(
  bundles: readonly { code: string; map: SourceMap }[],
): [string, number][];
export function sourceLocator(map: SourceMap): (line: number, column: number) => string | undefined;
