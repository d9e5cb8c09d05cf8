/*
 * Tests the damping curve alone, then the touch handlers, with a bare EventTarget as the scroller
 * and a plain style object as the content, so no real layout is needed.
 */
import { describe, expect, it } from 'vitest';
import { attachOverscrollBounce, stretchFor } from './overscrollBounce';

describe('over-scroll stretch', () => {
  it('follows the drag at first, then stiffens, never past its limit, in the drag direction', () => {
    expect(stretchFor(0)).toBe(0);
    // Half of 10 is 5, and 120 * (1 - exp(-5 / 120)) is about 4.9, within the 0.5 that zero digits
    // allow.
    expect(stretchFor(10)).toBeCloseTo(5, 0);
    expect(stretchFor(400)).toBeLessThan(120);
    expect(stretchFor(4000)).toBeCloseTo(120, 0);
    expect(stretchFor(-40)).toBeCloseTo(-stretchFor(40));
    expect(stretchFor(200) - stretchFor(100)).toBeLessThan(stretchFor(100));
  });
});

/** A scroller at its top, 1,000 px of content in a 400 px view, and the content it moves. */
function scrollerAtTop() {
  const scroller = Object.assign(new EventTarget(), {
    scrollTop: 0,
    scrollHeight: 1000,
    clientHeight: 400,
  });
  const content = { style: { transition: '', transform: '' } };
  // Each y is one finger; without any, as for touchend, the touch list is empty.
  const touch = (type: string, ...ys: number[]) =>
    scroller.dispatchEvent(
      Object.assign(new Event(type), { touches: ys.map((clientY) => ({ clientY })) }),
    );
  attachOverscrollBounce(scroller as unknown as HTMLElement, content as unknown as HTMLElement);
  return { content, touch };
}

describe('over-scroll bounce', () => {
  it('stretches the content on a drag past the top and springs it back on release', () => {
    const { content, touch } = scrollerAtTop();
    touch('touchstart', 100);
    // Dragging 80 px down from scroll position 0 asks for position -80, so the content moves by
    // about 34 px.
    touch('touchmove', 180);
    expect(content.style.transform).toMatch(/^translateY\(\d+(\.\d+)?px\)$/);
    expect(content.style.transition).toBe('');
    touch('touchend');
    expect(content.style).toEqual({
      transform: '',
      transition: expect.stringMatching(/^transform \d+ms /),
    });
  });

  // In the last case the move to 90 asks for position 10, inside the content, which clears the
  // stretch before the release.
  it.each([
    ['a tap', [] as number[]],
    ['a drag that stays within the content', [60, 20]],
    ['a drag back from past the top before release', [180, 90, 100]],
  ])('leaves the content unstyled after %s', (_case, moves) => {
    const { content, touch } = scrollerAtTop();
    touch('touchstart', 100);
    for (const y of moves) touch('touchmove', y);
    // Drags within the content scroll it natively; only the stretch is styled.
    content.style.transition = 'untouched';
    touch('touchend');
    // The marker survives only if the release wrote no style at all, since setStretch sets the
    // transition on each call.
    expect(content.style.transition).toBe('untouched');
    expect(content.style.transform).toBe('');
  });
});
