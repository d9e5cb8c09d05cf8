/*
 * Checks the timing of ListPanelAnimation by moving a fake clock and reading the state between
 * presses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListPanelAnimation } from './ListPanelAnimation';

describe('list panel animation', () => {
  // Fake timers replace Date.now as well as setTimeout. Each panel takes Date.now when
  // constructed, so it must be made after this.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  const step = (ms: number) => vi.advanceTimersByTime(ms);

  it('opens over 200 ms and only a fully open panel closes', () => {
    const panel = new ListPanelAnimation();
    panel.toggle();
    expect(panel.state).toEqual({ status: 'forward', runMs: 200 });
    step(100);
    // A press at half way is ignored; the run still ends at 200 ms.
    panel.toggle();
    expect(panel.state.status).toBe('forward');
    step(100);
    expect(panel.state.status).toBe('completed');
    panel.toggle();
    expect(panel.state).toEqual({ status: 'reverse', runMs: 200 });
    step(200);
    expect(panel.state.status).toBe('dismissed');
  });

  it('a press while closing opens again from where the panel is', () => {
    const panel = new ListPanelAnimation();
    panel.toggle();
    step(200);
    panel.toggle();
    step(50);
    panel.toggle();
    // Closing for 50 of 200 ms leaves the panel at 0.75, so reopening takes 200 * 0.25 = 50 ms.
    expect(panel.state).toEqual({ status: 'forward', runMs: 50 });
    expect(panel.isOpenOrOpening).toBe(true);
    step(49);
    expect(panel.state.status).toBe('forward');
    step(1);
    expect(panel.state.status).toBe('completed');
  });
});
