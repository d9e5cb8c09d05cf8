import type { PointerEvent } from 'react';

/**
 * The ink splash of a pressed surface: a circle grows from the touch point and
 * fades. Plain DOM and CSS, so hundreds of tiles cost nothing until touched.
 */
export function inkSplash(event: PointerEvent<HTMLElement>): void {
  const surface = event.currentTarget;
  // Read while the layout is clean (the press's hit test has just laid the page out); the
  // splash is built and added with the next frame, which restyles the pressed surface anyway.
  const box = surface.getBoundingClientRect();
  const x = event.clientX - box.left;
  const y = event.clientY - box.top;
  requestAnimationFrame(() => {
    const radius = Math.hypot(box.width, box.height);
    const ink = surface.ownerDocument.createElement('span');
    ink.className = 'ink-splash';
    ink.style.left = `${x - radius}px`;
    ink.style.top = `${y - radius}px`;
    ink.style.width = ink.style.height = `${radius * 2}px`;
    ink.addEventListener('animationend', () => ink.remove(), { once: true });
    surface.append(ink);
  });
}
