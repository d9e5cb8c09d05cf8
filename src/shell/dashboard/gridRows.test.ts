/*
 * Tests row placement in two ways. Random grids are placed in rows, turned back into absolute
 * positions by a small model of CSS grid layout, and compared with placeStaggered run over the
 * whole list. Hand-written two-column cases then fix which entries need measuring and which
 * placements are known without heights.
 */
import { describe, expect, it } from 'vitest';
import {
  entriesToMeasure,
  placeInRows,
  type ContentHeights,
  type GridEntry,
  type RowPlacement,
} from './gridRows';
import { placeStaggered } from './staggeredPlacement';

const tile = (columnSpan: number, rowSpan = 1): GridEntry => ({ columnSpan, rowSpan });
const header: GridEntry = { columnSpan: 1, rowSpan: null };

/** Where each entry ends up when the rows are laid out as a CSS grid lays them out. */
function laidOut(
  entries: readonly GridEntry[],
  placements: readonly RowPlacement[],
  heights: ContentHeights,
): { column: number; top: number }[] {
  const heightOf = (index: number) => {
    const rows = entries[index]?.rowSpan ?? null;
    return rows === null ? (heights.heights.get(index) ?? 0) : rows * heights.cellPx;
  };
  // An entry still waiting for heights becomes NaN, which spoils the sums and fails the comparison
  // instead of passing as an offset of 0.
  const px = ({ offset }: RowPlacement) =>
    offset === null ? NaN : 'px' in offset ? offset.px : offset.cells * heights.cellPx;
  // A row is as high as its lowest-reaching entry, offset included: one cell of 97.5 px offset by
  // another cell makes the row 195 px high.
  const rowHeights: number[] = [];
  placements.forEach((p, index) => {
    rowHeights[p.row] = Math.max(rowHeights[p.row] ?? 0, px(p) + heightOf(index));
  });
  // Rows follow each other without gaps, so a row's top is the sum of the heights before it.
  const rowTop = (row: number) => rowHeights.slice(0, row).reduce((sum, h) => sum + h, 0);
  return placements.map((p) => ({ column: p.column, top: rowTop(p.row) + px(p) }));
}

// A small deterministic generator, so that a failing case can be replayed.
function random(seed: number): () => number {
  // The state stays below 2 ** 31, so the results run from 0 up to but not including 1.
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

describe('placeInRows', () => {
  it('lays out as the staggered placement does, for mixed spans and header heights', () => {
    const next = random(7);
    for (let round = 0; round < 300; round++) {
      const columns = 1 + Math.floor(next() * 4);
      // Lengths run from 0 to 11, so empty grids are covered too.
      const entries = Array.from({ length: Math.floor(next() * 12) }, () =>
        next() < 0.4 ? header : tile(1 + Math.floor(next() * columns), 1 + Math.floor(next() * 2)),
      );
      // Cells of 97.5 px and whole header heights add up exactly in floating point, so toEqual can
      // compare the sums without a tolerance. Tiles get a map entry as well, but their height
      // comes from rowSpan.
      const heights: ContentHeights = {
        cellPx: 97.5,
        heights: new Map(entries.map((_, index) => [index, 10 + Math.floor(next() * 80)])),
      };
      const placements = placeInRows(entries, columns, heights);
      const expected = placeStaggered(
        entries.map((e, index) => ({
          columnSpan: e.columnSpan,
          height: e.rowSpan === null ? (heights.heights.get(index) ?? 0) : e.rowSpan * 97.5,
        })),
        columns,
      ).placements.map(({ column, top }) => ({ column, top }));
      expect(laidOut(entries, placements, heights)).toEqual(expected);
    }
  });

  it.each<[string, GridEntry[], number[], [number, number, number][]]>([
    [
      'tiles spanning the grid each take a row',
      [tile(2), tile(2)],
      [],
      [
        [0, 0, 2],
        [1, 0, 2],
      ],
    ],
    [
      'two headers share a row; the tile after them starts a new one',
      [header, header, tile(2)],
      [],
      [
        [0, 0, 1],
        [0, 1, 1],
        [1, 0, 2],
      ],
    ],
    [
      'spans wider than the grid are clamped',
      [tile(5), header],
      [],
      [
        [0, 0, 2],
        [1, 0, 1],
      ],
    ],
    [
      'a third header goes where the shorter of the first two ends: that waits for heights',
      [tile(2), header, header, header, tile(2)],
      [1, 2, 3],
      [
        [0, 0, 2],
        [2, 0, 2],
      ],
    ],
  ])('%s', (_name, entries, measured, known) => {
    expect(entriesToMeasure(entries, 2)).toEqual(measured);
    // In the third-header case the three headers share row 1 with null offsets and are filtered
    // out, which leaves rows 0 and 2.
    const placed = placeInRows(entries, 2, null).filter((p) => p.offset !== null);
    expect(placed.map((p) => [p.row, p.column, p.span])).toEqual(known);
  });

  it('places one-column tiles by their row spans without measuring anything', () => {
    // The spans add up to 3 in two columns, yet every height is known in cells: column 0 is filled
    // down to 2 and column 1 to 1, so the third tile goes to column 1 at offset 1.
    const entries = [tile(1, 2), tile(1), tile(1)];
    expect(entriesToMeasure(entries, 2)).toEqual([]);
    expect(placeInRows(entries, 2, null)).toEqual([
      { row: 0, column: 0, span: 1, offset: { cells: 0 } },
      { row: 0, column: 1, span: 1, offset: { cells: 0 } },
      { row: 0, column: 1, span: 1, offset: { cells: 1 } },
    ]);
  });
});
