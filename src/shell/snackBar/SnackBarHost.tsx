/*
 * Renders the controller's current snack bar and turns a downward drag on it into a call to
 * `hide`. The host subscribes to the controller and mounts one view per snack bar id; the view
 * keeps the drag in its own state and reports only a completed dismissal. Hiding after a time is
 * left to the controller.
 */
import { useState, type PointerEvent, type ReactNode } from 'react';
import { useSelector } from '../../state/bindings';
import type { SnackBar, SnackBarController } from './SnackBarController';
import './snackBar.css';

/** A downward swipe past this many pixels dismisses the snack bar. */
const dismissDistancePx = 40;

/**
 * Where the app's snack bars show, at the bottom of the window. The live region
 * stays in place so that screen readers announce each new message.
 */
export function SnackBarHost(props: { readonly controller: SnackBarController }): ReactNode {
  const current = useSelector(props.controller, (state) => state.current);
  return (
    <div className="snack-bar-region" role="status" aria-live="polite">
      {current && (
        <SnackBarView
          key={current.id}
          snackBar={current}
          onDismiss={() => props.controller.hide(current.id)}
        />
      )}
    </div>
  );
}

/**
 * The host keys this view by snack bar id, so a replacement mounts afresh and never inherits a
 * half-finished drag.
 */
function SnackBarView(props: {
  readonly snackBar: SnackBar;
  readonly onDismiss: () => void;
}): ReactNode {
  const { snackBar } = props;
  // The `clientY` where the press began, or null when no drag is under way; tests must compare
  // with null, since 0 is a valid position.
  const [start, setStart] = useState<number | null>(null);
  const [offset, setOffset] = useState(0);

  const drag = (event: PointerEvent<HTMLDivElement>) => {
    if (start !== null) setOffset(Math.max(0, event.clientY - start));
  };
  const release = () => {
    setStart(null);
    // Exactly 40 px still springs back. After a dismissal the offset is kept, so the bar does not
    // jump up before it is removed.
    if (offset > dismissDistancePx) props.onDismiss();
    else setOffset(0);
  };

  return (
    <div
      className={`snack-bar ${snackBar.look ? '' : 'default-look'}`}
      data-snack-bar
      style={{
        background: snackBar.look?.background,
        transform: offset > 0 ? `translateY(${offset}px)` : undefined,
        transition: start === null ? undefined : 'none',
      }}
      onPointerDown={(event) => {
        setStart(event.clientY);
        // Capture keeps move and release events coming to the bar once the pointer leaves it; the
        // optional call skips this where the method does not exist.
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={drag}
      onPointerUp={release}
      onPointerCancel={release}
    >
      <span className="snack-bar-message" style={snackBar.look?.text}>
        {snackBar.message}
      </span>
    </div>
  );
}
