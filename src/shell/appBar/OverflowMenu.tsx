import { lazy, Suspense, useState, type ReactNode } from 'react';
import type { AppBarAction } from '../../app/definition/records';
import { materialIconCodes } from '../icons/materialIcons';
import { IconButton } from './IconButton';

const OverflowPopover = lazy(() =>
  import('./OverflowPopover').then((module) => ({ default: module.OverflowPopover })),
);

/** The overflow button and its menu of the actions that did not fit as icons. */
export function OverflowMenu(props: { readonly actions: readonly AppBarAction[] }): ReactNode {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [used, setUsed] = useState(false);
  return (
    <>
      <IconButton
        label="Show menu"
        codePoint={materialIconCodes.moreVert}
        menuExpanded={anchor !== null}
        onClick={(event) => {
          setUsed(true);
          setAnchor(event.currentTarget);
        }}
      />
      {used && (
        <Suspense fallback={null}>
          <OverflowPopover
            actions={props.actions}
            anchor={anchor}
            onClosed={() => setAnchor(null)}
          />
        </Suspense>
      )}
    </>
  );
}
