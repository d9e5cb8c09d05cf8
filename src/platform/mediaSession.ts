// The system media controls (notification, lock screen, headset keys). Times are milliseconds.

export interface MediaItemMetadata {
  readonly title: string;
  readonly artist?: string;
  readonly album?: string;
  readonly artworkUrl?: string;
  /** Native controls show it from here; browsers take it from the position state. */
  readonly durationMs?: number;
}

export type MediaPlaybackState = 'none' | 'paused' | 'playing';

export interface MediaPositionState {
  readonly positionMs: number;
  readonly durationMs: number;
  readonly speed: number;
}

/** What the system controls may ask; an absent handler hides or disables its control. */
export interface MediaSessionHandlers {
  readonly play?: () => void;
  readonly pause?: () => void;
  readonly stop?: () => void;
  readonly next?: () => void;
  readonly previous?: () => void;
  readonly seekTo?: (positionMs: number) => void;
  /** The offset is null when the system leaves it to the app. */
  readonly seekForward?: (offsetMs: number | null) => void;
  readonly seekBackward?: (offsetMs: number | null) => void;
}

export interface MediaSessionService {
  setMetadata(metadata: MediaItemMetadata | null): void;
  setPlaybackState(state: MediaPlaybackState): void;
  /** Null clears it, for sources of unknown length. */
  setPositionState(state: MediaPositionState | null): void;
  /** Replaces every handler; returns a function that removes all handlers. */
  setHandlers(handlers: MediaSessionHandlers): () => void;
}

/** Where the platform has no media session: the controls simply do not appear. */
export const noMediaSession: MediaSessionService = {
  setMetadata: () => {},
  setPlaybackState: () => {},
  setPositionState: () => {},
  setHandlers: () => () => {},
};

type ActionOf = (handlers: MediaSessionHandlers) => MediaSessionActionHandler | null;

const seconds = (value: number | undefined) => (value === undefined ? null : value * 1000);

const actions: Readonly<Partial<Record<MediaSessionAction, ActionOf>>> = {
  play: ({ play }) => play ?? null,
  pause: ({ pause }) => pause ?? null,
  stop: ({ stop }) => stop ?? null,
  nexttrack: ({ next }) => next ?? null,
  previoustrack: ({ previous }) => previous ?? null,
  seekto: ({ seekTo }) =>
    seekTo
      ? (details) => {
          if (details.seekTime !== undefined) seekTo(details.seekTime * 1000);
        }
      : null,
  seekforward: ({ seekForward }) =>
    seekForward ? (details) => seekForward(seconds(details.seekOffset)) : null,
  seekbackward: ({ seekBackward }) =>
    seekBackward ? (details) => seekBackward(seconds(details.seekOffset)) : null,
};

/** The W3C Media Session API. */
export function w3cMediaSession(session: MediaSession): MediaSessionService {
  const setAction = (action: MediaSessionAction, handler: MediaSessionActionHandler | null) => {
    try {
      session.setActionHandler(action, handler);
    } catch {
      // Browsers throw for actions they do not know (older ones for "stop", "seekto").
    }
  };
  const clearAll = () =>
    Object.keys(actions).forEach((action) => setAction(action as MediaSessionAction, null));
  return {
    setMetadata(metadata) {
      session.metadata = metadata
        ? new MediaMetadata({
            title: metadata.title,
            artist: metadata.artist ?? '',
            album: metadata.album ?? '',
            artwork: metadata.artworkUrl ? [{ src: metadata.artworkUrl }] : [],
          })
        : null;
    },
    setPlaybackState(state) {
      session.playbackState = state;
    },
    setPositionState(state) {
      if (!session.setPositionState) return;
      if (state === null || !Number.isFinite(state.durationMs) || state.speed <= 0) {
        session.setPositionState();
        return;
      }
      // The API throws unless 0 <= position <= duration.
      const duration = Math.max(0, state.durationMs) / 1000;
      const position = Math.min(Math.max(0, state.positionMs) / 1000, duration);
      session.setPositionState({ duration, position, playbackRate: state.speed });
    },
    setHandlers(handlers) {
      for (const [action, handlerOf] of Object.entries(actions)) {
        setAction(action as MediaSessionAction, handlerOf(handlers));
      }
      return clearAll;
    },
  };
}

export const mediaSessionFor = (navigator: Navigator): MediaSessionService =>
  'mediaSession' in navigator && typeof MediaMetadata !== 'undefined'
    ? w3cMediaSession(navigator.mediaSession)
    : noMediaSession;
