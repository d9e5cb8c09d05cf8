import { useState } from 'react';
import { flushSync } from 'react-dom';
import { useOwnEvent } from './useOwnEvent';

export interface OverlayEvents {
  readonly onWillPresent?: () => void;
  readonly onDidPresent?: () => void;
  readonly onDidDismiss?: () => void;
}

/**
 * What a toolkit overlay (popover, modal) written in JSX needs from React: its content is
 * mounted when the overlay starts presenting, before it is measured, and unmounted once it
 * is dismissed. The overlay is rendered into the app root, where the toolkit places it when
 * presenting, so React still owns it there.
 */
export function useInlineOverlay<E extends HTMLElement>(
  events: OverlayEvents,
): {
  readonly host: E | null;
  /** The overlay element's ref. */
  readonly attach: (element: E | null) => void;
  /** Whether the content is mounted. */
  readonly presenting: boolean;
  /** Where to render the overlay. */
  readonly container: Element;
} {
  const [host, attach] = useState<E | null>(null);
  const [presenting, setPresenting] = useState(false);
  const [container] = useState(() => document.querySelector('ion-app') ?? document.body);

  // In the page before the toolkit looks for it: the popover is sized by its content two
  // frames later, by which time a render left to the scheduler may not have landed.
  useOwnEvent(host, 'ionMount', () => flushSync(() => setPresenting(true)));
  useOwnEvent(host, 'willPresent', () => events.onWillPresent?.());
  useOwnEvent(host, 'didPresent', () => events.onDidPresent?.());
  useOwnEvent(host, 'didDismiss', () => {
    setPresenting(false);
    events.onDidDismiss?.();
  });
  return { host, attach, presenting, container };
}
