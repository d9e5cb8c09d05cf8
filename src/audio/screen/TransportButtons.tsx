/*
 * Provides the round icon button of the player and the previous, next and repeat controls built on
 * it. Each control selects from the controller's state just what decides its look and whether it
 * is enabled, and passes clicks back to the controller. The click handlers keep no state of their
 * own, so any change shows once the controller's state changes.
 */
import type { ReactNode } from 'react';
import { MaterialIcon } from '../../shell/icons/Icon';
import { materialIconCodes } from '../../shell/icons/materialIcons';
import { useSelector } from '../../state/bindings';
import type { AudioPlayerState } from '../controller/AudioPlayerState';
import { sameTrack } from '../tracks/TrackItem';
import { noteRender } from './renderCounts';
import { PlayerControllerScope } from './PlayerControllerScope';

/** A round player control; disabled controls stay visible but dimmed. */
export function PlayerIconButton(props: {
  /**
   * Used for both the accessible name and the tooltip.
   */
  readonly label: string;
  readonly codePoint: number;
  readonly size: number;
  readonly disabled?: boolean;
  /**
   * Left undefined for plain buttons, so React omits aria-pressed and they are not announced as
   * toggles.
   */
  readonly pressed?: boolean;
  readonly className?: string;
  readonly onClick: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={`player-icon-button ion-activatable ${props.className ?? ''}`}
      aria-label={props.label}
      title={props.label}
      aria-pressed={props.pressed}
      disabled={props.disabled}
      onClick={props.onClick}
    >
      <MaterialIcon codePoint={props.codePoint} size={props.size} />
    </button>
  );
}

/**
 * False on the first track of the queue. The length check comes before the queue is indexed, and
 * the position is judged by comparing tracks, not by an index. In a queue of one, playing that
 * track, both skip buttons are disabled.
 */
const canSkipPrevious = (s: AudioPlayerState) =>
  s.isActive &&
  s.queue.length > 0 &&
  s.playingItem !== null &&
  !sameTrack(s.playingItem, s.queue[0]);

/**
 * The mirror of canSkipPrevious, compared with the last track: in a queue of three that is index
 * 2.
 */
const canSkipNext = (s: AudioPlayerState) =>
  s.isActive &&
  s.queue.length > 0 &&
  s.playingItem !== null &&
  !sameTrack(s.playingItem, s.queue[s.queue.length - 1]);

export function PreviousButton(): ReactNode {
  noteRender('previous');
  const controller = PlayerControllerScope.useScoped();
  const enabled = useSelector(controller, canSkipPrevious);
  return (
    <PlayerIconButton
      label="Previous track"
      codePoint={materialIconCodes.skipPrevious}
      size={26}
      disabled={!enabled}
      onClick={() => void controller.previous()}
    />
  );
}

export function NextButton(): ReactNode {
  noteRender('next');
  const controller = PlayerControllerScope.useScoped();
  const enabled = useSelector(controller, canSkipNext);
  return (
    <PlayerIconButton
      label="Next track"
      codePoint={materialIconCodes.skipNext}
      size={26}
      disabled={!enabled}
      onClick={() => void controller.next()}
    />
  );
}

export function RepeatButton(): ReactNode {
  noteRender('repeat');
  const controller = PlayerControllerScope.useScoped();
  // Any repeat mode other than 'off' counts as repeating.
  const { isActive, repeating } = useSelector(controller, (s) => ({
    isActive: s.isActive,
    repeating: s.repeatMode !== 'off',
  }));
  // The class carries the on or off look and aria-pressed tells assistive technology the same, so
  // both follow one flag.
  return (
    <PlayerIconButton
      label="Repeat track"
      codePoint={materialIconCodes.repeat}
      size={24}
      className={repeating ? 'repeat-on' : 'repeat-off'}
      pressed={repeating}
      disabled={!isActive}
      onClick={() => controller.toggleRepeat()}
    />
  );
}
