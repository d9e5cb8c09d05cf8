import { describe, expect, it } from 'vitest';
import { createHistoryGuard } from './historyGuard';

/** A browser history of one document's entries, with frames adding steps of their own. */
function fakeWindow() {
  const listeners: (() => void)[] = [];
  const state = { length: 3, index: 2, key: 'screen', wentBy: [] as number[] };
  const win = {
    history: {
      get length() {
        return state.length;
      },
      go(steps: number) {
        state.wentBy.push(steps);
        state.index += steps;
      },
    },
    navigation: {
      get currentEntry() {
        return { key: state.key };
      },
    },
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
    removeEventListener: () => {},
  } as unknown as Window;
  /** A frame adds `steps` after the current entry, dropping those ahead of it. */
  const push = (steps: number) => {
    state.length = state.index + 1 + steps;
    state.index += steps;
  };
  const popTop = () => listeners.forEach((listener) => listener());
  return { win, state, push, popTop };
}

describe('the history guard', () => {
  it('steps back over what the frame added, once', () => {
    const { win, state, push } = fakeWindow();
    const guard = createHistoryGuard(win);
    push(20);
    expect(guard.settle()).toBe(20);
    expect(guard.settle()).toBe(0);
    expect(state.wentBy).toEqual([-20]);
    expect(state.index).toBe(2);
  });

  it.each<[string, (fake: ReturnType<typeof fakeWindow>) => void]>([
    ['nothing was added', () => {}],
    [
      'the app is on another screen',
      (fake) => {
        fake.state.key = 'about';
        fake.push(1);
      },
    ],
    [
      'the app went to another screen and back',
      (fake) => {
        fake.push(1);
        fake.state.index -= 1;
        fake.popTop();
      },
    ],
  ])('does not move when %s', (_case, happen) => {
    const fake = fakeWindow();
    const guard = createHistoryGuard(fake.win);
    guard.reset();
    happen(fake);
    expect(guard.settle()).toBe(0);
    expect(fake.state.wentBy).toEqual([]);
  });

  it('never steps back past where the frame was shown, leaving a step when it cannot tell', () => {
    const fake = fakeWindow();
    const guard = createHistoryGuard(fake.win);
    fake.push(2);
    guard.settle();
    // Two steps ahead are left; one more is told by the length, two are not.
    fake.push(1);
    expect(guard.settle()).toBe(1);
    fake.push(1);
    expect(guard.settle()).toBe(0);
    // The step it left goes with the next ones it can tell.
    fake.push(3);
    expect(guard.settle()).toBe(4);
    expect(fake.state.wentBy).toEqual([-2, -1, -4]);
    expect(fake.state.index).toBe(2);
  });
});
