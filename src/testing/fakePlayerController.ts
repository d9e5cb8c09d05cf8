// A player controller for component tests: its state is set by the test, and every
// operation is recorded instead of reaching a session.
import type { TrackList } from '../app/definition/records';
import type { AudioPlayerActions } from '../audio/controller/AudioPlayerActions';
import {
  initialAudioPlayerState,
  type AudioPlayerState,
} from '../audio/controller/AudioPlayerState';
import type { TrackItem } from '../audio/tracks/TrackItem';
import { StateController } from '../state/StateController';

/**
 * Numbers run from 1 in ids, titles and artists, while the array index runs from 0: index 2 holds
 * "Track 3" by artist "03". A count of 0 gives an empty list.
 */
export const fakeTracks = (count: number): TrackItem[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `asset:///downloaded_assets/audioplayer_1_0000000000/file_${i + 1}.mp3`,
    title: `Track ${i + 1}`,
    album: '',
    artist: String(i + 1).padStart(2, '0'),
    playable: true,
  }));

export class FakePlayerController
  extends StateController<AudioPlayerState>
  implements AudioPlayerActions
{
  readonly calls: string[] = [];
  /** Settles the pending seek, skip or load; tests resolve them when they choose. */
  readonly pending: (() => void)[] = [];

  /**
   * The given fields are spread last, so they win over the initial state.
   */
  constructor(initial: Partial<AudioPlayerState> = {}) {
    super({ ...initialAudioPlayerState, ...initial });
  }

  set(changes: Partial<AudioPlayerState>): void {
    this.update(changes);
  }

  /**
   * Records the call at once, then parks the promise's resolve function in pending. The caller
   * stays waiting until the test runs that entry. Entries stay in the array after they run, and
   * calls also lists the operations that return at once, so the two arrays' indexes can differ.
   */
  #later(call: string): Promise<void> {
    this.calls.push(call);
    return new Promise((resolve) => this.pending.push(resolve));
  }

  loadTracks = (trackList: TrackList) => this.#later(`loadTracks ${trackList.tracks.length}`);
  selectTrack = (index: number) => {
    this.calls.push(`selectTrack ${index}`);
    // An index outside the current tracks is still stored, with null as the selected item.
    this.update((s) => ({ selectedIndex: index, selectedItem: s.tracks[index] ?? null }));
  };
  playPressed = (route: string, tracks: readonly TrackItem[]) =>
    this.#later(`playPressed ${route} ${tracks.length}`);
  play = () => void this.calls.push('play');
  pause = () => void this.calls.push('pause');
  setSpeed = (factor: number) => {
    this.calls.push(`setSpeed ${factor}`);
    this.update({ speed: factor });
  };
  /**
   * Position in the state stays untouched; a test that needs it to move calls set.
   */
  seek = (position: number) => this.#later(`seek ${position}`);
  skipToQueueItem = (index: number) => this.#later(`skipToQueueItem ${index}`);
  toggleRepeat = () => void this.calls.push('toggleRepeat');
  next = () => this.#later('next');
  previous = () => this.#later('previous');
  close = () => void this.calls.push('close');
}
