// The gap between two tracks as the engine of the audio bench page reports it.
import type { Page } from 'playwright-core';

/** Seeks near the end and resolves with the ms from the switch to `next` to its first position. */
export const gapInto = (p: Page, next: number) =>
  p.evaluate(
    (index) =>
      new Promise<number>((resolve) => {
        const { engine } = window.audioBench;
        let switchedAt = 0;
        engine.currentIndex$.subscribe((current) => {
          if (current === index && switchedAt === 0) switchedAt = performance.now();
        });
        engine.position$.subscribe((positionMs) => {
          if (switchedAt > 0 && engine.state.currentIndex === index && positionMs > 0)
            resolve(performance.now() - switchedAt);
        });
        void engine.seek((engine.state.durationMs ?? 0) - 300);
      }),
    next,
  );
