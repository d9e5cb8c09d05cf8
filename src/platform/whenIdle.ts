/** Where the browser has no idle callbacks (Safari), a short timer stands in. */
const fallbackMs = 100;

/** Runs `run` once the app is idle, after `timeoutMs` at the latest; answers a canceller. */
export function whenIdle(win: Window, run: () => void, timeoutMs: number): () => void {
  if (typeof win.requestIdleCallback === 'function') {
    const idle = win.requestIdleCallback(run, { timeout: timeoutMs });
    return () => win.cancelIdleCallback(idle);
  }
  const timer = win.setTimeout(run, Math.min(fallbackMs, timeoutMs));
  return () => win.clearTimeout(timer);
}

/**
 * Runs `run` once the page has loaded and then the app is idle, `timeoutMs` after at the
 * latest; answers a canceller.
 */
export function whenLoadedAndIdle(win: Window, run: () => void, timeoutMs: number): () => void {
  let cancelIdle = () => {};
  const idle = () => {
    cancelIdle = whenIdle(win, run, timeoutMs);
  };
  if (win.document.readyState === 'complete') idle();
  else win.addEventListener('load', idle, { once: true });
  return () => {
    win.removeEventListener('load', idle);
    cancelIdle();
  };
}
