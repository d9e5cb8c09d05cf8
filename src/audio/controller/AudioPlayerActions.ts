import type { TrackList } from '../../app/definition/records';
import type { StateController } from '../../state/StateController';
import type { TrackItem } from '../tracks/TrackItem';
import type { AudioPlayerState } from './AudioPlayerState';

/**
 * What a player screen may ask of its controller. Handler-facing operations do nothing
 * while no handler is held. Positions are milliseconds.
 */
export interface AudioPlayerActions {
  loadTracks(trackList: TrackList): Promise<void>;
  selectTrack(index: number): void;
  /** The play button while not playing: starts, restarts or resumes the session. */
  playPressed(route: string, tracks: readonly TrackItem[]): Promise<void>;
  play(): void;
  pause(): void;
  setSpeed(factor: number): void;
  seek(position: number): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  toggleRepeat(): void;
  next(): Promise<void>;
  previous(): Promise<void>;
  /** Ends this screen's subscriptions; the session plays on. */
  close(): void;
}

/** The controller as the screen sees it: its states and its operations. */
export type AudioPlayerControl = StateController<AudioPlayerState> & AudioPlayerActions;
