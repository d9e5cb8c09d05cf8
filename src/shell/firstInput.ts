import { useSyncExternalStore } from 'react';

// What may lead to a part of the app that loads on use: a touch (a tap, a drag from the
// edge) or a key press.
const inputEvents = ['pointerdown', 'keydown'] as const;

let seen = false;
const listeners = new Set<() => void>();
const options = { capture: true, passive: true } as const;

function onInput(): void {
  seen = true;
  inputEvents.forEach((type) => window.removeEventListener(type, onInput, options));
  listeners.forEach((listener) => listener());
  listeners.clear();
}

function subscribe(listener: () => void): () => void {
  if (seen) return () => {};
  if (listeners.size === 0) {
    inputEvents.forEach((type) => window.addEventListener(type, onInput, options));
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && !seen) {
      inputEvents.forEach((type) => window.removeEventListener(type, onInput, options));
    }
  };
}

/** False until the user first touches the app or presses a key, true from then on. */
export function useFirstInputSeen(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => seen,
    () => false,
  );
}
