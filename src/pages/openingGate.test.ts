/*
 * Drives the gate with a hand-set clock, so no test waits for real time.
 */
import { describe, expect, it } from 'vitest';
import { createOpeningGate, openingIntervalMs } from './openingGate';

describe('the opening gate', () => {
  it('lets one opening through per interval', () => {
    let now = 1000;
    const mayOpen = createOpeningGate(() => now);
    const answers = [0, 1, openingIntervalMs - 1, openingIntervalMs, openingIntervalMs + 1].map(
      (at) => {
        now = 1000 + at;
        return mayOpen();
      },
    );
    // Refused tries do not restart the interval: the one at 999 leaves 1000 free to pass, and 1001
    // then comes too early.
    expect(answers).toEqual([true, false, false, true, false]);
  });
});
