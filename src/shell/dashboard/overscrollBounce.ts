// Over-scrolling stretches the content and springs it back, as iOS scroll views do,
// on every platform: a touch drag past either end moves the content by a damped
// distance, and letting go returns it.

const resistance = 0.5;
const maxStretch = 120;
const springBackMs = 300;

/** The damped distance the content moves for a drag of `overscroll` pixels past an end. */
export function stretchFor(overscroll: number): number {
  const sign = Math.sign(overscroll);
  const distance = Math.abs(overscroll) * resistance;
  return sign * maxStretch * (1 - Math.exp(-distance / maxStretch));
}

/** Makes `scroller`'s content (`content`) bounce at both ends; returns the remover. */
export function attachOverscrollBounce(scroller: HTMLElement, content: HTMLElement): () => void {
  let startY: number | null = null;
  let startScroll = 0;
  let stretched = false;

  const setStretch = (px: number, animate: boolean) => {
    stretched = px !== 0;
    content.style.transition = animate
      ? `transform ${springBackMs}ms cubic-bezier(0.2, 0.9, 0.3, 1)`
      : '';
    content.style.transform = px === 0 ? '' : `translateY(${px}px)`;
  };

  const onStart = (event: TouchEvent) => {
    if (event.touches.length !== 1) return;
    startY = event.touches[0]?.clientY ?? null;
    startScroll = scroller.scrollTop;
  };
  const onMove = (event: TouchEvent) => {
    const y = event.touches[0]?.clientY;
    if (startY === null || y === undefined) return;
    const maxScroll = scroller.scrollHeight - scroller.clientHeight;
    const wanted = startScroll - (y - startY);
    const overscroll = wanted < 0 ? -wanted : wanted > maxScroll ? maxScroll - wanted : 0;
    setStretch(stretchFor(overscroll), false);
  };
  const onEnd = () => {
    if (startY === null) return;
    startY = null;
    // A tap moved nothing: restyling the content would only cost its press a style pass.
    if (stretched) setStretch(0, true);
  };

  scroller.addEventListener('touchstart', onStart, { passive: true });
  scroller.addEventListener('touchmove', onMove, { passive: true });
  scroller.addEventListener('touchend', onEnd, { passive: true });
  scroller.addEventListener('touchcancel', onEnd, { passive: true });
  return () => {
    scroller.removeEventListener('touchstart', onStart);
    scroller.removeEventListener('touchmove', onMove);
    scroller.removeEventListener('touchend', onEnd);
    scroller.removeEventListener('touchcancel', onEnd);
    setStretch(0, false);
  };
}
