import type { PointerEvent } from 'react';

/**
 * The ink splash of a pressed surface: a circle grows from the touch point and
 * fades. Plain DOM and CSS, so hundreds of tiles cost nothing until touched.
 */
export function inkSplash(event: PointerEvent<HTMLElement>): void {
  const surface = event.currentTarget;
  const { clientX, clientY } = event;
  // Measured and added with the next frame, which lays the pressed surface out anyway: inside
  // the press, reading its box would lay out the page once more for the press's handlers.
  requestAnimationFrame(() => {
    const box = surface.getBoundingClientRect();
    const radius = Math.hypot(box.width, box.height);
    const ink = surface.ownerDocument.createElement('span');
    ink.className = 'ink-splash';
    ink.style.left = `${clientX - box.left - radius}px`;
    ink.style.top = `${clientY - box.top - radius}px`;
    ink.style.width = ink.style.height = `${radius * 2}px`;
    ink.addEventListener('animationend', () => ink.remove(), { once: true });
    surface.append(ink);
  });
}
