// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installGuardedZone } from './guardedZone';

describe('guarded zone', () => {
  // A no-op until a test installs a zone, so afterEach can call it even after the test that
  // uninstalls by itself.
  let uninstall = () => {};
  afterEach(() => uninstall());

  it('captures uncaught errors and unhandled rejections and nothing else sees them', () => {
    const captured: unknown[] = [];
    uninstall = installGuardedZone(window, (error) => captured.push(error));
    const thrown = new Error('thrown');
    // Without cancelable, preventDefault would leave defaultPrevented false and the last assertion
    // would fail.
    const errorEvent = new ErrorEvent('error', { error: thrown, cancelable: true });
    window.dispatchEvent(errorEvent);
    const rejection = new Event('unhandledrejection', {
      cancelable: true,
    }) as PromiseRejectionEvent;
    // The event is a plain Event under a cast and has no reason of its own, so one is defined on
    // it.
    Object.defineProperty(rejection, 'reason', { value: 'rejected' });
    window.dispatchEvent(rejection);
    expect(captured).toEqual([thrown, 'rejected']);
    expect(errorEvent.defaultPrevented && rejection.defaultPrevented).toBe(true);
  });

  it('stops capturing once uninstalled', () => {
    const capture = vi.fn();
    installGuardedZone(window, capture)();
    // Takes the place of the uninstalled zone, so the late error still meets a listener that
    // cancels it.
    const quiet = (event: Event) => event.preventDefault();
    window.addEventListener('error', quiet);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('late'), cancelable: true }));
    window.removeEventListener('error', quiet);
    expect(capture).not.toHaveBeenCalled();
  });
});
