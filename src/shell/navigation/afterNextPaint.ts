/** A page that draws no frames (hidden) goes on after this long. */
const noFrameMs = 100;

/**
 * Resolves once the next frame has been painted, so that what the caller does
 * next (rendering a screen) does not hold back the feedback of a tap.
 */
export function afterNextPaint(win: Window = window): Promise<void> {
  return new Promise((resolve) => {
    // A task queued from the frame's callbacks runs after that frame is painted.
    win.requestAnimationFrame(() => win.setTimeout(resolve, 0));
    win.setTimeout(resolve, noFrameMs);
  });
}
