import { useSyncExternalStore } from 'react';
import { whenIdle } from './whenIdle';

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
  // What loads on use takes a while to mount: the press's own response, and the screen
  // it opens, come first.
  void afterPress(window).then(() => {
    seen = true;
    listeners.forEach((listener) => listener());
    listeners.clear();
  });
}

/** Resolves once the press under way has ended and the app is idle again. */
function afterPress(win: Window): Promise<void> {
  return new Promise((resolve) => {
    const ended = () => {
      win.clearTimeout(timer);
      pressEndEvents.forEach((type) => win.removeEventListener(type, ended, true));
      whenIdle(win, resolve, pressOverMs);
    };
    const timer = win.setTimeout(ended, pressOverMs);
    pressEndEvents.forEach((type) => win.addEventListener(type, ended, true));
  });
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

/** False until the user's first touch or key press is over, true from then on. */
export function useFirstInputSeen(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => seen,
    () => false,
  );
}
