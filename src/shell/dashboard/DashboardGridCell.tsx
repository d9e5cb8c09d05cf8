import { memo, type CSSProperties, type ReactNode } from 'react';
import type { ActivityDefinition, DashboardItemPresentation } from '../../app/definition/records';
import { DashboardTileView } from './DashboardTileView';
import type { RowPlacement } from './gridRows';
import { TitleListGroupView } from './TitleListGroupView';

function cellStyle({ row, column, span, offset }: RowPlacement, firstRow: number): CSSProperties {
  const area = { gridRow: row - firstRow + 1, gridColumn: `${column + 1} / span ${span}` };
  // Placed once the content heights it depends on are known; laid out meanwhile, unseen.
  if (offset === null) return { ...area, visibility: 'hidden' };
  const marginTop =
    'px' in offset
      ? offset.px || undefined
      : offset.cells
        ? `calc(var(--grid-cell) * ${offset.cells})`
        : undefined;
  return { ...area, marginTop };
}

/** One cell of the dashboard grid; it renders again only when its own placement changes. */
export const DashboardGridCell = memo(function DashboardGridCell(props: {
  readonly presentation: DashboardItemPresentation;
  readonly index: number;
  readonly placement: RowPlacement;
  /** The first row of the block the cell is in. */
  readonly firstRow: number;
  readonly firstTile: boolean;
  readonly onOpen: (activity: ActivityDefinition) => void;
  readonly measureHeader: (index: number, element: HTMLElement | null) => void;
}): ReactNode {
  const { presentation, index, placement, onOpen, measureHeader } = props;
  const style = cellStyle(placement, props.firstRow);
  if (presentation.type === 'titleListGroup') {
    return (
      <div className="grid-cell" style={style}>
        <TitleListGroupView group={presentation} ref={(element) => measureHeader(index, element)} />
      </div>
    );
  }
  return (
    <div
      className="grid-cell tile-cell"
      style={{ ...style, ['--row-span' as string]: presentation.rowSpan }}
    >
      <DashboardTileView
        tile={presentation}
        firstTile={props.firstTile}
        onOpen={() => onOpen(presentation.activity)}
      />
    </div>
  );
});
