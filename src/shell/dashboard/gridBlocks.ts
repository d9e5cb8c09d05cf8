import type { GridEntry, RowPlacement } from './gridRows';

export interface GridBlock {
  /** Index of its first entry. */
  readonly first: number;
  /** Index past its last entry. */
  readonly end: number;
  readonly firstRow: number;
  /** Height in cells; null when an entry in it is as high as its content. */
  readonly cells: number | null;
}

/**
 * Groups the grid's rows into blocks of about `size` entries. Rows whose height
 * is known in cells share a block of that known height, which may then skip
 * rendering its content while off the screen without moving anything else; a
 * row holding a content-sized entry is a block of its own.
 */
export function gridBlocks(
  entries: readonly GridEntry[],
  placements: readonly RowPlacement[],
  size: number,
): GridBlock[] {
  const blocks: GridBlock[] = [];
  let open: { first: number; end: number; firstRow: number; cells: number } | null = null;
  const close = () => {
    if (open) blocks.push(open);
    open = null;
  };
  for (let first = 0; first < entries.length;) {
    const row = placements[first]?.row;
    let end = first;
    while (end < entries.length && placements[end]?.row === row) end += 1;
    let cells: number | null = 0;
    for (let index = first; index < end; index += 1) {
      const rowSpan = entries[index]?.rowSpan ?? null;
      const offset = placements[index]?.offset;
      if (rowSpan === null || !offset || !('cells' in offset)) cells = null;
      else if (cells !== null) cells = Math.max(cells, offset.cells + rowSpan);
    }
    if (cells === null) {
      close();
      blocks.push({ first, end, firstRow: row ?? 0, cells: null });
    } else {
      if (!open || open.end - open.first >= size) {
        close();
        open = { first, end, firstRow: row ?? 0, cells: 0 };
      }
      open.end = end;
      open.cells += cells;
    }
    first = end;
  }
  close();
  return blocks;
}
