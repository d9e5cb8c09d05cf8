import { useEffect } from 'react';
import { whenIdle } from '../../platform/whenIdle';
import { lazyPart } from '../../shell/failure/lazyPart';

const loadParts = () => import('./playerMenuParts');

export const SpeedPopover = lazyPart(loadParts, (m) => m.SpeedPopover);
export const SetAsPopover = lazyPart(loadParts, (m) => m.SetAsPopover);

// Past this, the menus load even if the app never goes quiet.
const aheadTimeoutMs = 3000;

/**
 * The menus' code (the popover's, about as much as the rest of the player's screen) is left
 * out of the player's opening: it loads once the opened player leaves the app idle, ahead of
 * the first press of a menu, or with that press if it comes first.
 */
export function usePlayerMenusAhead(): void {
  useEffect(
    () =>
      whenIdle(
        window,
        () => {
          void SpeedPopover.preload();
          void SetAsPopover.preload();
        },
        aheadTimeoutMs,
      ),
    [],
  );
}
