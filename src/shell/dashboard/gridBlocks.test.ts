/*
 * Checks how gridBlocks cuts a two-column grid into blocks, using the placements placeInRows gives
 * without measured heights.
 */
import { describe, expect, it } from 'vitest';
import { gridBlocks } from './gridBlocks';
import { placeInRows, type GridEntry } from './gridRows';

const tile = (columnSpan: number, rowSpan = 1): GridEntry => ({ columnSpan, rowSpan });
/**
 * The null rowSpan is what turns the cells of its whole block into null.
 */
const header: GridEntry = { columnSpan: 1, rowSpan: null };

const blocksOf = (entries: GridEntry[], size: number) =>
  gridBlocks(entries, placeInRows(entries, 2, null), size).map((b) => [b.first, b.end, b.cells]);

describe('gridBlocks', () => {
  // In the first case the row heights 1 + 2 + 1 make 4 cells; the block then holds three entries,
  // so the last tile opens another.
  it.each<[string, GridEntry[], number, (number | null)[][]]>([
    [
      'tiles share blocks of the given size, as high as their rows',
      [tile(2), tile(2, 2), tile(2), tile(2)],
      3,
      [
        [0, 3, 4],
        [3, 4, 1],
      ],
    ],
    [
      'a row with a header is a block of its own, of no known height',
      [tile(2), header, header, tile(2), tile(2)],
      5,
      [
        [0, 1, 1],
        [1, 3, null],
        [3, 5, 2],
      ],
    ],
    [
      'side by side tiles count once, at their taller one',
      [tile(1, 2), tile(1), tile(1)],
      5,
      [[0, 3, 2]],
    ],
    ['an empty grid has no blocks', [], 5, []],
  ])('%s', (_name, entries, size, expected) => {
    expect(blocksOf(entries, size)).toEqual(expected);
  });
});
