/*
 * Runs a real controller and the host together and judges them by the text of the live region, so
 * scheduling, rendering and gestures are covered at once. The timer tests step a fake clock to
 * either side of a deadline, while the swipe test sends pointer events to the bar itself. Changes
 * made from outside React go through `act`, which flushes the re-render before the next read.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarController } from './SnackBarController';
import { SnackBarHost } from './SnackBarHost';

function setUp() {
  const controller = new SnackBarController();
  render(<SnackBarHost controller={controller} />);
  // Looks the region up on each call; it is found even with no snack bar, when its text is the
  // empty string.
  const shown = () => screen.getByRole('status').textContent;
  return { controller, shown };
}

describe('snack bar', () => {
  // The clock must be faked before `show` runs, because the controller schedules its hiding with
  // `setTimeout`.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('shows a message in the live region for 4 seconds', () => {
    const { controller, shown } = setUp();
    act(() => controller.show('Ringtone set'));
    expect(shown()).toBe('Ringtone set');
    act(() => void vi.advanceTimersByTime(3999));
    expect(shown()).toBe('Ringtone set');
    act(() => void vi.advanceTimersByTime(1));
    expect(shown()).toBe('');
  });

  it('replaces the one shown, which no longer hides the new one at its own time', () => {
    const { controller, shown } = setUp();
    act(() => controller.show('First'));
    act(() => void vi.advanceTimersByTime(3000));
    act(() => controller.show('Second', { background: 'red', text: { color: 'white' } }));
    expect(shown()).toBe('Second');
    expect(document.querySelector<HTMLElement>('[data-snack-bar]')!.style.background).toBe('red');
    // Now 6000 ms after First, past its 4000, but only 3000 after Second: First's timer would have
    // fired by now had `show` not cleared it.
    act(() => void vi.advanceTimersByTime(3000));
    expect(shown()).toBe('Second');
    act(() => void vi.advanceTimersByTime(1000));
    expect(shown()).toBe('');
  });

  it.each([
    { distance: 60, dismissed: true },
    { distance: 20, dismissed: false },
    { distance: -80, dismissed: false },
  ])('a swipe of $distance px down dismisses it: $dismissed', ({ distance, dismissed }) => {
    const { controller, shown } = setUp();
    act(() => controller.show('Error. Something went wrong'));
    const bar = document.querySelector('[data-snack-bar]')!;
    fireEvent.pointerDown(bar, { clientY: 100, pointerId: 1 });
    // The host clamps upward movement to 0, so -80 ends as offset 0, while 60 exceeds the 40 px
    // threshold and 20 does not.
    fireEvent.pointerMove(bar, { clientY: 100 + distance, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientY: 100 + distance, pointerId: 1 });
    expect(shown()).toBe(dismissed ? '' : 'Error. Something went wrong');
  });
});
