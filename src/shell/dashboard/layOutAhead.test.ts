import { describe, expect, it } from 'vitest';
import { layOutAhead } from './layOutAhead';

/** Blocks that record when their content is laid out, and a window whose background tasks wait to be run. */
function fixture(blockCount: number) {
  const laidOut: number[] = [];
  const tasks: { run: () => void; signal: AbortSignal }[] = [];
  const win = {
    scheduler: {
      postTask: (run: () => void, options: { priority: string; signal: AbortSignal }) => {
        expect(options.priority).toBe('background');
        tasks.push({ run, signal: options.signal });
        return new Promise<void>(() => {});
      },
    },
  } as unknown as Window;
  const blocks = Array.from({ length: blockCount }, (_, index) => {
    // Reading the block itself would not lay out its content: it is sized without it.
    return {
      lastElementChild: { getBoundingClientRect: () => laidOut.push(index) },
      getBoundingClientRect: () => laidOut.push(-1),
    } as unknown as Element;
  });
  /** Runs the next background task that was not cancelled. */
  const runTask = () => {
    const task = tasks.shift();
    expect(task).toBeDefined();
    if (!task?.signal.aborted) task?.run();
  };
  return { win, blocks, laidOut, tasks, runTask };
}

describe('laying out skipping blocks ahead', () => {
  it('lays out the content of one block per background task, in order, then stops', () => {
    const { win, blocks, laidOut, tasks, runTask } = fixture(3);
    layOutAhead(win, blocks);
    expect(laidOut).toEqual([]);
    runTask();
    expect(laidOut).toEqual([0]);
    runTask();
    runTask();
    expect(laidOut).toEqual([0, 1, 2]);
    expect(tasks).toEqual([]);
  });

  it('lays out nothing more once cancelled', () => {
    const { win, blocks, laidOut, runTask } = fixture(3);
    const cancel = layOutAhead(win, blocks);
    runTask();
    cancel();
    runTask();
    expect(laidOut).toEqual([0]);
  });
});
