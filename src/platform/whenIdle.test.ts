/*
 * Drives `whenLoadedAndIdle` against a hand-built window whose load event and idle moments come
 * only when a test asks for them. The fake hands back `load` to fire the event and the `idle`
 * queue that a test drains itself, while the path without idle callbacks runs on vitest's fake
 * timers. Each test builds its own window, so no listener or queued callback carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenLoadedAndIdle } from './whenIdle';

/** A window as far as idle work sees it, with or without idle callbacks (Safari has none). */
function fakeWindow(readyState: DocumentReadyState, idleCallbacks: boolean) {
  // The real event target supplies `once` and listener removal; its methods are bound because they
  // would otherwise be called with `win`, which is no event target.
  const load = new EventTarget();
  const idle: (() => void)[] = [];
  const win = {
    document: { readyState },
    addEventListener: load.addEventListener.bind(load),
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    clearTimeout: (timer: number) => clearTimeout(timer),
    removeEventListener: load.removeEventListener.bind(load),
    ...(idleCallbacks
      ? {
          requestIdleCallback: (run: () => void) => idle.push(run),
          // `push` answers the new length, so the first callback gets handle 1 and sits at index
          // 0. This mapping holds as long as nothing earlier has been removed from the queue.
          cancelIdleCallback: (handle: number) => idle.splice(handle - 1, 1),
        }
      : {}),
  } as unknown as Window;
  return { win, load: () => load.dispatchEvent(new Event('load')), idle };
}

describe('idle work after the page has loaded', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for the load event, then for an idle moment', () => {
    const { win, load, idle } = fakeWindow('interactive', true);
    const run = vi.fn();
    whenLoadedAndIdle(win, run, 5000);
    expect(idle).toHaveLength(0);
    load();
    expect(run).not.toHaveBeenCalled();
    idle.forEach((callback) => callback());
    expect(run).toHaveBeenCalledOnce();
  });

  it.each([
    ['before the load', () => {}],
    ['while it waits for an idle moment', (load: () => void) => load()],
  ])('runs nothing when cancelled %s', (_when, before) => {
    const { win, load, idle } = fakeWindow('interactive', true);
    const run = vi.fn();
    const cancel = whenLoadedAndIdle(win, run, 5000);
    before(load);
    cancel();
    // After a cancel before the load, this event must find no listener; in the other case it is a
    // second load, which the `once` listener has already left.
    load();
    idle.forEach((callback) => callback());
    expect(run).not.toHaveBeenCalled();
  });

  it('runs on a short timer where the browser has no idle callbacks', () => {
    const { win } = fakeWindow('complete', false);
    const run = vi.fn();
    whenLoadedAndIdle(win, run, 5000);
    // The wait is the smaller of 100 and 5000 ms, so advancing by 100 just reaches it.
    vi.advanceTimersByTime(100);
    expect(run).toHaveBeenCalledOnce();
  });
});
