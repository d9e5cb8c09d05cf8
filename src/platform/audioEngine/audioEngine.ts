import type { Observable } from 'rxjs';
import type { AudioSource } from './audioSource';
import type { LoopMode } from './playlistOrder';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** Positions and durations are milliseconds. */
export interface AudioEngineState {
  readonly currentIndex: number | null;
  /** Whether the engine means to play: it stays set while buffering and once complete. */
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly positionMs: number;
  readonly bufferedPositionMs: number;
  /** Null until the current source's duration is known. */
  readonly durationMs: number | null;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleEnabled: boolean;
  readonly shuffleIndices: readonly number[];
}

/** An engine before its first playlist. */
export const idleEngineState: AudioEngineState = Object.freeze({
  currentIndex: null,
  playing: false,
  processingState: 'idle',
  positionMs: 0,
  bufferedPositionMs: 0,
  durationMs: null,
  speed: 1,
  loopMode: 'off',
  shuffleEnabled: false,
  shuffleIndices: [],
});

/** The playlist as it stands, with the order it plays in. */
export interface SequenceState<Tag> {
  readonly sources: readonly AudioSource<Tag>[];
  readonly currentIndex: number | null;
  readonly shuffleEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly loopMode: LoopMode;
  /** The sources in play order: shuffled while shuffle is on. */
  readonly effectiveSequence: readonly AudioSource<Tag>[];
}

/**
 * Sent when anything but the steady advance of the position changes: processing state,
 * playing, index, duration, buffering, speed, or a seek.
 */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly updatePositionMs: number;
  readonly bufferedPositionMs: number;
  readonly durationMs: number | null;
  readonly currentIndex: number | null;
}

/** The playback event that reports a state. */
export function playbackEventOf(state: AudioEngineState): PlaybackEvent {
  const { processingState, positionMs, bufferedPositionMs, durationMs, currentIndex } = state;
  return {
    processingState,
    updatePositionMs: positionMs,
    bufferedPositionMs,
    durationMs,
    currentIndex,
  };
}

/** A source that could not be loaded or played. */
export class AudioPlaybackError extends Error {
  constructor(
    message: string,
    readonly index: number | null,
    readonly url: string | null,
  ) {
    super(message);
    this.name = 'AudioPlaybackError';
  }
}

/** A load that another load, a stop or a release replaced before it finished. */
export class AudioLoadInterruptedError extends Error {
  override name = 'AudioLoadInterruptedError';
}

export interface SetSourcesOptions {
  readonly initialIndex?: number;
  readonly initialPositionMs?: number;
}

/** A playlist player. Every stream hands its latest value to a new subscriber at once. */
export interface AudioEngine<Tag> {
  readonly state: AudioEngineState;
  readonly currentIndex$: Observable<number | null>;
  readonly playing$: Observable<boolean>;
  readonly processingState$: Observable<ProcessingState>;
  readonly position$: Observable<number>;
  readonly bufferedPosition$: Observable<number>;
  readonly duration$: Observable<number | null>;
  readonly speed$: Observable<number>;
  readonly loopMode$: Observable<LoopMode>;
  readonly shuffleEnabled$: Observable<boolean>;
  readonly sequenceState$: Observable<SequenceState<Tag>>;
  readonly playbackEvents$: Observable<PlaybackEvent>;
  /** Failures as they happen; not replayed to later subscribers. */
  readonly errors$: Observable<AudioPlaybackError>;

  /**
   * Replaces the playlist and loads the initial source; resolves with its duration (null when
   * unknown) once it has loaded, rejects with an `AudioPlaybackError` when it cannot and with
   * an `AudioLoadInterruptedError` when another load replaced it first.
   */
  setSources(
    sources: readonly AudioSource<Tag>[],
    options?: SetSourcesOptions,
  ): Promise<number | null>;
  addSource(source: AudioSource<Tag>): Promise<void>;
  removeSourceAt(index: number): Promise<void>;
  /** Starts or resumes; after `stop` it loads the current source again. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and releases the loaded media; the playlist and index stay. */
  stop(): Promise<void>;
  /** Seeks in the current source, or in the source at `index`. */
  seek(positionMs: number, index?: number): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order, keeping the current source first. */
  shuffle(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  /** Stops for good and completes every stream. */
  release(): Promise<void>;
}
