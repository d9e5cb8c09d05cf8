import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useFirstInputSeen } from './firstInput';

describe('useFirstInputSeen', () => {
  it('turns true at the first touch for every part, later ones included, and stops listening', () => {
    const removed = vi.spyOn(window, 'removeEventListener');
    const early = renderHook(() => useFirstInputSeen());
    const other = renderHook(() => useFirstInputSeen());
    act(() => window.dispatchEvent(new Event('scroll')));
    expect([early.result.current, other.result.current]).toEqual([false, false]);

    act(() => window.dispatchEvent(new Event('pointerdown')));
    expect([early.result.current, other.result.current]).toEqual([true, true]);
    expect(removed.mock.calls.map(([type]) => type)).toEqual(['pointerdown', 'keydown']);

    // A part that mounts afterwards does not wait for another input.
    const added = vi.spyOn(window, 'addEventListener');
    expect(renderHook(() => useFirstInputSeen()).result.current).toBe(true);
    expect(added).not.toHaveBeenCalled();
  });
});
