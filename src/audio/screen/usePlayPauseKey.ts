/*
 * Listens for Space on the whole document while the hook's component is mounted and passes it to
 * pressPlayPause. A key press has to get through every check in the listener first: the page is
 * showing, the focus belongs to it, and the tracks are loaded.
 */
import { useEffect, type RefObject } from 'react';
import { PlayerControllerScope } from './PlayerControllerScope';
import { pressPlayPause } from './PlayPauseButton';

/** Keys that controls handle themselves: Space presses a focused button. */
const handlesSpace = (target: EventTarget | null) =>
  target instanceof HTMLElement &&
  (target.isContentEditable ||
    target.closest('button, a, select, textarea, [role="menuitem"], [role="menuitemradio"]') !==
      null ||
    (target instanceof HTMLInputElement && target.type !== 'range'));

/**
 * Space plays and pauses while this screen is on top, unless the focused control
 * takes Space itself.
 */
export function usePlayPauseKey(root: RefObject<HTMLElement | null>, route: string): void {
  // The listener reads controller.state at each press, so state changes need no new subscription.
  const controller = PlayerControllerScope.useScoped();
  useEffect(() => {
    const listener = (event: KeyboardEvent) => {
      const element = root.current;
      if (event.key !== ' ' || event.repeat || element === null) return;
      const page = element.closest('.ion-page') ?? element;
      if (page.classList.contains('ion-page-hidden')) return;
      const target = event.target;
      // With nothing focused the key event's target is the body, which lies outside the page
      // element.
      const onThisScreen =
        target === document.body || (target instanceof Node && page.contains(target));
      if (!onThisScreen || handlesSpace(target)) return;
      if (controller.state.tracksStatus !== 'tracksLoaded') return;
      // Space would otherwise scroll the page; ignored presses keep that default.
      event.preventDefault();
      pressPlayPause(controller, route);
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [root, route, controller]);
}
