/**
 * How often a page's links may open screens. A link opens one screen; a page that fires
 * its links by script, faster than anyone taps, opens the first and no more until this
 * long has passed, so that it cannot bury the app under screens.
 */
export const openingIntervalMs = 1000;

/** Answers whether an opening may go ahead now, and counts it when it does. */
export function createOpeningGate(now: () => number = () => performance.now()): () => boolean {
  let last = -Infinity;
  return () => {
    const at = now();
    if (at - last < openingIntervalMs) return false;
    last = at;
    return true;
  };
}
