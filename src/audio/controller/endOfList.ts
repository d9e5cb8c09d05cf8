import type { SessionRepeatMode } from '../handler/playbackState';
import type { RepeatMode } from './AudioPlayerState';

export interface EndOfListInput {
  /** The repeat mode chosen on the screen. */
  readonly repeatMode: RepeatMode;
  /** The session's own repeat mode: the system controls may have changed it. */
  readonly sessionRepeatMode: SessionRepeatMode;
  readonly playingIndex: number;
  readonly queueLength: number;
  readonly durationMs: number;
  readonly positionMs: number;
}

/** Whole seconds of a time in ms, rounded toward zero. */
export const wholeSeconds = (ms: number): number => Math.trunc(ms / 1000);

/**
 * Whether the last track has reached its end with nothing looping, so the player rewinds
 * to the first track. Tracks of a second or less never count.
 */
export function reachedEndOfList(input: EndOfListInput): boolean {
  const seconds = wholeSeconds(input.positionMs);
  return (
    input.repeatMode === 'off' &&
    input.sessionRepeatMode === 'none' &&
    input.playingIndex === input.queueLength - 1 &&
    wholeSeconds(input.durationMs) === seconds &&
    seconds > 1
  );
}
