import { useSyncExternalStore } from 'react';
import { isPageLeaving } from '../platform/pageLeaving';
import { whenIdle } from '../platform/whenIdle';

// What may lead to a part of the app that loads on use: a touch (a tap, a drag from the
// edge) or a key press.
const inputEvents = ['pointerdown', 'keydown'] as const;

// What ends that press; a press that ends otherwise is taken as over after a while.
const pressEndEvents = ['click', 'pointercancel', 'keyup'] as const;
const pressOverMs = 1000;

let seen = false;
let pressed = false;
const listeners = new Set<() => void>();
const options = { capture: true, passive: true } as const;

function onInput(): void {
  if (pressed) return;
  pressed = true;
  inputEvents.forEach((type) => window.removeEventListener(type, onInput, options));
  // Mounting what loads on use takes tens of milliseconds on a phone: inside the press it
  // would hold back the press's own response and the screen it opens.
  afterPress(window, () => {
    // A press that reloads the app onto a newer build needs nothing more loaded.
    if (isPageLeaving()) return;
    seen = true;
    listeners.forEach((listener) => listener());
    listeners.clear();
  });
}

/** Runs `run` once the press under way has ended and the app is idle again. */
function afterPress(win: Window, run: () => void): void {
  const ended = () => {
    win.clearTimeout(timer);
    pressEndEvents.forEach((type) => win.removeEventListener(type, ended, true));
    whenIdle(win, run, pressOverMs);
  };
  const timer = win.setTimeout(ended, pressOverMs);
  pressEndEvents.forEach((type) => win.addEventListener(type, ended, true));
}

function subscribe(listener: () => void): () => void {
  if (seen) return () => {};
  if (listeners.size === 0 && !pressed) {
    inputEvents.forEach((type) => window.addEventListener(type, onInput, options));
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && !pressed) {
      inputEvents.forEach((type) => window.removeEventListener(type, onInput, options));
    }
  };
}

/** False until the user's first touch or key press is over and the app idle, true from then on. */
export function useFirstInputSeen(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => seen,
    () => false,
  );
}
