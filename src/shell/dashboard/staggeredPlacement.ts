export interface GridItem {
  /** Columns spanned; values at or above the column count span the grid. */
  readonly columnSpan: number;
  readonly height: number;
}

export interface Placement {
  readonly column: number;
  readonly span: number;
  readonly top: number;
}

export interface GridLayout {
  readonly placements: readonly Placement[];
  readonly height: number;
}

/**
 * Staggered placement in list order: an item spanning k columns takes the k
 * adjacent columns whose free space starts highest (the start side on a tie),
 * so an item spanning the grid starts below everything placed before it.
 */
export function placeStaggered(items: readonly GridItem[], columns: number): GridLayout {
  const bottoms = new Array<number>(columns).fill(0);
  const placements = items.map((item): Placement => {
    const span = Math.max(1, Math.min(columns, Math.floor(item.columnSpan)));
    let column = 0;
    let top = Infinity;
    for (let start = 0; start + span <= columns; start += 1) {
      const startsAt = Math.max(...bottoms.slice(start, start + span));
      if (startsAt < top) {
        top = startsAt;
        column = start;
      }
    }
    bottoms.fill(top + item.height, column, column + span);
    return { column, span, top };
  });
  return { placements, height: Math.max(0, ...bottoms) };
}
