import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { ActivityDefinition, DashboardItemPresentation } from '../../app/definition/records';
import { DashboardGridBlock } from './DashboardGridBlock';
import { gridBlocks, type GridBlock } from './gridBlocks';
import { entriesToMeasure, placeInRows, type ContentHeights, type GridEntry } from './gridRows';
import { layOutAhead } from './layOutAhead';
import { useRevealedCount } from './useRevealedCount';

/** Enough cells to fill a phone screen. */
const firstBatch = 8;
/** Cells added per frame after the first paint: small enough that no frame becomes a long task. */
const laterBatch = 40;
/**
 * Cells per block of known height: each block off the screen costs the browser
 * a little work in every frame, each block on it renders all its cells.
 */
const blockSize = 8;
/**
 * Blocks per section. In each frame the browser checks every box that skips
 * rendering against the screen; blocks inside a section far off it are not
 * checked, so sections keep that cost down in a long grid.
 */
const sectionSize = 8;
/**
 * Cells from which off-screen blocks skip rendering. Skipped content is also
 * left out of the accessibility tree, so a grid that renders quickly anyway
 * keeps every tile there for screen readers.
 */
const skipOffScreenFrom = 100;

const entryOf = (p: DashboardItemPresentation): GridEntry =>
  p.type === 'dashboardTile'
    ? { columnSpan: p.columnSpan, rowSpan: p.rowSpan }
    : { columnSpan: 1, rowSpan: null };

/**
 * The staggered grid of tiles and group headers, laid out by CSS: square cells
 * a column wide, group headers as high as their content, so the first render is
 * already in place. Only a run of one-column cells longer than a row needs
 * the headers' measured heights. Rows go into blocks, and in a long grid blocks
 * into sections, so that those off the screen cost next to nothing; once all
 * are there, those blocks are laid out ahead in background tasks. The first screenful renders at once, the rest
 * in small batches after the first paint.
 */
export const DashboardGrid = memo(function DashboardGrid(props: {
  readonly presentations: readonly DashboardItemPresentation[];
  readonly columns: number;
  readonly onOpen: (activity: ActivityDefinition) => void;
}): ReactNode {
  const { presentations, columns, onOpen } = props;
  const container = useRef<HTMLDivElement>(null);
  const headers = useRef(new Map<number, HTMLElement>());
  const [heights, setHeights] = useState<ContentHeights | null>(null);
  const rendered = useRevealedCount(presentations.length, firstBatch, laterBatch);
  const entries = useMemo(() => presentations.map(entryOf), [presentations]);
  const placements = useMemo(
    () => placeInRows(entries, columns, heights),
    [entries, columns, heights],
  );
  const measured = useMemo(() => entriesToMeasure(entries, columns), [entries, columns]);
  const blocks = useMemo(() => gridBlocks(entries, placements, blockSize), [entries, placements]);
  const firstTile = presentations.findIndex((p) => p.type === 'dashboardTile');
  const skipsOffScreen = presentations.length >= skipOffScreenFrom;
  const allRendered = rendered >= presentations.length;

  const measureHeader = useCallback((index: number, element: HTMLElement | null) => {
    if (element) headers.current.set(index, element);
    else headers.current.delete(index);
  }, []);

  useLayoutEffect(() => {
    const grid = container.current;
    if (!grid || measured.length === 0) return;
    const measure = () => {
      const width = grid.getBoundingClientRect().width;
      // A covered screen may be taken out of layout for a moment: keep its grid as it was.
      if (width === 0) return;
      const next = new Map<number, number>();
      for (const index of measured) {
        const header = headers.current.get(index);
        if (header) next.set(index, header.offsetHeight);
      }
      const cellPx = width / columns;
      setHeights((previous) =>
        previous?.cellPx === cellPx &&
        previous.heights.size === next.size &&
        [...next].every(([index, height]) => previous.heights.get(index) === height)
          ? previous
          : { cellPx, heights: next },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(grid);
    headers.current.forEach((header, index) => {
      if (measured.includes(index)) observer.observe(header);
    });
    return () => observer.disconnect();
  }, [measured, columns, rendered]);

  useEffect(() => {
    const grid = container.current;
    if (!grid || !skipsOffScreen || !allRendered) return;
    return layOutAhead(window, [...grid.querySelectorAll('.grid-block.skips')]);
  }, [skipsOffScreen, allRendered, blocks]);

  const renderBlock = (block: GridBlock) => (
    <DashboardGridBlock
      key={block.first}
      block={block}
      skipsOffScreen={skipsOffScreen}
      shown={Math.min(block.end, rendered) - block.first}
      presentations={presentations}
      placements={placements}
      firstTile={firstTile}
      onOpen={onOpen}
      measureHeader={measureHeader}
    />
  );

  return (
    <div
      ref={container}
      className="dashboard-grid"
      data-key="dashboard"
      style={{ ['--grid-columns' as string]: columns }}
    >
      {skipsOffScreen
        ? Array.from({ length: Math.ceil(blocks.length / sectionSize) }, (_, i) => {
            const shown = blocks
              .slice(i * sectionSize, (i + 1) * sectionSize)
              .filter((block) => block.first < rendered);
            // A block of no known height keeps its section from skipping as one.
            if (!shown.every((block) => block.cells !== null)) return shown.map(renderBlock);
            const cells = shown.reduce((sum, block) => sum + (block.cells ?? 0), 0);
            return (
              cells > 0 && (
                <div
                  key={i}
                  className="grid-section"
                  style={{ ['--block-cells' as string]: cells }}
                >
                  {shown.map(renderBlock)}
                </div>
              )
            );
          })
        : blocks.filter((block) => block.first < rendered).map(renderBlock)}
    </div>
  );
});
