import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { ActivityDefinition, DashboardItemPresentation } from '../../app/definition/records';
import { DashboardTileView } from './DashboardTileView';
import { placeStaggered } from './staggeredPlacement';
import { TitleListGroupView } from './TitleListGroupView';

/** Enough cells to fill a phone screen. */
const firstBatch = 8;

/**
 * The staggered grid of tiles and group headers. Tiles are as tall as their
 * row span of square cells; headers are as tall as their content, measured
 * before the first paint. The first screenful is rendered at once and the rest
 * right after the first paint, so a long dashboard does not delay the start.
 */
export function DashboardGrid(props: {
  readonly presentations: readonly DashboardItemPresentation[];
  readonly columns: number;
  readonly onOpen: (activity: ActivityDefinition) => void;
}): ReactNode {
  const { presentations, columns } = props;
  const container = useRef<HTMLDivElement>(null);
  const headers = useRef(new Map<number, HTMLDivElement>());
  const [width, setWidth] = useState(0);
  const [headerHeights, setHeaderHeights] = useState<ReadonlyMap<number, number>>(new Map());
  const [rendered, setRendered] = useState(firstBatch);

  useEffect(() => {
    if (rendered >= presentations.length) return;
    const frame = requestAnimationFrame(() =>
      startTransition(() => setRendered(presentations.length)),
    );
    return () => cancelAnimationFrame(frame);
  }, [rendered, presentations.length]);

  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    const measure = () => {
      // A covered screen may be taken out of layout for a moment: keep its grid as it was.
      if (element.clientWidth === 0) return;
      setWidth(element.clientWidth);
      setHeaderHeights((previous) => {
        const next = new Map<number, number>();
        headers.current.forEach((header, index) => next.set(index, header.offsetHeight));
        const same =
          next.size === previous.size && [...next].every(([i, h]) => previous.get(i) === h);
        return same ? previous : next;
      });
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    headers.current.forEach((header) => observer.observe(header));
    return () => observer.disconnect();
  }, [presentations, rendered]);

  const cell = width / columns;
  const layout = placeStaggered(
    presentations.map((p, index) =>
      p.type === 'dashboardTile'
        ? { columnSpan: p.columnSpan, height: p.rowSpan * cell }
        : { columnSpan: 1, height: headerHeights.get(index) ?? 0 },
    ),
    columns,
  );
  const firstTile = presentations.findIndex((p) => p.type === 'dashboardTile');

  return (
    <div
      ref={container}
      className="dashboard-grid"
      data-key="dashboard"
      // Hidden until measured; otherwise inherited, so that a covered dashboard stays unseen.
      style={{ height: layout.height, visibility: width > 0 ? undefined : 'hidden' }}
    >
      {presentations.slice(0, rendered).map((presentation, index) => {
        const place = layout.placements[index];
        if (!place) return null;
        const style = {
          top: place.top,
          left: `${(place.column / columns) * 100}%`,
          width: `${(place.span / columns) * 100}%`,
          height: presentation.type === 'dashboardTile' ? presentation.rowSpan * cell : undefined,
        };
        return (
          <div key={index} className="grid-cell" style={style}>
            {presentation.type === 'dashboardTile' ? (
              <DashboardTileView
                tile={presentation}
                firstTile={index === firstTile}
                onOpen={() => props.onOpen(presentation.activity)}
              />
            ) : (
              <TitleListGroupView
                group={presentation}
                ref={(element) => {
                  if (element) headers.current.set(index, element);
                  else headers.current.delete(index);
                }}
              />
            )}
          </div>
        );
      })}
    </div>
  );
}
