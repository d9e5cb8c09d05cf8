/*
 * Turns the player's current track into a device sound and reports the outcome through callbacks,
 * so it needs no access to the screen itself. The track is picked before the first await, so a
 * track change during the request does not alter which sound is set. Failures end in the catch
 * block or in fail and do not reach the caller as a rejection.
 */
import type { AudioPlayerState } from '../../audio/controller/AudioPlayerState';
import type { DebugLog } from '../../platform/debugLog';
import {
  PlatformCallError,
  writeSettingsDeniedSuffix,
  type DeviceSoundKind,
  type DeviceSoundService,
  type PermissionService,
} from '../../platform/deviceSounds';

export type _RingtoneKind = DeviceSoundKind;

export const ringtoneKindLabels: Readonly<Record<_RingtoneKind, string>> = {
  ringtone: 'Ringtone',
  notification: 'Notification',
  alarm: 'Alarm',
};

/** What one request reaches through the screen it came from. */
export interface DeviceSoundContext {
  /**
   * A function rather than a value, so the state is read when the request runs.
   */
  readonly playerState: () => AudioPlayerState;
  readonly deviceSounds: DeviceSoundService;
  readonly permissions: PermissionService;
  readonly log: DebugLog;
  readonly showMessage: (text: string) => void;
  readonly showError: (text: string) => void;
}

export const deviceSoundErrorText = 'Error. Something went wrong';

/** Older Android versions need the storage permission before a sound can be written. */
const lastLevelNeedingStorage = 28;
const assetPrefixLength = 'asset:///'.length;

const isNetworkSource = (id: string) => id.startsWith('http://') || id.startsWith('https://');

/** Makes the player's current track the device's sound of `kind` and says how that went. */
export async function setDeviceSound(context: DeviceSoundContext, kind: _RingtoneKind) {
  // The user sees a fixed text; the detail goes to the log alone.
  const fail = (line: string) => {
    context.showError(deviceSoundErrorText);
    context.log(line);
  };
  try {
    const state = context.playerState();
    const track = state.tracks[state.playingIndex];
    if (track === undefined) throw new Error(`No track at ${state.playingIndex}`);
    const level = await context.deviceSounds.platformLevel();
    // Level 28 asks and 29 does not.
    if (level <= lastLevelNeedingStorage) await context.permissions.requestStorage();
    const answer = isNetworkSource(track.id)
      ? await context.deviceSounds.setFromNetwork(kind, track.id)
      : await context.deviceSounds.setFromAsset(kind, track.id.slice(assetPrefixLength));
    if (answer) context.showMessage(`${ringtoneKindLabels[kind]} set`);
    else fail(`Ringtone not set. setRingtone() result: ${String(answer)}`);
  } catch (error) {
    if (error instanceof PlatformCallError) {
      // A denied write-settings permission ends the request silently, so this check must come
      // before fail.
      if (error.message.endsWith(writeSettingsDeniedSuffix)) return;
      fail(`Ringtone set exception: ${error.message}`);
    } else {
      fail(`Ringtone set exception: ${String(error)}`);
    }
  }
}
