import { memo, type ReactNode } from 'react';
import type { ActivityDefinition, DashboardItemPresentation } from '../../app/definition/records';
import { DashboardGridCell } from './DashboardGridCell';
import type { GridBlock } from './gridBlocks';
import type { RowPlacement } from './gridRows';

/**
 * Consecutive rows of the grid, laid out as a small grid of their own. In a long
 * grid a block of known height keeps its content out of style, layout, paint and
 * hit-testing while it is off the screen; it renders again only when more of its
 * cells arrive.
 */
export const DashboardGridBlock = memo(function DashboardGridBlock(props: {
  readonly block: GridBlock;
  /** Whether a block of known height skips rendering its content while off the screen. */
  readonly skipsOffScreen: boolean;
  /** Cells of the block rendered so far. */
  readonly shown: number;
  readonly presentations: readonly DashboardItemPresentation[];
  readonly placements: readonly RowPlacement[];
  readonly firstTile: number;
  readonly onOpen: (activity: ActivityDefinition) => void;
  readonly measureHeader: (index: number, element: HTMLElement | null) => void;
}): ReactNode {
  const { block, presentations, placements } = props;
  const sized = block.cells !== null;
  const skips = sized && props.skipsOffScreen;
  const className = `grid-block${sized ? ' sized' : ''}${skips ? ' skips' : ''}`;
  const style = sized ? { ['--block-cells' as string]: block.cells } : undefined;
  const grid = (
    <div className={className} style={style}>
      {Array.from({ length: props.shown }, (_, i) => {
        const index = block.first + i;
        return (
          <DashboardGridCell
            key={index}
            presentation={presentations[index] as DashboardItemPresentation}
            index={index}
            placement={placements[index] as RowPlacement}
            firstRow={block.firstRow}
            firstTile={index === props.firstTile}
            onOpen={props.onOpen}
            measureHeader={props.measureHeader}
          />
        );
      })}
    </div>
  );
  // Starting or stopping to render changes the skipping box's style, which lays out
  // its parent again: a parent of the same fixed size keeps that layout to the block.
  return skips ? (
    <div className="grid-block-frame" style={style}>
      {grid}
    </div>
  ) : (
    grid
  );
});
