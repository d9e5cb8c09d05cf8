/*
 * Checks which first touches open the drawer by sending made-up touch events through the real
 * listener and counting the calls to `open`.
 */
import { describe, expect, it } from 'vitest';
import { openOnFirstEdgeDrag } from './firstEdgeDrag';

type At = readonly [number, number];

/**
 * A plain event with the touch list attached is enough, because the listener reads only the first
 * touch's coordinates and the list's length.
 */
function touch(type: string, points: readonly At[], list: 'touches' | 'changedTouches'): Event {
  const event = new Event(type);
  const touches = points.map(([clientX, clientY]) => ({ clientX, clientY }));
  return Object.assign(event, { [list]: touches });
}

/** Drags from `from` to `to` on a fresh listener; answers how often it opened the drawer. */
function drags(moves: readonly (readonly [At, At])[]): number {
  // A bare event target can stand in for the window, since only adding and removing listeners is
  // used.
  const target = new EventTarget();
  let opened = 0;
  openOnFirstEdgeDrag(target as unknown as Window, () => opened++);
  for (const [from, to] of moves) {
    target.dispatchEvent(touch('touchstart', [from], 'touches'));
    target.dispatchEvent(touch('touchend', [to], 'changedTouches'));
  }
  return opened;
}

describe('openOnFirstEdgeDrag', () => {
  // The second case sits on both limits: it starts at 50 and covers 106 - 50 = 56. The downward
  // one goes 100 across but 200 down, so it fails.
  it.each<[string, At, At, number]>([
    ['a drag from the edge across', [10, 400], [200, 420], 1],
    ['a drag from the edge of just enough', [50, 400], [106, 400], 1],
    ['a drag from the edge too short', [10, 400], [60, 400], 0],
    ['a drag that starts too far in', [60, 400], [300, 400], 0],
    ['a drag mostly downwards', [10, 100], [110, 300], 0],
    ['a drag towards the edge', [40, 400], [0, 400], 0],
    ['a tap on the menu button', [28, 28], [28, 28], 0],
  ])('%s', (_name, from, to, opened) => {
    expect(drags([[from, to]])).toBe(opened);
  });

  it("looks only at the first touch: later drags are the menu's own", () => {
    const across: readonly [At, At] = [
      [10, 400],
      [200, 400],
    ];
    expect(
      drags([
        [
          [300, 400],
          [300, 400],
        ],
        across,
      ]),
    ).toBe(0);
    // The first drag removes the listeners when it ends, so the second is not counted.
    expect(drags([across, across])).toBe(1);
  });
});
