/*
 * Checks placeStaggered on two columns by each item's column and top and by the total height, then
 * the clamping of spans on three.
 */
import { describe, expect, it } from 'vitest';
import { placeStaggered, type GridItem } from './staggeredPlacement';

const tile: GridItem = { columnSpan: 2, height: 100 };
const header = (height: number): GridItem => ({ columnSpan: 1, height });

describe('placeStaggered', () => {
  // In the fourth case the columns end at 50 and 20, so the third header goes to column 1 at 20
  // and ends at 30; the grid stays 50 high.
  it.each<[string, GridItem[], [number, number][], number]>([
    [
      'tiles stack under each other',
      [tile, tile],
      [
        [0, 0],
        [0, 100],
      ],
      200,
    ],
    [
      'two headers share one row',
      [header(30), header(40), tile],
      [
        [0, 0],
        [1, 0],
        [0, 40],
      ],
      140,
    ],
    [
      'a tile after a header starts below it',
      [header(30), tile],
      [
        [0, 0],
        [0, 30],
      ],
      130,
    ],
    [
      'a one-column item takes the column whose free space starts highest',
      [header(50), header(20), header(10)],
      [
        [0, 0],
        [1, 0],
        [1, 20],
      ],
      50,
    ],
    [
      'ties go to the start side',
      [header(20), header(20), header(5)],
      [
        [0, 0],
        [1, 0],
        [0, 20],
      ],
      25,
    ],
    ['an empty grid has no height', [], [], 0],
  ])('%s', (_name, items, expected, height) => {
    const layout = placeStaggered(items, 2);
    expect(layout.placements.map((p) => [p.column, p.top])).toEqual(expected);
    expect(layout.height).toBe(height);
  });

  it('clamps spans wider than the grid', () => {
    // The span of 5 is cut to 3, which leaves column 0 as the only start that fits.
    expect(placeStaggered([{ columnSpan: 5, height: 10 }], 3).placements[0]).toEqual({
      column: 0,
      span: 3,
      top: 0,
    });
  });
});
