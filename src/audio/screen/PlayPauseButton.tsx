/*
 * Draws the play or pause button and decides what a press does. What it looks like comes from
 * selected state, while a press reads the controller's current state, so it acts on the session as
 * it is at that moment. The press logic is exported apart from the component and needs only a
 * controller and a route.
 */
import type { ReactNode } from 'react';
import { useSelector } from '../../state/bindings';
import type { AudioPlayerControl } from '../controller/AudioPlayerActions';
import type { AudioPlayerState } from '../controller/AudioPlayerState';
import { noteRender } from './renderCounts';
import { PlayerControllerScope } from './PlayerControllerScope';

/**
 * An inactive session never counts as waiting, so an idle player before the first press does not
 * spin.
 */
const waiting = (s: AudioPlayerState) =>
  s.isActive &&
  (s.processingState === 'idle' ||
    s.processingState === 'loading' ||
    s.processingState === 'buffering');

/** Pause while playing; otherwise start, restart or resume the session. */
export function pressPlayPause(controller: AudioPlayerControl, route: string): void {
  // Starting, restarting and resuming share one call; only an active, playing session is paused.
  const state = controller.state;
  if (state.isActive && state.playing) controller.pause();
  else void controller.playPressed(route, state.tracks);
}

/**
 * Play or pause inside its ring, which spins while the session gets ready. The icon's
 * two halves morph between the play triangle and the pause bars.
 */
export function PlayPauseButton(props: { readonly route: string }): ReactNode {
  noteRender('playPause');
  const controller = PlayerControllerScope.useScoped();
  // showsPause uses the same condition as the press, so label and action agree. A session that is
  // loading with playing set shows Pause and spins at once.
  const { showsPause, spinning } = useSelector(controller, (s) => ({
    showsPause: s.isActive && s.playing,
    spinning: waiting(s),
  }));
  return (
    <div className="play-pause">
      <svg
        className={`play-pause-ring ${spinning ? 'spinning' : ''}`}
        viewBox="0 0 50 50"
        width={50}
        height={50}
        aria-hidden="true"
      >
        <circle cx="25" cy="25" r="24" />
      </svg>
      <button
        type="button"
        className={`play-pause-button ion-activatable ${showsPause ? 'pause' : 'play'}`}
        aria-label={showsPause ? 'Pause' : 'Play'}
        aria-busy={spinning || undefined}
        onClick={() => pressPlayPause(controller, props.route)}
      >
        <svg viewBox="0 0 24 24" width={30} height={30} aria-hidden="true" fill="currentColor">
          <path className="play-pause-left" />
          <path className="play-pause-right" />
        </svg>
      </button>
    </div>
  );
}
