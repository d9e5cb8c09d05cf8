/*
 * Turns the player's configured flags into the list of sounds on offer, and that list into a
 * single app-bar action. The caller passes the result of setAsEntries to setAsAction and supplies
 * both effects, setting a sound and opening the menu, so nothing here touches the device or holds
 * state.
 */
import type { AppBarAction, PlayerOptions } from '../../app/definition/records';
import { materialIconCodes } from '../../shell/icons/materialIcons';
import type { _RingtoneKind } from '../../services/deviceSounds/setDeviceSound';

export interface SetAsEntry {
  readonly kind: _RingtoneKind;
  readonly label: string;
  readonly iconCodePoint: number;
}

/** The sounds a player may set, by its configured flags: ringtone always. */
export function setAsEntries(options: PlayerOptions): readonly SetAsEntry[] {
  // Ringtone stays first and has no flag, so this list has one to three entries.
  return [
    { kind: 'ringtone', label: 'Set as ringtone', iconCodePoint: materialIconCodes.ringVolume },
    ...(options.notificationSoundAllowed
      ? [
          {
            kind: 'notification' as const,
            label: 'Set as notification',
            iconCodePoint: materialIconCodes.notificationsOutline,
          },
        ]
      : []),
    ...(options.alarmSoundAllowed
      ? [{ kind: 'alarm' as const, label: 'Set as alarm', iconCodePoint: materialIconCodes.alarm }]
      : []),
  ];
}

const setAsActionKey = 'set-as';
export const setAsMenuLabel = 'Set as...';

/** One entry runs at once; several open the "Set as..." popup. */
export function setAsAction(
  entries: readonly SetAsEntry[],
  setSound: (kind: _RingtoneKind) => void,
  openMenu: () => void,
): AppBarAction {
  // The length decides, and the undefined check narrows the type. An empty list would fall through
  // to the menu action.
  const [only] = entries;
  if (entries.length === 1 && only !== undefined) {
    return {
      key: setAsActionKey,
      label: only.label,
      iconCodePoint: only.iconCodePoint,
      run: () => setSound(only.kind),
    };
  }
  return {
    key: setAsActionKey,
    label: setAsMenuLabel,
    iconCodePoint: materialIconCodes.libraryMusicOutline,
    run: openMenu,
  };
}
