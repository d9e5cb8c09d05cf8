import { inBackground } from '../../platform/whenIdle';

/** Where tasks cannot be put behind input and rendering, the next block waits for idle time this long at most. */
const idleTimeoutMs = 2000;

/**
 * Lays out the content of blocks that skip rendering off the screen, one block
 * per background task. Reading a skipped element's geometry makes the browser
 * compute its style and layout, and it keeps them: a block that comes on the
 * screen during a fling then only needs painting, where its first style and
 * layout would have made that frame a long task. A block is a short task, so a
 * touch waits for one at most. Answers a canceller.
 */
export function layOutAhead(win: Window, blocks: readonly Element[]): () => void {
  let next = 0;
  let cancel = () => {};
  const layOutNext = () => {
    blocks[next]?.lastElementChild?.getBoundingClientRect();
    next += 1;
    if (next < blocks.length) cancel = inBackground(win, layOutNext, idleTimeoutMs);
  };
  if (blocks.length > 0) cancel = inBackground(win, layOutNext, idleTimeoutMs);
  return () => cancel();
}
