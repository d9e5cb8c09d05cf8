import { useEffectEvent, useLayoutEffect } from 'react';

/**
 * Calls `handler` (its latest version) for each `type` event that `element` itself dispatches.
 * The toolkit's events bubble, so an event from an element inside it is not its own.
 */
export function useOwnEvent(
  element: HTMLElement | null,
  type: string,
  handler: (event: Event) => void,
): void {
  const onEvent = useEffectEvent(handler);
  // Attached in the commit: an overlay opened at creation emits its first events soon after.
  useLayoutEffect(() => {
    if (!element) return;
    const listener = (event: Event) => {
      if (event.target === element) onEvent(event);
    };
    element.addEventListener(type, listener);
    return () => element.removeEventListener(type, listener);
  }, [element, type]);
}
