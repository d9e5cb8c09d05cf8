/*
 * Connects one audio player activity to its controller and to the activity frame. The activity
 * passes down through three components: the first keys the player by its track list, the second
 * makes the controller, and the third adds the "set as" action to the app bar and shares the
 * controller with the body through a scope. The action's menu lives outside the body, so its
 * anchor button is looked up in the DOM when it opens.
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { AppServicesScope } from '../../app/appServicesScope';
import { copyWith } from '../../app/definition/copyWith';
import type { AudioPlayerActivity, TrackList } from '../../app/definition/records';
import { definitionOf } from '../../app/definitionScope';
import { setDeviceSound, type _RingtoneKind } from '../../services/deviceSounds/setDeviceSound';
import { ActivityFrame } from '../../shell/frame/ActivityFrame';
import { themeOf } from '../../shell/frame/screenTheme';
import { SnackBarScope } from '../../shell/snackBar/SnackBarController';
import { errorSnackBarLook } from '../../shell/snackBar/snackBarLooks';
import { useSelector } from '../../state/bindings';
import type { AudioPlayerControl } from '../controller/AudioPlayerActions';
import { useAudioPlayerController } from '../controller/useAudioPlayerController';
import { PlayerBody } from './PlayerBody';
import { PlayerControllerScope } from './PlayerControllerScope';
import { SetAsPopover } from './playerMenus';
import { setAsAction, setAsEntries, setAsMenuLabel } from './SetAsAction';
import './player.css';
import './playerGlyphs';

/**
 * An audio player inside the activity frame. Its controller lives as long as the
 * screen (and its track list); closing it leaves the session playing.
 */
export function AudioPlayerScreen(props: { readonly activity: AudioPlayerActivity }): ReactNode {
  // A new track list makes a new controller.
  return (
    <ControlledPlayer key={trackListKey(props.activity.trackList)} activity={props.activity} />
  );
}

/**
 * Numbers track lists by object identity: the first list seen gets 1, a second gets 2, and the
 * first one still gets 1 when it returns. An equal list in a new object therefore counts as new
 * and remounts the player. The weak map does not keep a list alive.
 */
const trackListKeys = new WeakMap<TrackList, number>();
let lastTrackListKey = 0;
const trackListKey = (trackList: TrackList): number => {
  const known = trackListKeys.get(trackList);
  if (known !== undefined) return known;
  trackListKeys.set(trackList, ++lastTrackListKey);
  return lastTrackListKey;
};

function ControlledPlayer(props: { readonly activity: AudioPlayerActivity }): ReactNode {
  const controller = useAudioPlayerController(props.activity);
  return <FramedPlayer activity={props.activity} controller={controller} />;
}

function FramedPlayer(props: {
  readonly activity: AudioPlayerActivity;
  readonly controller: AudioPlayerControl;
}): ReactNode {
  const { activity, controller } = props;
  const { platform } = AppServicesScope.useScoped();
  const snackBars = SnackBarScope.useScoped();
  const theme = themeOf(activity, definitionOf());
  // Reduced to a boolean, so its value stays the same through position updates.
  const loaded = useSelector(controller, (s) => s.tracksStatus === 'tracksLoaded');
  // The configured activity carries the flags; the frame's copy does not.
  const entries = useMemo(() => setAsEntries(activity.playerOptions), [activity]);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Stays true after the first opening: the popover is mounted on demand, then kept so that it can
  // close by losing its anchor.
  const [menuUsed, setMenuUsed] = useState(false);
  // State rather than a ref, because the memo below must be rebuilt once the element exists;
  // openMenu would otherwise keep the null of the first render.
  const [body, setBody] = useState<HTMLDivElement | null>(null);

  const setSound = useCallback(
    (kind: _RingtoneKind) =>
      void setDeviceSound(
        {
          // A function, so the state is read when it is needed and not when the callback was made.
          playerState: () => controller.state,
          deviceSounds: platform.deviceSounds,
          permissions: platform.permissions,
          log: platform.log,
          showMessage: (text) => snackBars.show(text),
          showError: (text) => snackBars.show(text, errorSnackBarLook(theme)),
        },
        kind,
      ),
    [controller, platform, snackBars, theme],
  );

  // Memoised so that the frame gets the same activity object until one of these inputs changes.
  const framed = useMemo(() => {
    // The menu opens under the app-bar button it was chosen from, or the overflow button.
    const openMenu = () => {
      // Climbs to the enclosing screen element first, so that the search stays within this
      // screen's app bar.
      const actions = body?.closest('[data-screen]')?.querySelector('.app-bar-actions');
      const button =
        actions?.querySelector<HTMLElement>(`[aria-label="${setAsMenuLabel}"]`) ??
        actions?.querySelector<HTMLElement>('button:last-of-type') ??
        null;
      setMenuUsed(true);
      setMenuAnchor(button);
    };
    // The action is offered only once the tracks are loaded, and stands before the configured
    // ones.
    const own = loaded ? [setAsAction(entries, setSound, openMenu)] : [];
    return copyWith(activity, {
      appBarActions: [...own, ...activity.appBarActions],
    });
  }, [activity, body, entries, loaded, setSound]);

  return (
    <ActivityFrame activity={framed} fixedBody>
      <PlayerControllerScope.Provider value={controller}>
        <div className="player-screen" ref={setBody}>
          <PlayerBody route={activity.route} trackList={activity.trackList} />
        </div>
        {menuUsed && (
          <SetAsPopover
            entries={entries}
            anchor={menuAnchor}
            onChoose={setSound}
            onClosed={() => setMenuAnchor(null)}
          />
        )}
      </PlayerControllerScope.Provider>
    </ActivityFrame>
  );
}
