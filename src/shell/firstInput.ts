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
let pressEnded = false;
let pressOverTimer: number | undefined;
const listeners = new Set<() => void>();
const options = { capture: true, passive: true } as const;

// The listeners come before the first press and go once it is over and the app idle: adding
// and removing them inside the press would take from the press's own response.
function listen(on: boolean): void {
  const toggle = on ? window.addEventListener : window.removeEventListener;
  inputEvents.forEach((type) => toggle.call(window, type, onInput, options));
  pressEndEvents.forEach((type) => toggle.call(window, type, onPressEnd, options));
}

function onInput(): void {
  if (pressed) return;
  pressed = true;
  pressOverTimer = window.setTimeout(onPressEnd, pressOverMs);
}

function onPressEnd(): void {
  if (!pressed || pressEnded) return;
  pressEnded = true;
  window.clearTimeout(pressOverTimer);
  // Mounting what loads on use takes tens of milliseconds on a phone: inside the press it
  // would hold back the press's own response and the screen it opens.
  whenIdle(window, afterPress, pressOverMs);
}

function afterPress(): void {
  listen(false);
  // A press that reloads the app onto a newer build needs nothing more loaded.
  if (isPageLeaving()) return;
  seen = true;
  listeners.forEach((listener) => listener());
  listeners.clear();
}

function subscribe(listener: () => void): () => void {
  if (seen) return () => {};
  if (listeners.size === 0 && !pressed) listen(true);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && !pressed) listen(false);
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
