import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { packageOf, sizesByPackage, sizesBySource } from '../source-map-sizes.mjs';

// Two lines of generated code: "aaaa" from a.js then "bbb" from b.js, and "cc" from a.js.
// Segments: [0,0,0,0] starts a.js at column 0; [4,1,0,0] moves to column 4 and source 1;
// on the next line [0,-1,0,0] goes back to source 0.
const CODE = 'aaaabbb\ncc';
const MAP = { sources: ['a.js', 'b.js'], mappings: 'AAAA,ICAA;ADAA' };

describe('sizesBySource', () => {
  it('counts each generated character for the source its segment maps to', () => {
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
