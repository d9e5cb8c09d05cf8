/*
 * Drives `registerServiceWorkerWhenIdle` through a window worked by hand: load listeners, timers,
 * animation frames and idle callbacks land in queues, and nothing runs until a test flushes the
 * matching one. A test picks the ready state and what the browser offers, makes the call, then
 * steps through paint and idle time and checks the `register` mock or the log. The order of the
 * flushes matters, since a stage queues the next one only when it runs. The tests of the log poll
 * with `vi.waitFor`, because the outcome of `register` arrives through a promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorkerWhenIdle, type ServiceWorkerEnvironment } from './serviceWorker';

function fakeWindow(options: {
  readyState: DocumentReadyState;
  register?: () => Promise<unknown>;
  idle?: boolean;
  serviceWorker?: boolean;
}) {
  const listeners: (() => void)[] = [];
  const idle: (() => void)[] = [];
  const timers: (() => void)[] = [];
  const frames: (() => void)[] = [];
  // The default answer, an empty object, passes for a registration; nothing looks inside it as
  // long as `onUpdateReady` is left out.
  const register = vi.fn(options.register ?? (() => Promise.resolve({})));
  const window = {
    document: { readyState: options.readyState },
    navigator: { serviceWorker: options.serviceWorker === false ? undefined : { register } },
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
    setTimeout: (callback: () => void) => timers.push(callback),
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
    requestIdleCallback:
      options.idle === false ? undefined : (callback: () => void) => idle.push(callback),
  } as unknown as ServiceWorkerEnvironment['window'];
  // `splice(0)` empties the queue before the callbacks run, so whatever a callback adds to the
  // same queue waits for the next flush. The idle fallback's timer outlasts `paint` this way.
  const run = (queue: (() => void)[]) => queue.splice(0).forEach((callback) => callback());
  return {
    window,
    register,
    load: () => run(listeners),
    /** The next frame painted and its task run. */
    paint: () => {
      // Frames go first: their callback queues the zero-delay timer that the second flush then
      // runs.
      run(frames);
      run(timers);
    },
    runIdle: () => run(idle),
    runTimers: () => run(timers),
  };
}

describe('registerServiceWorkerWhenIdle', () => {
  it('waits for the load event, a painted frame, then idle time', () => {
    const fake = fakeWindow({ readyState: 'loading' });
    registerServiceWorkerWhenIdle('/sw.js', { window: fake.window, log: () => {} });
    // The first paint and idle flush find empty queues, as the page is still loading. Load only
    // requests a frame, so the idle flush after it finds nothing either; the second paint queues
    // the idle callback, and the sixth step registers.
    const steps = [fake.paint, fake.runIdle, fake.load, fake.runIdle, fake.paint, fake.runIdle];
    const registeredAfter = steps.map((step) => {
      step();
      return fake.register.mock.calls.length;
    });
    expect(registeredAfter).toEqual([0, 0, 0, 0, 0, 1]);
    expect(fake.register).toHaveBeenCalledWith('/sw.js');
  });

  it('falls back to a timer without idle callbacks', () => {
    const fake = fakeWindow({ readyState: 'complete', idle: false });
    registerServiceWorkerWhenIdle('sw.js', { window: fake.window, log: () => {} });
    fake.paint();
    expect(fake.register).not.toHaveBeenCalled();
    fake.runTimers();
    expect(fake.register).toHaveBeenCalledWith('sw.js');
  });

  it('logs a failed registration, and leaves the app alone', async () => {
    const log = vi.fn();
    const fake = fakeWindow({
      readyState: 'complete',
      register: () => Promise.reject(new TypeError('bad script')),
    });
    registerServiceWorkerWhenIdle('sw.js', { window: fake.window, log });
    fake.paint();
    fake.runIdle();
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('Offline support is unavailable: TypeError: bad script'),
    );
  });

  it('logs a registration the browser blocked, with no error to report', async () => {
    const log = vi.fn();
    const fake = fakeWindow({ readyState: 'complete', register: () => Promise.resolve(undefined) });
    // With `onUpdateReady` given, going on without a registration would hand `undefined` to
    // `watchForUpdates`; the early return has to come first.
    registerServiceWorkerWhenIdle('sw.js', { window: fake.window, log, onUpdateReady: () => {} });
    fake.paint();
    fake.runIdle();
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('Offline support is unavailable: registration blocked'),
    );
  });

  it('does nothing where service workers are unavailable', () => {
    const fake = fakeWindow({ readyState: 'complete', serviceWorker: false });
    registerServiceWorkerWhenIdle('sw.js', { window: fake.window, log: () => {} });
    fake.paint();
    expect(() => fake.runIdle()).not.toThrow();
  });
});
