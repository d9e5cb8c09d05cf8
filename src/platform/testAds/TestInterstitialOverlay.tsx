/*
 * Renders a modal dialog over the whole page and leaves closing to its owner: the button and the
 * Escape key both call `onClose`, and nothing here hides the overlay. Focus is moved to the button
 * on mount and held there, which the key handling relies on.
 */
import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useId,
  useRef,
} from 'react';

const overlay: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 2147483000,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  background: '#202124',
  color: '#fff',
  fontFamily: 'sans-serif',
};

/**
 * The insets keep the button clear of notches and rounded corners; they count as 0 where the
 * screen has none.
 */
const closeButton: CSSProperties = {
  position: 'absolute',
  top: 'calc(env(safe-area-inset-top) + 8px)',
  right: 'calc(env(safe-area-inset-right) + 8px)',
  width: 44,
  height: 44,
  border: '1px solid #fff',
  borderRadius: 22,
  background: 'transparent',
  color: '#fff',
  fontSize: 24,
  lineHeight: 1,
  cursor: 'pointer',
};

const label: CSSProperties = { margin: 0, fontSize: 28, fontWeight: 700 };
const detail: CSSProperties = { margin: 0, fontSize: 14, opacity: 0.8 };

/** A full-screen test interstitial; its only control closes it. */
export function TestInterstitialOverlay(props: { readonly onClose: () => void }): ReactNode {
  // Ties the dialog's accessible name to its title without a fixed id that could clash with the
  // page's.
  const titleId = useId();
  const close = useRef<HTMLButtonElement>(null);
  // Key events reach the dialog's handler by bubbling from the focused element, so without this
  // Escape would go unheard.
  useEffect(() => close.current?.focus(), []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') props.onClose();
    // The ad is modal: focus stays on its close button.
    if (event.key === 'Tab') {
      event.preventDefault();
      close.current?.focus();
    }
  };

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      style={overlay}
      onKeyDown={onKeyDown}
    >
      <button
        ref={close}
        type="button"
        aria-label="Close ad"
        style={closeButton}
        onClick={props.onClose}
      >
        ×
      </button>
      <p id={titleId} style={label}>
        Test ad
      </p>
      <p style={detail}>Interstitial placeholder; no ad network is contacted.</p>
    </div>
  );
}
