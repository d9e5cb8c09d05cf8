import { whenIdle } from '../../platform/whenIdle';

/** At the latest, lay out the next block this long after the last one. */
const idleTimeoutMs = 2000;

/**
 * Lays out the content of blocks that skip rendering off the screen, in idle
 * moments. Reading a skipped element's geometry makes the browser compute its
 * style and layout, and it keeps them: a block that comes on the screen during
 * a fling then only needs painting, where its first style and layout would
 * have made that frame a long task. Each idle moment takes as many blocks as
 * fit in it, at least one. Answers a canceller.
 */
export function layOutAhead(win: Window, blocks: readonly Element[]): () => void {
  let next = 0;
  let cancel = () => {};
  const layOutSome = (deadline?: IdleDeadline) => {
    let tookMs = 0;
    do {
      const block = blocks[next];
      if (!block) return;
      next += 1;
      const start = win.performance.now();
      block.lastElementChild?.getBoundingClientRect();
      tookMs = win.performance.now() - start;
    } while (deadline && deadline.timeRemaining() > tookMs);
    cancel = whenIdle(win, layOutSome, idleTimeoutMs);
  };
  cancel = whenIdle(win, layOutSome, idleTimeoutMs);
  return () => cancel();
}
