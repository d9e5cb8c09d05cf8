/*
 * Turns the controller's pull amount and reloading flag into one of three results: nothing, an
 * arrow that turns with the pull, or a spinner. It keeps no state of its own, so the controller
 * alone decides when it comes and goes.
 */
import type { ReactNode } from 'react';
import { CircularProgress } from '../shell/progress/Progress';
import { useSelector } from '../state/bindings';
import type { CustomPageController } from './CustomPageController';

/** The pull-to-refresh indicator over the page: follows the pull, spins while reloading. */
export function RefreshIndicator(props: { readonly controller: CustomPageController }): ReactNode {
  const { pull, refreshing } = useSelector(props.controller, (s) => ({
    pull: s.pull,
    refreshing: s.refreshing,
  }));
  // A reload keeps the indicator up even when the pull is 0.
  if (pull === 0 && !refreshing) return null;
  // The pull is a fraction, not pixels: 0.5 puts the arrow 32px down, turned by 135 degrees.
  return (
    <div
      className="refresh-indicator"
      style={{ transform: `translate(-50%, ${pull * 64}px) rotate(${pull * 270}deg)` }}
    >
      {refreshing ? (
        <CircularProgress size={24} label="Refreshing" />
      ) : (
        <svg
          viewBox="0 0 24 24"
          width="24"
          height="24"
          role="progressbar"
          aria-label="Pull to refresh"
        >
          <path
            fill="currentColor"
            d="M17.65 6.35A7.958 7.958 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
          />
        </svg>
      )}
    </div>
  );
}
