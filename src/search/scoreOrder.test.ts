/*
 * Checks `orderByScore` on small hand-worked cases, then against the built-in stable sort.
 */
import { describe, expect, it } from 'vitest';
import { orderByScore } from './scoreOrder';

const ordered = (scores: readonly number[], resolution: number) =>
  Array.from(orderByScore(Float64Array.from(scores), scores.length, resolution));

describe('orderByScore', () => {
  it.each([
    ['equal scores in position order', [0.5, 0, 0.5, 0], 2, [1, 3, 0, 2]],
    ['a grid of pattern scores', [0.6, 0.04, 0.2, 0, 0.04], 500, [3, 1, 4, 2, 0]],
    // 1/10 + 20/100 and 30/100 round to one bucket but differ in the last place.
    ['near-equal scores in one bucket', [0.1 + 0.2, 0.3, 0.1 + 0.2, 0.3], 1000, [1, 3, 0, 2]],
    ['nothing', [], 1000, []],
  ])('%s', (_, scores, resolution, expected) => {
    expect(ordered(scores, resolution)).toEqual(expected);
  });

  it('agrees with a stable sort whatever the resolution', () => {
    // The pattern repeats after 183 positions, so 500 scores hold many ties that must stay in
    // position order.
    const scores = Array.from({ length: 500 }, (_, i) => ((i * 7919) % 61) / 100 + (i % 3) / 7);
    const expected = scores.map((_, i) => i).sort((a, b) => scores[a]! - scores[b]!);
    // Resolution 1 leaves two buckets, so sorting within them does the work; at 700 unequal scores
    // never share one.
    for (const resolution of [1, 3, 100, 700]) {
      expect(ordered(scores, resolution)).toEqual(expected);
    }
  });
});
