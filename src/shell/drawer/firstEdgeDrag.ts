// The toolkit's menu follows drags from the start edge once it is in the page. The drag
// that brings the drawer's code began before the menu could see it: that one opens the
// drawer when it ends, if it went far enough.

/** Where a drag may start: as far from the start edge as the menu's own gesture allows. */
const edgeZonePx = 50;
/** How far towards the end it must go. */
const openingDistancePx = 56;

interface Point {
  readonly x: number;
  readonly y: number;
}

/** Whether a touch from `start` to `end` drags the drawer open (left to right). */
export function isOpeningDrag(start: Point, end: Point): boolean {
  const across = end.x - start.x;
  return start.x <= edgeZonePx && across >= openingDistancePx && across > Math.abs(end.y - start.y);
}

/** Calls `open` when the first touch ends, if it dragged from the start edge far enough. */
export function openOnFirstEdgeDrag(target: Window, open: () => void): () => void {
  const options = { capture: true, passive: true } as const;
  // Both listeners are in place from the start: adding one inside the touch would take
  // from the response of the tap it may be.
  let began = false;
  let start: Point | null = null;
  const onStart = (event: TouchEvent) => {
    if (began) return;
    began = true;
    const touch = event.touches[0];
    if (touch && event.touches.length === 1) start = { x: touch.clientX, y: touch.clientY };
  };
  const onEnd = (event: TouchEvent) => {
    if (!began) return;
    stop();
    const touch = event.changedTouches[0];
    if (start && touch && isOpeningDrag(start, { x: touch.clientX, y: touch.clientY })) open();
  };
  const stop = () => {
    target.removeEventListener('touchstart', onStart, options);
    target.removeEventListener('touchend', onEnd, options);
  };
  target.addEventListener('touchstart', onStart, options);
  target.addEventListener('touchend', onEnd, options);
  return stop;
}
