/*
 * Checks how an engine state and a playback event merge into the record the session publishes. The
 * cases spread their changes over one shared engine state and pass the same event, so a differing
 * result comes from the changes alone.
 */
import { describe, expect, it } from 'vitest';
import type { AudioEngineState } from '../../platform/audioEngine/audioEngine';
import { playbackStateOf } from './playbackState';

const engine: AudioEngineState = {
  currentIndex: 2,
  playing: false,
  processingState: 'ready',
  positionMs: 3000,
  bufferedPositionMs: 0,
  durationMs: 10_000,
  speed: 1,
  loopMode: 'off',
  shuffleEnabled: false,
  shuffleIndices: [0, 1, 2],
};
/**
 * Disagrees with the engine state on index (1 against 2) and position (0 against 3000), so a field
 * read from the wrong argument gives a different value.
 */
const event = {
  processingState: 'ready',
  updatePositionMs: 0,
  bufferedPositionMs: 0,
  durationMs: null,
  currentIndex: 1,
} as const;

describe('the session playback state of an engine state', () => {
  it.each([
    [true, ['Previous', 'Pause', 'Stop', 'Next']],
    [false, ['Previous', 'Play', 'Stop', 'Next']],
  ])('playing %s shows %j, compact 0, 1, 3', (playing, labels) => {
    const state = playbackStateOf({ ...engine, playing }, event);
    expect(state.controls.map((c) => c.label)).toEqual(labels);
    expect(state.controls.map((c) => c.action)).toEqual([
      'skipToPrevious',
      playing ? 'pause' : 'play',
      'stop',
      'skipToNext',
    ]);
    // These point into the controls by place: 0, 1 and 3 pick Previous, Play or Pause, and Next,
    // skipping Stop at 2. Reordering the controls means changing them too.
    expect(state.compactActionIndices).toEqual([0, 1, 3]);
    expect(state.systemActions).toEqual(['seek']);
  });

  // [engine changes, session fields]
  it.each([
    [{ processingState: 'idle' }, { processingState: 'idle' }],
    [{ processingState: 'loading' }, { processingState: 'loading' }],
    [{ processingState: 'buffering' }, { processingState: 'buffering' }],
    [{ processingState: 'completed' }, { processingState: 'completed' }],
    [{ loopMode: 'off' }, { repeatMode: 'none' }],
    [{ loopMode: 'one' }, { repeatMode: 'one' }],
    [{ loopMode: 'all' }, { repeatMode: 'all' }],
    [{ shuffleEnabled: true }, { shuffleMode: 'all' }],
    [{ shuffleEnabled: false }, { shuffleMode: 'none' }],
    [
      { bufferedPositionMs: 7000, speed: 1.5 },
      { bufferedPositionMs: 7000, speed: 1.5 },
    ],
    [{ positionMs: 4200 }, { updatePositionMs: 4200 }],
  ] as const)('%j gives %j', (changes, fields) => {
    // Matches only the fields the row lists; the rest of the record goes unchecked here.
    expect(playbackStateOf({ ...engine, ...changes }, event)).toMatchObject(fields);
  });

  it('takes the queue index from the event, not the engine', () => {
    expect(playbackStateOf(engine, event).queueIndex).toBe(1);
  });
});
