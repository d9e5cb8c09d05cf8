// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { definitionFromData } from '../../app/definition/fromData';
import { definitionDataFixture, routes } from '../../testing/definitionFixture';
import { buildRouteTable } from './routeTable';
import { addressFragment } from './screenAddress';
import { StackNavigation, type PageHost } from './StackNavigation';

/**
 * Waits in real time so that promise chains and tasks already started can finish. With setTimeout
 * faked it would hang, so the fake-timer test advances the clock instead.
 */
const settle = (ms = 20) => new Promise((resolve) => setTimeout(resolve, ms));

/** What the host and the observers were told, in order. */
function recordingStack(codeLoaded: () => Promise<void> = () => Promise.resolve()) {
  // The host, the preloading and the observer share this list, so their relative order is part of
  // each expectation.
  const told: string[] = [];
  const host: PageHost = {
    push: (_page, options) => {
      // Only an explicit false counts as not animated; missing options are recorded as a plain
      // push.
      told.push(options?.animated === false ? 'push, not animated' : 'push');
      return Promise.resolve();
    },
    pop: () => void told.push('pop'),
  };
  const navigation = new StackNavigation({
    routes: buildRouteTable(definitionFromData(definitionDataFixture()).activities),
    initialRoute: routes.dashboard,
    buildScreen: () => null,
    preloadScreen: (entry) => {
      told.push(`preload ${entry.activity.route}`);
      return codeLoaded();
    },
    wrapPage: (page) => page,
    observers: [(from, to) => told.push(`${from} -> ${to}`)],
    window,
    openAddress: (stack, address) => void stack.pushNamed(address.route),
  });
  return { told, navigation, start: () => navigation.start(host) };
}

describe('stack navigation', () => {
  // Does nothing until a test starts its stack, so the teardown can call it even if a test fails
  // earlier.
  let stop = () => {};
  // The address outlives a test, and a screen's fragment left in it would be opened by the next
  // start.
  beforeEach(() => history.replaceState(null, '', '/'));
  afterEach(() => {
    stop();
    vi.restoreAllMocks();
  });

  it('hands a pushed screen and its history entry over after the next frame, its code loading meanwhile', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are collected instead of run. The new array length returned by push serves as the
    // request's non-zero handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
    const { told, navigation, start } = recordingStack();
    stop = start();
    // Counted after the start, so that only the entry added by the push makes a difference.
    const entries = history.length;
    void navigation.pushNamed(routes.pageA);
    await settle(10);
    expect(navigation.depth).toBe(2);
    expect(told).toEqual([`null -> ${routes.dashboard}`, `preload ${routes.pageA}`]);
    expect(history.length).toBe(entries);
    // The list is emptied before the callbacks run, so a frame they request waits for another
    // round.
    for (const frame of frames.splice(0)) frame(performance.now());
    await settle();
    expect(history.length).toBe(entries + 1);
    expect(told).toEqual([
      `null -> ${routes.dashboard}`,
      `preload ${routes.pageA}`,
      'push',
      `${routes.dashboard} -> ${routes.pageA}`,
    ]);
  });

  // Both cases first pass 100 ms without a push. Code that arrives then needs no more time; code
  // that never does gets 400 ms more, 500 in total, which is past the limit.
  it.each([
    { code: 'arrives after the frame', arrives: true, handedOverAfterMs: 0 },
    { code: 'never arrives', arrives: false, handedOverAfterMs: 400 },
  ])(
    "waits for the screen's code when it $code, 400 ms at the most",
    async ({ arrives, handedOverAfterMs }) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
      try {
        // The promise's executor runs at once, so this placeholder is replaced by the real
        // resolver before it can be called.
        let codeArrived = () => {};
        const code = new Promise<void>((resolve) => (codeArrived = resolve));
        const { told, navigation, start } = recordingStack(() => code);
        stop = start();
        void navigation.pushNamed(routes.pageA);
        await vi.advanceTimersByTimeAsync(100);
        expect(told).not.toContain('push');
        if (arrives) codeArrived();
        // Advancing by 0 ms still lets pending promise callbacks run, which the case with arriving
        // code relies on.
        await vi.advanceTimersByTimeAsync(handedOverAfterMs);
        expect(told.slice(-2)).toEqual(['push', `${routes.dashboard} -> ${routes.pageA}`]);
      } finally {
        // Restored even when an expectation fails, or later tests would wait on a clock that
        // nobody advances.
        vi.useRealTimers();
      }
    },
  );

  it('a back step taken before the pushed screen was handed over pops it afterwards', async () => {
    const { told, navigation, start } = recordingStack();
    stop = start();
    void navigation.pushNamed(routes.pageA);
    // Called before any frame has had time to pass, so the push is still pending; the pop must
    // come after it in the list.
    await navigation.back();
    await settle(200);
    expect(told).toEqual([
      `null -> ${routes.dashboard}`,
      `preload ${routes.pageA}`,
      'push',
      `${routes.dashboard} -> ${routes.pageA}`,
      'pop',
      `${routes.pageA} -> ${routes.dashboard}`,
    ]);
    expect(navigation.depth).toBe(1);
  });

  it('the screen of the address the app was opened with is handed over before any frame', async () => {
    const frame = vi.spyOn(window, 'requestAnimationFrame');
    // Has to be set before the start, which opens the screen the address names.
    history.replaceState(null, '', addressFragment({ route: routes.pageB, subPath: '' }));
    const { told, start } = recordingStack();
    stop = start();
    // Two promise turns are all the time allowed, leaving no room for a timer or a frame.
    await Promise.resolve();
    await Promise.resolve();
    expect(told).toEqual([
      `null -> ${routes.dashboard}`,
      `preload ${routes.pageB}`,
      'push, not animated',
      `${routes.dashboard} -> ${routes.pageB}`,
    ]);
    expect(frame).not.toHaveBeenCalled();
  });
});
