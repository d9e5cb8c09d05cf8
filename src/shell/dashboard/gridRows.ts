import { placeStaggered } from './staggeredPlacement';

export interface GridEntry {
  /** Columns spanned; values at or above the column count span the grid. */
  readonly columnSpan: number;
  /** Height in cells; null when the entry is as high as its content (a group header). */
  readonly rowSpan: number | null;
}

/** How far below its row's top an entry starts: in cells, or in pixels where content heights decide it. */
export type RowOffset = { readonly cells: number } | { readonly px: number };

export interface RowPlacement {
  readonly row: number;
  readonly column: number;
  readonly span: number;
  /** Null while the placement waits for content heights: the column is then only a guess. */
  readonly offset: RowOffset | null;
}

/** What the rows whose placement depends on content heights need to know. */
export interface ContentHeights {
  readonly cellPx: number;
  /** Measured heights of content-sized entries, by entry index. */
  readonly heights: ReadonlyMap<number, number>;
}

const spanOf = (entry: GridEntry, columns: number) =>
  Math.max(1, Math.min(columns, Math.floor(entry.columnSpan)));

const indexesOf = (run: Run) =>
  Array.from({ length: run.end - run.first }, (_, i) => run.first + i);

interface Run {
  readonly first: number;
  readonly end: number;
  readonly dependsOnHeights: boolean;
}

/**
 * Splits the entries into runs that each become one row of a CSS grid. An entry
 * spanning the grid starts below everything before it, so it ends a run and is
 * a run of its own. Entries that fit side by side start at the run's top whatever
 * their heights; once a run holds more than fit in one line, where the next entry
 * goes depends on heights, which content-sized entries only know after layout.
 */
function runsOf(entries: readonly GridEntry[], columns: number): Run[] {
  const spans = entries.map((e) => spanOf(e, columns));
  const runs: Run[] = [];
  let first = 0;
  let width = 0;
  const close = (end: number) => {
    if (end === first) return;
    const overflows = width > columns;
    const contentSized = entries.slice(first, end).some((e) => e.rowSpan === null);
    runs.push({ first, end, dependsOnHeights: overflows && contentSized });
    first = end;
    width = 0;
  };
  spans.forEach((span, index) => {
    if (span === columns) {
      close(index);
      width = columns;
      close(index + 1);
    } else {
      width += span;
    }
  });
  close(spans.length);
  return runs;
}

/** The content-sized entries whose heights decide where something goes. */
export function entriesToMeasure(entries: readonly GridEntry[], columns: number): number[] {
  return runsOf(entries, columns)
    .filter((run) => run.dependsOnHeights)
    .flatMap(indexesOf)
    .filter((index) => entries[index]?.rowSpan === null);
}

/**
 * The staggered placement of `placeStaggered` as rows of a CSS grid: each run of
 * entries between grid-wide ones shares a row, whose height is its tallest
 * column, and each entry is offset from that row's top. Only runs whose layout
 * depends on content heights need `heights`; all others are placed from spans
 * alone.
 */
export function placeInRows(
  entries: readonly GridEntry[],
  columns: number,
  heights: ContentHeights | null,
): RowPlacement[] {
  return runsOf(entries, columns).flatMap((run, row): RowPlacement[] => {
    const indexes = indexesOf(run);
    if (run.dependsOnHeights && !heights) {
      return indexes.map((index) => {
        const span = spanOf(entries[index] as GridEntry, columns);
        return { row, column: 0, span, offset: null };
      });
    }
    // Heights only decide placement in runs that depend on them: elsewhere any positive one does.
    const height = (entry: GridEntry, index: number) => {
      if (!run.dependsOnHeights || !heights) return entry.rowSpan ?? 1;
      return entry.rowSpan === null
        ? (heights.heights.get(index) ?? 0)
        : entry.rowSpan * heights.cellPx;
    };
    const layout = placeStaggered(
      indexes.map((index) => {
        const entry = entries[index] as GridEntry;
        return { columnSpan: spanOf(entry, columns), height: height(entry, index) };
      }),
      columns,
    );
    return layout.placements.map(({ column, span, top }) => ({
      row,
      column,
      span,
      offset: run.dependsOnHeights ? { px: top } : { cells: top },
    }));
  });
}
