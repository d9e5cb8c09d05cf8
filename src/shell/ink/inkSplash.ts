import type { PointerEvent } from 'react';

/**
 * The ink splash of a pressed surface: a circle grows from the touch point and
 * fades. Plain DOM and CSS, so hundreds of tiles cost nothing until touched.
 */
export function inkSplash(event: PointerEvent<HTMLElement>): void {
  const surface = event.currentTarget;
  const box = surface.getBoundingClientRect();
  const radius = Math.hypot(box.width, box.height);
  const ink = surface.ownerDocument.createElement('span');
  ink.className = 'ink-splash';
  ink.style.left = `${event.clientX - box.left - radius}px`;
  ink.style.top = `${event.clientY - box.top - radius}px`;
  ink.style.width = ink.style.height = `${radius * 2}px`;
  ink.addEventListener('animationend', () => ink.remove(), { once: true });
  // Added with the next frame, so that the press's other handlers find styles and layout clean.
  requestAnimationFrame(() => surface.append(ink));
}
