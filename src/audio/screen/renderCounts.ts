// Renders of the player's elements, counted only once counting has been asked for
// (component tests, e2e builds and the bench); otherwise one null check per render.

declare global {
  interface Window {
    /** E2e builds: renders of the player's elements by name. */
    __renderCounts?: Record<string, number>;
  }
}

let counts: Record<string, number> | null = null;

/** Starts counting (idempotent) and returns the live counts by element name. */
export function countRenders(): Record<string, number> {
  return (counts ??= {});
}

export function noteRender(element: string): void {
  if (counts !== null) counts[element] = (counts[element] ?? 0) + 1;
}
