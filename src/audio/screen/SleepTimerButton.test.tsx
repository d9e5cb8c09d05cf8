/*
 * Drives the sleep timer button with fake timers and a fake controller whose recorded calls show
 * whether the player was paused. The wheel sheet is replaced by a small form, so a test can enter
 * milliseconds and press Ok. Each test goes through setUp, start and tick, then reads the button's
 * label and the calls.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlayerController } from '../../testing/fakePlayerController';
import { PlayerControllerScope } from './PlayerControllerScope';
import { SleepTimerButton } from './SleepTimerButton';

// The wheel needs a real browser; here the sheet is a form that sets the wheel at once.
vi.mock('./SleepTimerSheet', () => ({
  SleepTimerSheet: (props: {
    isOpen: boolean;
    onChange: (ms: number) => void;
    onOk: () => void;
  }) =>
    props.isOpen ? (
      <form
        aria-label="sheet"
        onSubmit={(event) => {
          event.preventDefault();
          const ms = Number(new FormData(event.currentTarget).get('ms'));
          // Zero is not reported, so the countdown then starts from the zero the button sets when
          // it opens the sheet.
          if (ms > 0) props.onChange(ms);
          props.onOk();
        }}
      >
        <input name="ms" aria-label="ms" />
        <button type="submit">Ok</button>
      </form>
    ) : null,
}));

function setUp() {
  const controller = new FakePlayerController({ isActive: true, playing: true });
  const view = render(
    <PlayerControllerScope.Provider value={controller}>
      <SleepTimerButton />
    </PlayerControllerScope.Provider>,
  );
  // Opens the sheet, enters the time and confirms it. The button must be idle, since its
  // accessible name changes while a timer runs.
  const start = (ms: number) => {
    fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    fireEvent.change(screen.getByLabelText('ms'), { target: { value: String(ms) } });
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
  };
  const label = () => document.querySelector('.sleep-timer-label')?.textContent;
  // The act call flushes state and effects when it ends, and only then is the next timeout armed.
  // One call therefore takes at most one step off the countdown, however many milliseconds it
  // advances.
  const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  return { controller, view, start, label, tick };
}

describe('sleep timer', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => {
    // Unmounting comes first, so the component clears its pending timeout while the fake clock
    // that created it is still installed.
    cleanup();
    vi.useRealTimers();
  });

  it('set to zero, pauses about a second after Ok', () => {
    const { controller, start, label, tick } = setUp();
    start(0);
    expect(label()).toBe('0 min : 0 sec');
    // The first tick comes a full second after Ok, even with nothing to count down.
    tick(999);
    expect(controller.calls).toEqual([]);
    tick(1);
    expect(controller.calls).toEqual(['pause']);
    expect(label()).toBe('Sleep timer');
  });

  it('counts down each second from 1 hours : 5 min : 0 sec', () => {
    const { controller, start, label, tick } = setUp();
    start(3_900_000);
    expect(label()).toBe('1 hours : 5 min : 0 sec');
    tick(1000);
    expect(label()).toBe('1 hours : 4 min : 59 sec');
    expect(controller.calls).toEqual([]);
  });

  it('pauses at the tick that finds nothing left', () => {
    const { controller, start, label, tick } = setUp();
    start(3000);
    const seen = [label()];
    // Three ticks bring 3000 ms down to zero without a pause; the fourth finds zero and pauses,
    // four seconds after Ok.
    for (let second = 0; second < 3; second++) {
      tick(1000);
      seen.push(label());
    }
    expect(seen).toEqual(['0 min : 3 sec', '0 min : 2 sec', '0 min : 1 sec', '0 min : 0 sec']);
    expect(controller.calls).toEqual([]);
    tick(1000);
    expect(controller.calls).toEqual(['pause']);
  });

  it.each([
    {
      how: 'a tap',
      end: () =>
        fireEvent.click(screen.getByRole('button', { name: /^Sleep timer 0 min : 0 sec/ })),
    },
    {
      how: 'the player stopping being active',
      end: (t: ReturnType<typeof setUp>) => act(() => t.controller.set({ isActive: false })),
    },
    { how: 'leaving the screen', end: (t: ReturnType<typeof setUp>) => t.view.unmount() },
  ])('is cancelled by $how and never pauses', (c) => {
    const t = setUp();
    t.start(1000);
    t.tick(1000);
    // The next tick would find nothing left and pause.
    c.end(t);
    // One step would be enough to pause here, because the countdown already stands at zero.
    t.tick(10_000);
    expect(t.controller.calls).toEqual([]);
    if (c.how === 'a tap') expect(t.label()).toBe('Sleep timer');
  });
});
