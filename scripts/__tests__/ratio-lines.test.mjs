/*
 * Covers both ends of the RATIO line format: parseRatio turns a printed line into a figure judged
 * against its goal, and formatRatio writes such a line. The round trip ties them together, so a
 * change to the format on one side alone fails here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { formatRatio, parseRatio } from '../ratio-lines.mjs';

describe('parseRatio', () => {
  it('reads a figure and judges it against its goal', () => {
    const cases = [
      ['RATIO store.read 0.420 goal <= 1.5', { name: 'store.read', value: 0.42, met: true }],
      ['RATIO start 2.000 goal <= 1.5', { name: 'start', value: 2, met: false }],
      ['RATIO speedup 3.100 goal >= 2', { name: 'speedup', value: 3.1, met: true }],
      ['RATIO speedup 1.5 goal >= 2', { name: 'speedup', value: 1.5, met: false }],
      ['RATIO tiny 1e-4 goal <= 0.01', { name: 'tiny', value: 0.0001, met: true }],
      ['RATIO edge 1.5 goal <= 1.5', { name: 'edge', value: 1.5, met: true }],
    ];
    for (const [line, expected] of cases) {
      const ratio = parseRatio(line);
      assert.ok(ratio, line);
      assert.deepEqual({ name: ratio.name, value: ratio.value, met: ratio.met }, expected, line);
    }
  });

  it('ignores lines that are not figures', () => {
    for (const line of [
      'MEDIAN store 1.2 ms',
      'RATIO x 1 goal < 2',
      'RATIO x fast goal <= 2',
      '',
    ]) {
      assert.equal(parseRatio(line), undefined, line);
    }
  });
});

describe('formatRatio', () => {
  it('writes a line the runner reads back as written', () => {
    // The value is rounded to three decimals, 1.23456 to 1.235, and reads back rounded. A goal
    // given as text keeps its spelling, so '1.40' is printed as it stands but parsed as 1.4.
    const line = formatRatio('first_card', 1.23456, '<=', '1.40');
    assert.equal(line, 'RATIO first_card 1.235 goal <= 1.40');
    assert.deepEqual(parseRatio(line), {
      name: 'first_card',
      value: 1.235,
      op: '<=',
      goal: 1.4,
      met: true,
    });
  });

  it('refuses what the runner could not judge', () => {
    // Each row breaks one rule: a space in the name, a value that is not finite, or an operator
    // other than the two inclusive ones.
    const cases = [
      ['two words', 1, '<='],
      ['x', Number.NaN, '<='],
      ['x', Number.POSITIVE_INFINITY, '>='],
      ['x', 1, '<'],
    ];
    for (const [name, value, op] of cases) {
      assert.throws(() => formatRatio(name, value, op, 1), undefined, `${name} ${value} ${op}`);
    }
  });
});
