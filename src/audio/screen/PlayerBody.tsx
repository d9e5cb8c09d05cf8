/*
 * Shows the player, an error card or a progress indicator, depending on the loading status of the
 * tracks. The controls take the controller from the scope and select their own state, so the body
 * selects only what it needs to choose between the three. It also owns the list panel's animation,
 * which the artwork area and the toggle button share, and mounts the error snack bar whatever the
 * status.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { TrackList } from '../../app/definition/records';
import { CircularProgress } from '../../shell/progress/Progress';
import { cssColor } from '../../shell/theme/color';
import { ThemeScope } from '../../shell/theme/ThemeScope';
import { useSelector } from '../../state/bindings';
import { ListPanelAnimation } from '../trackList/ListPanelAnimation';
import { TrackListToggle } from '../trackList/TrackListToggle';
import { ArtworkArea } from './ArtworkArea';
import { PlayerControllerScope } from './PlayerControllerScope';
import { PlayerErrorSnackBar } from './PlayerErrorSnackBar';
import { PlayPauseButton } from './PlayPauseButton';
import { noteRender } from './renderCounts';
import { SeekBar } from './SeekBar';
import { SleepTimerButton } from './SleepTimerButton';
import { SpeedMenu } from './SpeedMenu';
import { TitleBlock } from './TitleBlock';
import { TracksErrorCard } from './TracksErrorCard';
import { NextButton, PreviousButton, RepeatButton } from './TransportButtons';
import { usePlayPauseKey } from './usePlayPauseKey';

/** The screen's body by the loading status of its tracks. */
export function PlayerBody(props: {
  readonly route: string;
  /**
   * Used here only to load again after an error; the tracks on show come from the controller's
   * state.
   */
  readonly trackList: TrackList;
}): ReactNode {
  noteRender('body');
  const controller = PlayerControllerScope.useScoped();
  // The error is null outside the two failing statuses. Otherwise an errorInfo held in the state
  // would bring up the card while the tracks load, since the progress branch is reached only with
  // null.
  const { tracksStatus, errorInfo } = useSelector(controller, (s) => ({
    tracksStatus: s.tracksStatus,
    errorInfo:
      s.tracksStatus === 'tracksEmpty' || s.tracksStatus === 'tracksError' ? s.errorInfo : null,
  }));
  // The list panel's open state outlives a reload of the tracks.
  const [panel] = useState(() => new ListPanelAnimation());
  // Stops the animation on unmount, so it does not run on after the body is gone.
  useEffect(() => () => panel.stop(), [panel]);
  const root = useRef<HTMLDivElement>(null);
  usePlayPauseKey(root, props.route);
  // Handed to the stylesheet as a custom property on the root element, where everything inside the
  // body can use it.
  const onPrimary = cssColor(ThemeScope.useScoped().colorScheme.onPrimary);

  return (
    <div
      className="player-body"
      ref={root}
      style={{ '--player-on-primary': onPrimary } as CSSProperties}
    >
      <PlayerErrorSnackBar />
      {tracksStatus === 'tracksLoaded' ? (
        <div className="player">
          <ArtworkArea panel={panel} />
          <TitleBlock />
          <SeekBar />
          <div className="player-controls">
            <RepeatButton />
            <PreviousButton />
            <PlayPauseButton route={props.route} />
            <NextButton />
            <TrackListToggle panel={panel} />
          </div>
          <div className="player-bottom-row">
            <SpeedMenu />
            <SleepTimerButton />
            <span className="player-end-slot" />
          </div>
        </div>
      ) : errorInfo !== null ? (
        <TracksErrorCard
          errorInfo={errorInfo}
          onRetry={() => void controller.loadTracks(props.trackList)}
        />
      ) : (
        <div className="player-progress">
          <CircularProgress />
        </div>
      )}
    </div>
  );
}
