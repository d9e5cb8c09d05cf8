// Set once the page is on its way to a newer build. Code fetched from then on would only be
// thrown away, and a fetch that reaches the worker giving way can keep the newer one from
// taking over, so the reload waits.
let leaving = false;

export function markPageLeaving(): void {
  leaving = true;
}

export function isPageLeaving(): boolean {
  return leaving;
}
