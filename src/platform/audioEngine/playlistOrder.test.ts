/*
 * Checks the playlist order rules and the URL classification as pure functions, with no media
 * element or engine. Most cases are tables of literal inputs and expected results. The shuffle
 * tests feed in a repeatable number generator where the outcome depends on the draws, and they
 * check properties of the permutation instead of one fixed order.
 */
import { describe, expect, it } from 'vitest';
import { sourceKindOf } from './audioSource';
import {
  currentIndexAfterRemoval,
  indexAfterEnd,
  indicesAfterAppend,
  indicesAfterRemoval,
  nextIndex,
  previousIndex,
  shuffledIndices,
  type LoopMode,
  type PlayOrder,
} from './playlistOrder';

/**
 * Passing a shuffle order also turns shuffle on. Without one, a scrambled order is still present
 * but disabled, so the in-order cases would fail if it were followed: after index 1 it gives 0,
 * not 2.
 */
const order = (
  currentIndex: number | null,
  loopMode: LoopMode,
  shuffleIndices: number[] | null = null,
): PlayOrder => ({
  length: 4,
  currentIndex,
  loopMode,
  shuffleEnabled: shuffleIndices !== null,
  shuffleIndices: shuffleIndices ?? [3, 1, 0, 2],
});

describe('next, previous and the end of a source', () => {
  // [case, order, next, previous, after end]
  const cases: [string, PlayOrder, number | null, number | null, number | null][] = [
    ['middle, in order', order(1, 'off'), 2, 0, 2],
    ['last, loop off: the end completes', order(3, 'off'), null, 2, null],
    ['first, loop off: nothing before', order(0, 'off'), 1, null, 1],
    ['last, loop all wraps to the first', order(3, 'all'), 0, 2, 0],
    ['first, loop all wraps back to the last', order(0, 'all'), 1, 3, 1],
    ['loop one repeats at the end but skips normally', order(3, 'one'), null, 2, 3],
    ['shuffled: follows the shuffle order', order(1, 'off', [3, 1, 0, 2]), 0, 3, 0],
    ['shuffled, last in the order', order(2, 'off', [3, 1, 0, 2]), null, 0, null],
    ['shuffled, loop all wraps in shuffle order', order(2, 'all', [3, 1, 0, 2]), 3, 0, 3],
    ['nothing current', order(null, 'all'), null, null, null],
  ];
  it.each(cases)('%s', (_, playOrder, next, previous, afterEnd) => {
    expect([nextIndex(playOrder), previousIndex(playOrder), indexAfterEnd(playOrder)]).toEqual([
      next,
      previous,
      afterEnd,
    ]);
  });

  // With length 1 both steps leave the range and wrap: (1 + 1) % 1 and (-1 + 1) % 1 are both 0.
  it('a single looping source follows itself', () => {
    const single: PlayOrder = { ...order(0, 'all'), length: 1, shuffleIndices: [0] };
    expect([nextIndex(single), previousIndex(single)]).toEqual([0, 0]);
  });
});

describe('shuffle order', () => {
  // Each call keeps its own seed, so a run repeats exactly. The remainder stays below 2 ** 31,
  // which keeps the result under 1 as the index draw requires.
  const seeded = (seed: number) => () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };

  it('is a permutation that starts with the current source', () => {
    for (let seed = 1; seed < 50; seed++) {
      const indices = shuffledIndices(11, seeded(seed), 6);
      expect(indices[0]).toBe(6);
      // Sorts a copy numerically, since the default text sort would put 10 before 2.
      expect([...indices].sort((a, b) => a - b)).toEqual([...Array(11).keys()]);
    }
  });

  it('differs between draws and reaches every position', () => {
    const random = seeded(7);
    // No leading index is passed here; one would pin that value to the first place and fail the
    // position check below.
    const draws = Array.from({ length: 200 }, () => shuffledIndices(5, random).join());
    expect(new Set(draws).size).toBeGreaterThan(50);
    for (let value = 0; value < 5; value++) {
      const places = new Set(draws.map((draw) => draw.split(',').indexOf(String(value))));
      expect(places.size).toBe(5);
    }
  });

  it('handles empty and single lists', () => {
    expect(shuffledIndices(0, Math.random, null)).toEqual([]);
    expect(shuffledIndices(1, Math.random, 0)).toEqual([0]);
  });

  it('stays a permutation when sources are appended and removed', () => {
    expect(indicesAfterAppend([2, 0, 1])).toEqual([2, 0, 1, 3]);
    // Dropping 1 leaves 3, 0, 2, and the indices above 1 then move down by one.
    expect(indicesAfterRemoval([3, 1, 0, 2], 1)).toEqual([2, 0, 1]);
  });
});

describe('the current index after a removal', () => {
  // [current, removed, length, result]
  it.each([
    [2, 0, 4, 1],
    [1, 3, 4, 1],
    [1, 1, 4, 1],
    [3, 3, 4, 2],
    [0, 0, 1, null],
    [null, 0, 3, null],
  ] as const)('current %s, removed %s of %s: %s', (current, removed, length, result) => {
    // Removing the current last source, 3 of 4, gives min(3, 2) = 2.
    expect(currentIndexAfterRemoval(current, removed, length)).toBe(result);
  });
});

describe('source kinds', () => {
  it.each([
    ['https://example.com/a.mp3', 'progressive'],
    ['https://example.com/live/Stream.M3U8?token=1', 'hls'],
    ['https://example.com/manifest#x.mpd', 'dash'],
    ['https://example.com/a.mpd.mp3', 'progressive'],
    ['asset:///downloaded_assets/x/file_1.mp3', 'progressive'],
  ])('%s is %s', (url, kind) => {
    expect(sourceKindOf(url)).toBe(kind);
  });
});
