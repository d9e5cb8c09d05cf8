/*
 * Drives w3cMediaSession with a fake browser session that stores the registered handlers in a map.
 * Tests register handlers through the service, fire them by action name as the system would, and
 * check what reaches the app. Position updates go the other way and are read from the mock's
 * recorded calls. The app side counts in milliseconds and the browser side in seconds, so both
 * directions are checked for the conversion.
 */
import { describe, expect, it, vi } from 'vitest';
import { w3cMediaSession } from './mediaSession';

/** A browser session that, like older browsers, does not know the "stop" action. */
function fakeSession() {
  const handlers = new Map<string, MediaSessionActionHandler | null>();
  const session = {
    metadata: null,
    playbackState: 'none',
    setActionHandler: (action: MediaSessionAction, handler: MediaSessionActionHandler | null) => {
      // Thrown before the map is written, so "stop" never gets an entry; setHandlers has to
      // swallow the error and carry on with the remaining actions.
      if (action === 'stop') throw new TypeError('unknown action');
      handlers.set(action, handler);
    },
    setPositionState: vi.fn(),
  };
  const act = (action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) =>
    handlers.get(action)?.({ action, ...details });
  return {
    session: session as unknown as MediaSession,
    handlers,
    act,
    setPositionState: session.setPositionState,
  };
}

describe('the W3C media session', () => {
  it('hands system commands to the handlers in milliseconds', () => {
    const { session, handlers, act } = fakeSession();
    const calls: unknown[][] = [];
    const remove = w3cMediaSession(session).setHandlers({
      play: () => calls.push(['play']),
      seekTo: (ms) => calls.push(['seekTo', ms]),
      seekForward: (ms) => calls.push(['seekForward', ms]),
      seekBackward: (ms) => calls.push(['seekBackward', ms]),
      stop: () => calls.push(['stop']),
    });
    act('play');
    act('seekto', { seekTime: 12.5 });
    // Without a seekOffset the handler must receive null, not 0 or NaN, so the app can choose its
    // own step.
    act('seekforward', {});
    act('seekbackward', { seekOffset: 10 });
    expect(calls).toEqual([
      ['play'],
      ['seekTo', 12_500],
      ['seekForward', null],
      ['seekBackward', 10_000],
    ]);
    // Handlers not given leave their controls out.
    expect(handlers.get('nexttrack')).toBeNull();

    remove();
    expect([...handlers.values()].every((handler) => handler === null)).toBe(true);
  });

  it('keeps the position within the duration and clears it for an unknown duration', () => {
    const { session, setPositionState } = fakeSession();
    const mediaSession = w3cMediaSession(session);
    mediaSession.setPositionState({ positionMs: 19_000, durationMs: 18_000, speed: 1.5 });
    mediaSession.setPositionState({ positionMs: -5, durationMs: 18_000, speed: 1 });
    mediaSession.setPositionState({
      positionMs: 0,
      durationMs: Number.POSITIVE_INFINITY,
      speed: 1,
    });
    // 19 s is capped to the 18 s duration and -5 ms is raised to 0. The infinite duration gives a
    // call without arguments, recorded as an empty list, which clears the position state.
    expect(setPositionState.mock.calls).toEqual([
      [{ duration: 18, position: 18, playbackRate: 1.5 }],
      [{ duration: 18, position: 0, playbackRate: 1 }],
      [],
    ]);
  });
});
