// Keeps the system's media controls in step with one handler: metadata of the current item,
// the playing state and the position state on every playback event, and the system's
// commands sent back to the handler. The system has one media session; only the newest
// handler's controls write to it, so an older handler winding down never clears a newer one's.
import { combineLatest, type Subscription } from 'rxjs';
import type { MediaSessionService } from '../../platform/mediaSession';
import type { TrackItem } from '../tracks/TrackItem';
import type { SessionPlaybackState } from './playbackState';
import type { TrackAudioHandler } from './TrackAudioHandler';

const owners = new WeakMap<MediaSessionService, object>();

export interface SystemControls {
  /** Takes the controls down, unless a newer session has taken them over. */
  stop(): void;
}

type ControlledHandler = Pick<
  TrackAudioHandler,
  | 'play'
  | 'pause'
  | 'stop'
  | 'skipToNext'
  | 'skipToPrevious'
  | 'seek'
  | 'fastForward'
  | 'rewind'
  | 'currentItem'
  | 'playbackState'
  | 'duration$'
>;

const metadataOf = (item: TrackItem, durationMs: number | null) => ({
  title: item.title,
  artist: item.artist,
  album: item.album,
  artworkUrl: item.artUri,
  durationMs: durationMs ?? item.duration,
});

export function connectSystemControls(
  service: MediaSessionService,
  handler: ControlledHandler,
): SystemControls {
  const token = {};
  owners.set(service, token);
  const current = () => owners.get(service) === token;
  const ignoreFailure = (run: () => Promise<unknown>) => () => void run().catch(() => {});

  const removeHandlers = service.setHandlers({
    play: ignoreFailure(handler.play),
    pause: ignoreFailure(handler.pause),
    stop: ignoreFailure(handler.stop),
    next: ignoreFailure(handler.skipToNext),
    previous: ignoreFailure(handler.skipToPrevious),
    seekTo: (positionMs) => void handler.seek(positionMs).catch(() => {}),
    seekForward: ignoreFailure(handler.fastForward),
    seekBackward: ignoreFailure(handler.rewind),
  });

  let lastMetadata: string | null = null;
  const show = ([item, state, durationMs]: [
    TrackItem | null,
    SessionPlaybackState,
    number | null,
  ]) => {
    if (!current()) return;
    if (item) {
      const metadata = metadataOf(item, durationMs);
      const key = JSON.stringify(metadata);
      if (key !== lastMetadata) service.setMetadata(metadata);
      lastMetadata = key;
    }
    service.setPlaybackState(
      state.processingState === 'idle' && !state.playing
        ? 'none'
        : state.playing
          ? 'playing'
          : 'paused',
    );
    service.setPositionState(
      durationMs === null
        ? null
        : { positionMs: state.updatePositionMs, durationMs, speed: state.speed },
    );
  };
  const subscription: Subscription = combineLatest([
    handler.currentItem,
    handler.playbackState,
    handler.duration$,
  ]).subscribe(show);

  return {
    stop() {
      subscription.unsubscribe();
      if (!current()) return;
      owners.delete(service);
      removeHandlers();
      service.setMetadata(null);
      service.setPlaybackState('none');
      service.setPositionState(null);
    },
  };
}
