/*
 * Plays a browser's service worker events to `watchForUpdates` with plain event targets in place
 * of the registration, the container and the workers. `setUp` starts the watch and collects its
 * offers and timers; `install` then brings in a newer worker, calling an entry of `offers` accepts
 * the update, and `elapse` or a `controllerchange` event leads to the reload. The tests count
 * offers and reloads, as each must happen once however many signals arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import { takeOverMessage } from './serviceWorkerMessages';
import { takeOverWaitMs, watchForUpdates } from './serviceWorkerUpdates';

class FakeTarget extends EventTarget {}

function fakeWorker(state: ServiceWorkerState) {
  return Object.assign(new FakeTarget(), {
    state,
    postMessage: vi.fn(),
  }) as unknown as ServiceWorker & {
    state: ServiceWorkerState;
    postMessage: ReturnType<typeof vi.fn>;
  };
}

function setUp(options: { controlled: boolean; waiting?: boolean }) {
  const waiting = options.waiting ? fakeWorker('installed') : null;
  const registration = Object.assign(new FakeTarget(), {
    waiting,
    installing: null as ServiceWorker | null,
  });
  const container = Object.assign(new FakeTarget(), {
    controller: options.controlled ? fakeWorker('activated') : null,
  });
  const reload = vi.fn();
  // Timers stay listed after they have run: `elapse` filters by delay and removes nothing, so a
  // later call runs the same ones again and its `ms` counts from the start, not from the previous
  // call.
  const timers: { run: () => void; ms: number }[] = [];
  const offers: (() => void)[] = [];
  watchForUpdates(
    registration,
    container,
    { reload, later: (run, ms) => timers.push({ run, ms }) },
    (apply) => offers.push(apply),
  );
  /** A newer build is found and its worker gets to `state`. */
  const install = (state: ServiceWorkerState) => {
    // The order matters: the `updatefound` listener reads `installing` when the event arrives, and
    // the `statechange` listener checks `state`, so both must be set before their events go out.
    const worker = fakeWorker('installing');
    registration.installing = worker;
    registration.dispatchEvent(new Event('updatefound'));
    worker.state = state;
    worker.dispatchEvent(new Event('statechange'));
    return worker;
  };
  /** Runs the timers that are due `ms` from now. */
  const elapse = (ms: number) => timers.filter((t) => t.ms <= ms).forEach((t) => t.run());
  return { waiting, container, reload, offers, install, elapse };
}

describe('watchForUpdates', () => {
  it.each([
    {
      when: 'a newer build already waits',
      controlled: true,
      waiting: true,
      state: null,
      offers: 1,
    },
    {
      when: 'a newer build finishes installing',
      controlled: true,
      waiting: false,
      state: 'installed',
      offers: 1,
    },
    {
      when: 'a newer build is still installing',
      controlled: true,
      waiting: false,
      state: 'installing',
      offers: 0,
    },
    {
      when: 'the first build installs',
      controlled: false,
      waiting: false,
      state: 'installed',
      offers: 0,
    },
  ] as const)(
    'offers an update $offers time(s) when $when',
    ({ controlled, waiting, state, offers }) => {
      const fake = setUp({ controlled, waiting });
      // The row without a state installs nothing: its offer is made inside `setUp`, where
      // `watchForUpdates` looks at the waiting worker at once.
      if (state) fake.install(state);
      expect(fake.offers).toHaveLength(offers);
    },
  );

  it('lets the waiting build take over, then reloads once it controls the page', () => {
    const fake = setUp({ controlled: true });
    const worker = fake.install('installed');
    fake.offers[0]!();
    expect(worker.postMessage).toHaveBeenCalledWith(takeOverMessage);
    expect(fake.reload).not.toHaveBeenCalled();
    fake.container.dispatchEvent(new Event('controllerchange'));
    // The repeated event finds its listener gone (`once`), and the timer after it is stopped by
    // the `reloaded` flag, so the count stays at 1.
    fake.container.dispatchEvent(new Event('controllerchange'));
    fake.elapse(takeOverWaitMs);
    expect(fake.reload).toHaveBeenCalledTimes(1);
  });

  it('reloads all the same when the waiting build has not taken over in time', () => {
    const fake = setUp({ controlled: true, waiting: true });
    fake.offers[0]!();
    // With a wait of 3000 ms, `elapse(2999)` leaves the timer out and `elapse(3000)` runs it.
    fake.elapse(takeOverWaitMs - 1);
    expect(fake.reload).not.toHaveBeenCalled();
    fake.elapse(takeOverWaitMs);
    expect(fake.reload).toHaveBeenCalledTimes(1);
    // The new build taking over late does not reload the page a second time.
    fake.container.dispatchEvent(new Event('controllerchange'));
    expect(fake.reload).toHaveBeenCalledTimes(1);
  });
});
