import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useSelector } from '../../state/bindings';
import { seekTimeLabel } from './labels';
import { noteRender } from './renderCounts';
import { PlayerControllerScope } from './PlayerControllerScope';

/** How far an arrow key moves the position. */
export const keySeekStepMs = 5000;

interface Drag {
  readonly value: number;
  /** Set once the seek has completed: the position then shown is the one before it landed. */
  readonly positionWhenSeeked?: number;
}

/**
 * The slider in milliseconds with the position and the remaining time. A drag shows
 * its own value; the released value stays until the position moves after the seek.
 */
export function SeekBar(): ReactNode {
  noteRender('seekBar');
  const controller = PlayerControllerScope.useScoped();
  const { duration, position } = useSelector(controller, (s) =>
    s.isActive ? { duration: s.duration, position: s.position } : { duration: 0, position: 0 },
  );
  const [drag, setDrag] = useState<Drag | null>(null);
  const input = useRef<HTMLInputElement>(null);

  const dragShown =
    drag !== null &&
    (drag.positionWhenSeeked === undefined || drag.positionWhenSeeked === position);
  const value = Math.min(duration, dragShown ? drag.value : position);

  const positionNow = useRef(position);
  useEffect(() => {
    positionNow.current = position;
  }, [position]);

  const seekTo = (target: number) => {
    const released = Math.round(target);
    setDrag({ value: released });
    void controller
      .seek(released)
      .finally(() =>
        setDrag((current) =>
          current?.value === released && current.positionWhenSeeked === undefined
            ? { value: released, positionWhenSeeked: positionNow.current }
            : current,
        ),
      );
  };

  // The native change event is the release of a drag (React's onChange is every move).
  const seekOnRelease = useRef(seekTo);
  useEffect(() => {
    seekOnRelease.current = seekTo;
  });
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const released = () => seekOnRelease.current(Number(element.value));
    element.addEventListener('change', released);
    return () => element.removeEventListener('change', released);
  }, []);

  const seekByKey = (event: KeyboardEvent<HTMLInputElement>) => {
    const step = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    if (duration > 0) seekTo(Math.min(duration, Math.max(0, value + step * keySeekStepMs)));
  };

  const remaining = Math.max(0, duration - value);
  return (
    <div className="seek-bar">
      <input
        ref={input}
        type="range"
        className="seek-bar-slider"
        aria-label="Seek"
        aria-valuetext={`${seekTimeLabel(value)} of ${seekTimeLabel(duration)}`}
        min={0}
        max={duration}
        step={1}
        value={value}
        style={{ '--seek-fill': duration > 0 ? `${(value / duration) * 100}%` : '0%' } as object}
        onChange={(event) => setDrag({ value: Number(event.currentTarget.value) })}
        onKeyDown={seekByKey}
      />
      <div className="seek-bar-labels" aria-hidden="true">
        <span data-seek-position>{seekTimeLabel(value)}</span>
        <span data-seek-remaining>{seekTimeLabel(remaining)}</span>
      </div>
    </div>
  );
}
