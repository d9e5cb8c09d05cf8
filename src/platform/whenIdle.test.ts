import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inBackground, whenLoadedAndIdle } from './whenIdle';

/** A window as far as idle work sees it, with or without idle callbacks (Safari has none). */
function fakeWindow(readyState: DocumentReadyState, idleCallbacks: boolean) {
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
    load();
    idle.forEach((callback) => callback());
    expect(run).not.toHaveBeenCalled();
  });

  it('runs on a short timer where the browser has no idle callbacks', () => {
    const { win } = fakeWindow('complete', false);
    const run = vi.fn();
    whenLoadedAndIdle(win, run, 5000);
    vi.advanceTimersByTime(100);
    expect(run).toHaveBeenCalledOnce();
  });
});

describe('background tasks', () => {
  it('are put behind input and rendering, and a cancelled one neither runs nor rejects unhandled', async () => {
    const posted: { run: () => void; signal: AbortSignal; priority: string }[] = [];
    const win = {
      scheduler: {
        postTask: (run: () => void, options: { priority: string; signal: AbortSignal }) => {
          posted.push({ run, ...options });
          return new Promise<void>((resolve, reject) =>
            options.signal.addEventListener('abort', () => reject(new Error('aborted'))),
          );
        },
      },
    } as unknown as Window;
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    inBackground(win, vi.fn(), 2000)();
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(posted.map((task) => [task.priority, task.signal.aborted])).toEqual([
      ['background', true],
    ]);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('wait for idle time where the browser cannot order tasks', () => {
    const { win, idle } = fakeWindow('complete', true);
    const run = vi.fn();
    inBackground(win, run, 2000);
    idle.forEach((callback) => callback());
    expect(run).toHaveBeenCalledOnce();
  });
});
