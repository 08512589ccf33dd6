// Which packages a bundle's bytes come from, read from its source map: each generated segment's
// bytes count for the source file it maps to, and a file counts for the package it lies in.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The numbers of one segment of a mappings line. */
function decodeSegment(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`Not a source map digit: "${char}"`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Adds to `sizes` the generated characters of `lines` each source file of `map` accounts for. */
function addBasic(map, lines, sizes) {
  let source = 0;
  const mappingLines = map.mappings.split(';');
  for (let l = 0; l < mappingLines.length && l < lines.length; l++) {
    const length = lines[l].length;
    let column = 0;
    let current;
    let from = 0;
    for (const segment of mappingLines[l].split(',')) {
      if (segment === '') continue;
      const [dColumn = 0, dSource] = decodeSegment(segment);
      column += dColumn;
      if (current !== undefined) {
        const name = map.sources[current] ?? '(unknown)';
        sizes.set(name, (sizes.get(name) ?? 0) + column - from);
      }
      if (dSource !== undefined) {
        source += dSource;
        current = source;
      } else {
        current = undefined;
      }
      from = column;
    }
    if (current !== undefined) {
      const name = map.sources[current] ?? '(unknown)';
      sizes.set(name, (sizes.get(name) ?? 0) + Math.max(0, length - from));
    }
  }
}

/** The segments of each generated line of a basic map: [column, source or undefined]. */
function lineSegments(map) {
  let source = 0;
  return map.mappings.split(';').map((line) => {
    const segments = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const [dColumn = 0, dSource] = decodeSegment(segment);
      column += dColumn;
      if (dSource !== undefined) source += dSource;
      segments.push([column, dSource === undefined ? undefined : map.sources[source]]);
    }
    return segments;
  });
}

/**
 * Finds the source file of a generated position (line and column from 0), as a profiler
 * names a function; undefined where no segment maps it.
 */
export function sourceLocator(map) {
  const sections =
    'sections' in map
      ? map.sections.map((s) => ({ line: s.offset.line, lines: lineSegments(s.map) }))
      : [{ line: 0, lines: lineSegments(map) }];
  return (line, column) => {
    const section = sections.findLast((s) => s.line <= line);
    const segments = section?.lines[line - section.line] ?? [];
    let found;
    for (const [start, source] of segments) {
      if (start > column) break;
      found = source;
    }
    return found;
  };
}

/** Characters of the generated code per source file. */
export function sizesBySource(code, map) {
  const lines = code.split('\n');
  const sizes = new Map();
  if ('sections' in map) {
    for (const section of map.sections)
      addBasic(section.map, lines.slice(section.offset.line), sizes);
  } else {
    addBasic(map, lines, sizes);
  }
  return sizes;
}

/** The package a source file belongs to: its last node_modules folder's, or the app's own. */
export function packageOf(source) {
  const path = source.replace(/\\/g, '/');
  const at = path.lastIndexOf('node_modules/');
  if (at < 0)
    return path.includes('/src/') || path.startsWith('src/') ? '(app) src' : '(app) other';
  const [first = '', second = ''] = path.slice(at + 'node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/** Characters per package, largest first. */
export function sizesByPackage(bundles) {
  const totals = new Map();
  for (const { code, map } of bundles) {
    for (const [source, size] of sizesBySource(code, map)) {
      const name = packageOf(source);
      totals.set(name, (totals.get(name) ?? 0) + size);
    }
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}
