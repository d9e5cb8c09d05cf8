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

interface TaskScheduler {
  postTask(
    run: () => void,
    options: { priority: 'background'; signal: AbortSignal },
  ): Promise<void>;
}

/**
 * Runs `run` as a task that yields to input and rendering, as soon as the app
 * has nothing more urgent to do; where the browser cannot order tasks so, once
 * it is idle. Answers a canceller.
 */
export function inBackground(win: Window, run: () => void, timeoutMs: number): () => void {
  const scheduler = (win as Window & { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask !== 'function') return whenIdle(win, run, timeoutMs);
  const abort = new AbortController();
  scheduler.postTask(run, { priority: 'background', signal: abort.signal }).catch((error) => {
    if (!abort.signal.aborted) throw error;
  });
  return () => abort.abort();
}
