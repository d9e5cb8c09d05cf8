// Which source plays when: the pure rules behind next, previous, the end of a source and
// shuffling, kept apart from the media element so they can be tested on their own.

export type LoopMode = 'off' | 'one' | 'all';

/** The order sources play in and where playback is in it. */
export interface PlayOrder {
  readonly length: number;
  readonly currentIndex: number | null;
  readonly loopMode: LoopMode;
  readonly shuffleEnabled: boolean;
  /** A permutation of the source indices: entry k is the source played k-th while shuffling. */
  readonly shuffleIndices: readonly number[];
}

/** Source indices in the order they play. */
export function effectiveOrder(order: PlayOrder): readonly number[] {
  return order.shuffleEnabled
    ? order.shuffleIndices
    : Array.from({ length: order.length }, (_, i) => i);
}

function step(order: PlayOrder, by: 1 | -1): number | null {
  if (order.currentIndex === null || order.length === 0) return null;
  const sequence = effectiveOrder(order);
  const at = sequence.indexOf(order.currentIndex);
  const target = at + by;
  if (target >= 0 && target < sequence.length) return sequence[target] ?? null;
  if (order.loopMode !== 'all') return null;
  return sequence[(target + sequence.length) % sequence.length] ?? null;
}

/** The source a skip forward goes to, or null at the end of a non-looping order. */
export const nextIndex = (order: PlayOrder): number | null => step(order, 1);

/** The source a skip back goes to, or null at the start of a non-looping order. */
export const previousIndex = (order: PlayOrder): number | null => step(order, -1);

/** The source to play when the current one ends; null means playback is complete. */
export function indexAfterEnd(order: PlayOrder): number | null {
  return order.loopMode === 'one' ? order.currentIndex : nextIndex(order);
}

/**
 * A random permutation of `length` indices (Fisher-Yates). `first` leads it, so turning
 * shuffle on keeps the current source playing and shuffles only what follows.
 */
export function shuffledIndices(
  length: number,
  random: () => number,
  first?: number | null,
): number[] {
  const indices = Array.from({ length }, (_, i) => i);
  for (let i = length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const swapped = indices[j] ?? j;
    indices[j] = indices[i] ?? i;
    indices[i] = swapped;
  }
  if (first !== undefined && first !== null && first >= 0 && first < length) {
    indices.splice(indices.indexOf(first), 1);
    indices.unshift(first);
  }
  return indices;
}

/** The shuffle order after a source was appended: it plays last. */
export const indicesAfterAppend = (indices: readonly number[]): number[] => [
  ...indices,
  indices.length,
];

/** The shuffle order after the source at `removed` was taken out. */
export const indicesAfterRemoval = (indices: readonly number[], removed: number): number[] =>
  indices.filter((i) => i !== removed).map((i) => (i > removed ? i - 1 : i));

/**
 * The current index after the source at `removed` was taken out of `length` sources:
 * the following source takes the removed one's place, the last one when none follows.
 */
export function currentIndexAfterRemoval(
  current: number | null,
  removed: number,
  length: number,
): number | null {
  if (current === null || length <= 1) return null;
  if (removed < current) return current - 1;
  if (removed > current) return current;
  return Math.min(current, length - 2);
}
