// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HistorySync } from './historySync';

/**
 * The browser delivers popstate some time after `history.back()`, and the handlers then answer
 * through a promise chain, so expectations need this wait before they can see the result.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
const goBack = async () => {
  history.back();
  await settle();
};

describe('history sync', () => {
  let sync: HistorySync | null = null;
  // The tests share one window, so an instance left listening would also answer the next test's
  // back steps and push entries of its own.
  afterEach(() => sync?.dispose());

  it('pops once per back step and puts the entry back when something on top took it', async () => {
    const answers: ('stay' | 'popped')[] = ['stay', 'popped'];
    let backs = 0;
    sync = new HistorySync(window, {
      onAddressEntered: () => {},
      onBack: () => {
        backs += 1;
        return Promise.resolve(answers.shift() ?? 'popped');
      },
      onRootBack: () => Promise.resolve('leave'),
    });
    // The history now holds depths -1, 0 and 1. The first back lands on 0, and the 'stay' answer
    // pushes depth 1 again, so the second back starts from the same place and can really pop.
    sync.push(1);
    await goBack();
    expect(backs).toBe(1);
    expect(history.state).toEqual({ screenDepth: 1 });
    await goBack();
    expect(backs).toBe(2);
    expect(history.state).toEqual({ screenDepth: 0 });
  });

  it('ignores entries that are not its own', async () => {
    let backs = 0;
    sync = new HistorySync(window, {
      onAddressEntered: () => {},
      onBack: () => {
        backs += 1;
        return Promise.resolve('popped');
      },
      onRootBack: () => Promise.resolve('leave'),
    });
    sync.push(1);
    // The state is an object without a numeric `screenDepth`, so its depth reads as null and the
    // event is dropped before any handler is asked.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { other: true } }));
    await settle();
    expect(backs).toBe(0);
  });

  it('a back step on the first screen asks the root handler; staying puts the entry back', async () => {
    const answers: ('stay' | 'leave')[] = ['stay', 'leave'];
    const rootBacks: string[] = [];
    sync = new HistorySync(window, {
      onAddressEntered: () => {},
      onBack: () => Promise.resolve('popped'),
      onRootBack: () => {
        const answer = answers.shift() ?? 'leave';
        rootBacks.push(answer);
        return Promise.resolve(answer);
      },
    });
    // With no screen pushed, this back goes from depth 0 to the entry at -1 below it, which is
    // what brings `onRootBack` into play.
    await goBack();
    expect(rootBacks).toEqual(['stay']);
    expect(history.state).toEqual({ screenDepth: 0 });
    // Leaving steps back once more, past the app's first entry.
    const back = vi.spyOn(history, 'back');
    await goBack();
    expect(rootBacks).toEqual(['stay', 'leave']);
    // The spy calls through: one call is the one in `goBack`, the other is made by the sync after
    // the 'leave' answer.
    expect(back).toHaveBeenCalledTimes(2);
    back.mockRestore();
  });

  it('popping screens down to the first does not ask the root handler', async () => {
    let rootBacks = 0;
    sync = new HistorySync(window, {
      onAddressEntered: () => {},
      onBack: () => Promise.resolve('popped'),
      onRootBack: () => {
        rootBacks += 1;
        return Promise.resolve('leave');
      },
    });
    sync.push(1);
    sync.push(2);
    // A jump of two entries arrives as one popstate with depth 0. `onBack` is asked for 2 and then
    // for 1, and since 0 is above the entry at -1, the root handler is left out.
    history.go(-2);
    await settle();
    expect(rootBacks).toBe(0);
    expect(history.state).toEqual({ screenDepth: 0 });
  });

  it("gives each screen's entry its fragment and the first screen's none, keeping the query", async () => {
    // This must come before the sync is built, because the constructor reads the fragment once and
    // then strips it from the address.
    history.replaceState(null, '', '/trails/?platform=web#/about');
    sync = new HistorySync(window, {
      onBack: () => Promise.resolve('popped'),
      onRootBack: () => Promise.resolve('stay'),
      onAddressEntered: () => {},
    });
    expect(sync.initialFragment).toBe('#/about');
    expect(location.pathname + location.search + location.hash).toBe('/trails/?platform=web');
    sync.push(1, '#/about');
    expect(location.hash).toBe('#/about');
    // Without a fragment no URL is passed to `pushState`, so the new entry keeps the address of
    // the screen below it.
    sync.push(2);
    expect(location.hash).toBe('#/about');
    await goBack();
    await goBack();
    expect(location.pathname + location.search + location.hash).toBe('/trails/?platform=web');
    expect(history.state).toEqual({ screenDepth: 0 });
  });

  it.each([
    ['an address typed into the bar', null, '#/about', 1],
    ['an entry without a state or a fragment', null, '', 0],
    ['an entry of its own', { screenDepth: 0 }, '#/about', 0],
  ])('%s: an entered address is told', async (_name, state, fragment, times) => {
    let entered = 0;
    sync = new HistorySync(window, {
      onBack: () => Promise.resolve('popped'),
      onRootBack: () => Promise.resolve('stay'),
      onAddressEntered: () => (entered += 1),
    });
    // `replaceState` fires no popstate, so the event is sent by hand. Both are needed: the handler
    // takes the state from the event but the fragment from the location. In the last row depth 0
    // equals the current depth, so nothing happens despite the fragment.
    history.replaceState(state, '', `/${fragment}`);
    window.dispatchEvent(new PopStateEvent('popstate', { state }));
    await settle();
    expect(entered).toBe(times);
  });
});
