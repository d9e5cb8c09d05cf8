import { describe, expect, it } from 'vitest';
import { layOutAhead } from './layOutAhead';

/** Blocks whose content takes `costMs` to lay out, on a clock that idle moments read. */
function fixture(blockCount: number, costMs: number, idleCallbacks = true) {
  let now = 0;
  const laidOut: number[] = [];
  const pending = new Map<number, (deadline?: IdleDeadline) => void>();
  let id = 0;
  const schedule = (run: (deadline?: IdleDeadline) => void) => {
    pending.set(++id, run);
    return id;
  };
  const win = {
    performance: { now: () => now },
    setTimeout: schedule,
    clearTimeout: (handle: number) => pending.delete(handle),
    ...(idleCallbacks
      ? { requestIdleCallback: schedule, cancelIdleCallback: (h: number) => pending.delete(h) }
      : {}),
  } as unknown as Window;
  const blocks = Array.from({ length: blockCount }, (_, index) => {
    const content = {
      getBoundingClientRect: () => {
        now += costMs;
        laidOut.push(index);
      },
    };
    // Reading the block itself would not lay out its content: it is sized without it.
    return {
      lastElementChild: content,
      getBoundingClientRect: () => laidOut.push(-1),
    } as unknown as Element;
  });
  /** Runs the one pending callback as an idle moment of `idleMs`. */
  const idle = (idleMs: number) => {
    expect(pending.size).toBe(1);
    const [[handle, run]] = [...pending] as [[number, (deadline?: IdleDeadline) => void]];
    pending.delete(handle);
    const end = now + idleMs;
    run(idleCallbacks ? { didTimeout: false, timeRemaining: () => end - now } : undefined);
  };
  return { win, blocks, laidOut, pending, idle };
}

describe('laying out skipping blocks ahead', () => {
  it('takes as many blocks in order as fit in each idle moment, at least one', () => {
    const { win, blocks, laidOut, pending, idle } = fixture(6, 4);
    layOutAhead(win, blocks);
    expect(laidOut).toEqual([]);
    idle(13);
    expect(laidOut).toEqual([0, 1, 2]);
    idle(2);
    expect(laidOut).toEqual([0, 1, 2, 3]);
    idle(50);
    expect(laidOut).toEqual([0, 1, 2, 3, 4, 5]);
    expect(pending.size).toBe(0);
  });

  it('takes one block per timer where the browser has no idle callbacks', () => {
    const { win, blocks, laidOut, idle } = fixture(2, 4, false);
    layOutAhead(win, blocks);
    idle(0);
    expect(laidOut).toEqual([0]);
    idle(0);
    expect(laidOut).toEqual([0, 1]);
  });

  it('stops when cancelled', () => {
    const { win, blocks, laidOut, pending, idle } = fixture(4, 4);
    const cancel = layOutAhead(win, blocks);
    idle(9);
    cancel();
    expect(pending.size).toBe(0);
    expect(laidOut).toEqual([0, 1]);
  });
});
