import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';

/**
 * A part of the app that could not be loaded, over the screen like a snack bar;
 * outside the part's place, whose frame may clip it.
 */
export function PartFailed(props: { readonly retry: () => void }): ReactNode {
  return createPortal(
    <div className="part-failed" role="alert">
      <span>This part of the app could not be loaded.</span>
      <button type="button" className="failure-button" onClick={props.retry}>
        Try again
      </button>
    </div>,
    document.body,
  );
}
