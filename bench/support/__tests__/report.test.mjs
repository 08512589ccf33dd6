/*
 * Pins down the arithmetic behind the benchmark figures: medians, nearest-rank percentiles and
 * ratios that refuse an empty measurement.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { median, percentile, ratioOf } from '../report.mjs';

describe('median', () => {
  it('takes the middle value, or the mean of the two middle ones', () => {
    assert.equal(median([5, 1, 3]), 3);
    assert.equal(median([4, 1, 3, 2]), 2.5);
  });
});

describe('percentile', () => {
  it('takes the nearest rank, so one slow frame of twenty is the 95th', () => {
    // With 20 values the rank is ceil(0.95 × 20) = 19, still a 16.7; a second slow frame makes it
    // ceil(19.95) = 20, the first 50.
    const frames = [...Array(19).fill(16.7), 50];
    assert.equal(percentile(frames, 0.95), 16.7);
    assert.equal(percentile([...frames, 50], 0.95), 50);
    assert.equal(percentile([8], 0.95), 8);
  });
});

describe('ratioOf', () => {
  it('fails when either side measured nothing, rather than giving 0 or infinity', () => {
    assert.equal(ratioOf('x', 3, 2), 1.5);
    // Zero on either side, NaN and a negative time must all throw.
    for (const [subject, baseline] of [
      [3, 0],
      [0, 2],
      [3, Number.NaN],
      [-1, 2],
    ]) {
      assert.throws(
        () => ratioOf('x', subject, baseline),
        /measured nothing/,
        `${subject}/${baseline}`,
      );
    }
  });
});
