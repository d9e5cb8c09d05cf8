/*
 * Shows the overflow button and, from its first press on, the menu popover, whose code is imported
 * lazily; the anchor element doubles as the open state, null meaning closed.
 */
import { useState, type ReactNode } from 'react';
import type { AppBarAction } from '../../app/definition/records';
import { materialIconCodes } from '../icons/materialIcons';
import { lazyPart } from '../failure/lazyPart';
import { IconButton } from './IconButton';

const OverflowPopover = lazyPart(
  () => import('./OverflowPopover'),
  (m) => m.OverflowPopover,
);

/** The overflow button and its menu of the actions that did not fit as icons. */
export function OverflowMenu(props: { readonly actions: readonly AppBarAction[] }): ReactNode {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Never returns to false, so after closing the popover stays mounted with a null anchor instead
  // of being torn down.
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
        <OverflowPopover actions={props.actions} anchor={anchor} onClosed={() => setAnchor(null)} />
      )}
    </>
  );
}
