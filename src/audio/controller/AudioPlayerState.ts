import type { ErrorInfo } from '../tracks/ErrorInfo';
import { emptyErrorInfo } from '../tracks/ErrorInfo';
import type { TrackItem } from '../tracks/TrackItem';
import type { TracksStatus } from '../tracks/TracksStatus';

export type RepeatMode = 'off' | 'one' | 'all';

/** Error and artwork status of the player. */
export type ActivePlayerStatus =
  'initial' | 'error' | 'imageLoading' | 'imageError' | 'imageChanged';

/** The processing state as the session reports it. */
export type PlayerProcessingState =
  'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'error';

/** One player screen's state. Positions and durations are milliseconds. */
export interface AudioPlayerState {
  /** The repeat mode chosen on the screen. */
  readonly repeatMode: RepeatMode;
  /** The loaded track list. */
  readonly tracks: readonly TrackItem[];
  /** The session's queue as last published. */
  readonly queue: readonly TrackItem[];
  readonly playingItem: TrackItem | null;
  /** The item chosen in the list while the player is not active. */
  readonly selectedItem: TrackItem | null;
  /** Position of `playingItem` in `queue`. */
  readonly playingIndex: number;
  readonly selectedIndex: number;
  readonly position: number;
  readonly playerStatus: ActivePlayerStatus;
  readonly processingState: PlayerProcessingState;
  /** This screen's player owns the audio session. */
  readonly isActive: boolean;
  readonly playing: boolean;
  /** Duration of the current track; zero while unknown. */
  readonly duration: number;
  readonly errorInfo: ErrorInfo;
  readonly tracksStatus: TracksStatus;
  /** The embedded picture of the current track. */
  readonly artwork: Uint8Array | null;
  readonly speed: number;
}

export const initialAudioPlayerState: AudioPlayerState = Object.freeze({
  repeatMode: 'off',
  tracks: [],
  queue: [],
  playingItem: null,
  selectedItem: null,
  playingIndex: 0,
  selectedIndex: 0,
  position: 0,
  playerStatus: 'initial',
  processingState: 'idle',
  isActive: false,
  playing: false,
  duration: 0,
  errorInfo: emptyErrorInfo,
  tracksStatus: 'initial',
  artwork: null,
  speed: 1.0,
});
