/*
 * Shows the current speed on a button and opens the speed menu from it. A click stores the button
 * as the anchor, which the popover receives, and closing the menu sets it back to null.
 */
import { useState, type ReactNode } from 'react';
import { useSelector } from '../../state/bindings';
import { speedLabel } from './labels';
import { noteRender } from './renderCounts';
import { PlayerControllerScope } from './PlayerControllerScope';
import { SpeedPopover, usePlayerMenusAhead } from './playerMenus';

/** The speed button and its menu, built at its first opening. */
export function SpeedMenu(): ReactNode {
  noteRender('speedMenu');
  const controller = PlayerControllerScope.useScoped();
  const speed = useSelector(controller, (s) => s.speed);
  usePlayerMenusAhead();
  // Doubles as the open state: an element means open, null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Is not reset on closing, so the popover stays mounted afterwards and later openings reuse it.
  const [used, setUsed] = useState(false);
  const label = speedLabel(speed);

  return (
    <>
      <button
        type="button"
        className="speed-button ion-activatable"
        title="Change playback speed"
        aria-label={`Change playback speed, ${label}`}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(event) => {
          setUsed(true);
          setAnchor(event.currentTarget);
        }}
      >
        {label}
      </button>
      {used && <SpeedPopover anchor={anchor} onClosed={() => setAnchor(null)} />}
    </>
  );
}
