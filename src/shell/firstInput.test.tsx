/*
 * Follows the first press from start to end with real timers and window events. The module keeps
 * its state outside the hook, so the parts share one answer and the order of the steps and tests
 * matters.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useFirstInputSeen } from './firstInput';

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('useFirstInputSeen', () => {
  it('turns true for every part once the first press is over, later parts included', async () => {
    const removed = vi.spyOn(window, 'removeEventListener');
    const early = renderHook(() => useFirstInputSeen());
    const other = renderHook(() => useFirstInputSeen());
    act(() => window.dispatchEvent(new Event('scroll')));
    expect([early.result.current, other.result.current]).toEqual([false, false]);

    // While the press goes on, its own response comes first, listeners' bookkeeping included.
    act(() => window.dispatchEvent(new Event('pointerdown')));
    // 150 ms is well below the 1000 ms after which an unfinished press counts as over, so the
    // press is still going on here.
    await act(() => settle(150));
    expect([early.result.current, other.result.current]).toEqual([false, false]);
    expect(removed).not.toHaveBeenCalled();

    act(() => window.dispatchEvent(new Event('click')));
    await act(() => settle(150));
    expect([early.result.current, other.result.current]).toEqual([true, true]);
    // Each type appears once although two parts are subscribed, because they share one set of
    // window listeners.
    expect(removed.mock.calls.map(([type]) => type).sort()).toEqual([
      'click',
      'keydown',
      'keyup',
      'pointercancel',
      'pointerdown',
    ]);

    // A part that mounts afterwards does not wait for another input.
    const added = vi.spyOn(window, 'addEventListener');
    expect(renderHook(() => useFirstInputSeen()).result.current).toBe(true);
    expect(added).not.toHaveBeenCalled();
  });

  it('stays false when the press reloads the app onto a newer build', async () => {
    // The test above left `seen` true in its copy of the module; this one needs a copy that has
    // seen no press.
    vi.resetModules();
    const fresh = await import('./firstInput');
    // Imported after the reset as well, so that the mark below is set in the same module copy that
    // the fresh hook's module reads.
    const leaving = await import('../platform/pageLeaving');
    const part = renderHook(() => fresh.useFirstInputSeen());
    act(() => window.dispatchEvent(new Event('pointerdown')));
    // Set before the press ends, because the flag is read only once the app is idle after that.
    leaving.markPageLeaving();
    act(() => window.dispatchEvent(new Event('click')));
    await act(() => settle(150));
    expect(part.result.current).toBe(false);
  });
});
