/*
 * Checks how generated code is attributed to its origin through a source map: characters counted
 * per source, those counts summed per package, and a single position looked up. One small two-line
 * bundle and its map serve most cases, alone or nested in an indexed map, so the expected numbers
 * can be counted by hand from the text.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { packageOf, sizesByPackage, sizesBySource, sourceLocator } from '../source-map-sizes.mjs';

// Two lines of generated code: "aaaa" from a.js then "bbb" from b.js, and "cc" from a.js.
// Segments: [0,0,0,0] starts a.js at column 0; [4,1,0,0] moves to column 4 and source 1;
// on the next line [0,-1,0,0] goes back to source 0.
const CODE = 'aaaabbb\ncc';
const MAP = { sources: ['a.js', 'b.js'], mappings: 'AAAA,ICAA;ADAA' };

describe('sizesBySource', () => {
  it('counts each generated character for the source its segment maps to', () => {
    // a.js gets 4 + 2 characters from its two lines and b.js gets 3; the line break counts for
    // neither.
    assert.deepEqual(Object.fromEntries(sizesBySource(CODE, MAP)), { 'a.js': 6, 'b.js': 3 });
  });

  it('leaves out code no segment maps, and reads the sections of an indexed map', () => {
    const unmapped = { sources: ['a.js'], mappings: 'AAAA,E' }; // "aa" mapped, "rest" not
    assert.deepEqual(Object.fromEntries(sizesBySource('aarest', unmapped)), { 'a.js': 2 });
    const indexed = {
      sections: [
        { offset: { line: 0, column: 0 }, map: { sources: ['x.js'], mappings: 'AAAA' } },
        { offset: { line: 1, column: 0 }, map: MAP },
      ],
    };
    assert.deepEqual(Object.fromEntries(sizesBySource(`xx\n${CODE}`, indexed)), {
      'x.js': 2,
      'a.js': 6,
      'b.js': 3,
    });
  });
});

describe('packageOf', () => {
  it('names the innermost package, scoped ones with their scope', () => {
    const cases = [
      ['/w/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
      ['/w/node_modules/@firebase/auth/dist/esm/index.js', '@firebase/auth'],
      ['/w/node_modules/a/node_modules/b/index.js', 'b'],
      ['C:\\w\\node_modules\\idb\\build\\index.js', 'idb'],
      ['/w/src/main.ts', '(app) src'],
      ['__prelude__', '(app) other'],
    ];
    for (const [source, name] of cases) assert.equal(packageOf(source), name, source);
  });

  it('adds up the bundles by package, largest first', () => {
    const map = {
      sources: ['/n/node_modules/b/x.js', '/n/node_modules/a/y.js'],
      mappings: MAP.mappings,
    };
    // Each bundle gives 6 characters to b and 3 to a, and the same bundle passed twice doubles
    // both.
    assert.deepEqual(
      sizesByPackage([
        { code: CODE, map },
        { code: CODE, map },
      ]),
      [
        ['b', 12],
        ['a', 6],
      ],
    );
  });
});

describe('sourceLocator', () => {
  it('names the source of a generated position, as a profiler gives it, or none unmapped', () => {
    const at = sourceLocator(MAP);
    const cases = [
      [0, 0, 'a.js'],
      [0, 3, 'a.js'],
      [0, 4, 'b.js'],
      [0, 50, 'b.js'],
      [1, 1, 'a.js'],
      [2, 0, undefined],
    ];
    for (const [line, column, source] of cases)
      assert.equal(at(line, column), source, `${line}:${column}`);
    assert.equal(sourceLocator({ sources: ['a.js'], mappings: 'AAAA,E' })(0, 3), undefined);
  });

  it('reads each section of an indexed map from its own first line', () => {
    const at = sourceLocator({
      sections: [
        { offset: { line: 0, column: 0 }, map: { sources: ['x.js'], mappings: 'AAAA' } },
        { offset: { line: 1, column: 0 }, map: MAP },
      ],
    });
    assert.deepEqual([at(0, 5), at(1, 0), at(1, 4), at(2, 0)], ['x.js', 'a.js', 'b.js', 'a.js']);
  });
});
