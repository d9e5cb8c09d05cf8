// The session's playback-state record as the handler fills it from the engine, and the
// mappings between the engine's modes and the session's.
import type {
  AudioEngineState,
  PlaybackEvent,
  ProcessingState,
} from '../../platform/audioEngine/audioEngine';
import type { LoopMode } from '../../platform/audioEngine/playlistOrder';
import type { PlayerProcessingState } from '../controller/AudioPlayerState';

export type SessionRepeatMode = 'none' | 'one' | 'all' | 'group';
export type SessionShuffleMode = 'none' | 'all' | 'group';
export type MediaAction = 'skipToPrevious' | 'play' | 'pause' | 'stop' | 'skipToNext' | 'seek';

/** One of the session's standard controls, as the notification shows it. */
export interface MediaControl {
  readonly action: MediaAction;
  readonly label: string;
}

/** Positions are milliseconds. */
export interface SessionPlaybackState {
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly MediaAction[];
  /** The controls of the compact notification, by their index in `controls`. */
  readonly compactActionIndices: readonly number[];
  readonly processingState: PlayerProcessingState;
  readonly repeatMode: SessionRepeatMode;
  readonly shuffleMode: SessionShuffleMode;
  readonly playing: boolean;
  readonly updatePositionMs: number;
  readonly bufferedPositionMs: number;
  readonly speed: number;
  readonly queueIndex: number | null;
}

const control = (action: MediaAction, label: string): MediaControl =>
  Object.freeze({ action, label });

const previous = control('skipToPrevious', 'Previous');
const play = control('play', 'Play');
const pause = control('pause', 'Pause');
const stop = control('stop', 'Stop');
const next = control('skipToNext', 'Next');

/** Previous, play or pause, stop, next. */
export const controlsFor = (playing: boolean): readonly MediaControl[] => [
  previous,
  playing ? pause : play,
  stop,
  next,
];

const compactActionIndices = [0, 1, 3] as const;
const systemActions = ['seek'] as const;

export const initialPlaybackState: SessionPlaybackState = Object.freeze({
  controls: [],
  systemActions: [],
  compactActionIndices: [],
  processingState: 'idle',
  repeatMode: 'none',
  shuffleMode: 'none',
  playing: false,
  updatePositionMs: 0,
  bufferedPositionMs: 0,
  speed: 1,
  queueIndex: null,
});

const processingStates: Readonly<Record<ProcessingState, PlayerProcessingState>> = {
  idle: 'idle',
  loading: 'loading',
  buffering: 'buffering',
  ready: 'ready',
  completed: 'completed',
};

const repeatModes: Readonly<Record<LoopMode, SessionRepeatMode>> = {
  off: 'none',
  one: 'one',
  all: 'all',
};

const loopModes: Readonly<Record<SessionRepeatMode, LoopMode>> = {
  none: 'off',
  one: 'one',
  all: 'all',
  group: 'all',
};

export const repeatModeOf = (mode: LoopMode): SessionRepeatMode => repeatModes[mode];

export const loopModeOf = (mode: SessionRepeatMode): LoopMode => loopModes[mode];

/** The record published for one engine event: each field from the engine now, the index from the event. */
export function playbackStateOf(
  engine: AudioEngineState,
  event: Pick<PlaybackEvent, 'currentIndex'>,
): SessionPlaybackState {
  return Object.freeze({
    controls: controlsFor(engine.playing),
    systemActions,
    compactActionIndices,
    processingState: processingStates[engine.processingState],
    repeatMode: repeatModeOf(engine.loopMode),
    shuffleMode: engine.shuffleEnabled ? 'all' : 'none',
    playing: engine.playing,
    updatePositionMs: engine.positionMs,
    bufferedPositionMs: engine.bufferedPositionMs || 0,
    speed: engine.speed,
    queueIndex: event.currentIndex,
  });
}

/**
 * Where the source at `sourceIndex` stands in the published queue: the queue is in play
 * order, so while shuffling that is its place in the shuffle order, not the entry there.
 */
export function queuePositionOf(
  sourceIndex: number,
  shuffleEnabled: boolean,
  shuffleIndices: readonly number[],
): number {
  return shuffleEnabled ? shuffleIndices.indexOf(sourceIndex) : sourceIndex;
}

/** A relative seek's target: never before the start, never past a known end. */
export function relativeSeekTarget(
  positionMs: number,
  offsetMs: number,
  durationMs: number | null,
): number {
  const target = Math.max(0, positionMs + offsetMs);
  return durationMs !== null && target > durationMs ? durationMs : target;
}
