import { IonPopover } from '../../shell/ionic/Popover';
import { useRef, type ReactNode } from 'react';
import type { AppBarAction, PlayerOptions } from '../../app/definition/records';
import { MaterialIcon } from '../../shell/icons/Icon';
import { materialIconCodes } from '../../shell/icons/materialIcons';
import { ThemeScope } from '../../shell/theme/ThemeScope';
import type { _RingtoneKind } from '../../services/deviceSounds/setDeviceSound';
import { themedOverlayStyle } from './themedOverlay';

export interface SetAsEntry {
  readonly kind: _RingtoneKind;
  readonly label: string;
  readonly iconCodePoint: number;
}

/** The sounds a player may set, by its configured flags: ringtone always. */
export function setAsEntries(options: PlayerOptions): readonly SetAsEntry[] {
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

/** The "Set as..." popup, placed under the app-bar button that opened it. */
export function SetAsPopover(props: {
  readonly entries: readonly SetAsEntry[];
  readonly anchor: HTMLElement | null;
  readonly onChoose: (kind: _RingtoneKind) => void;
  readonly onClosed: () => void;
}): ReactNode {
  const theme = ThemeScope.useScoped();
  const popover = useRef<HTMLIonPopoverElement>(null);
  return (
    <IonPopover
      ref={popover}
      className="player-menu set-as-menu"
      style={themedOverlayStyle(theme)}
      event={props.anchor ? { target: props.anchor } : undefined}
      reference="trigger"
      side="bottom"
      alignment="end"
      arrow={false}
      // The toolkit marks its overlay modal, which only a dialog may be.
      role="dialog"
      aria-label={setAsMenuLabel}
      isOpen={props.anchor !== null}
      onDidDismiss={props.onClosed}
    >
      <div role="menu" aria-label={setAsMenuLabel} className="player-menu-list">
        {props.entries.map((entry) => (
          <button
            key={entry.kind}
            type="button"
            role="menuitem"
            className="menu-entry with-icon ion-activatable"
            onClick={() => {
              void popover.current?.dismiss();
              props.onChoose(entry.kind);
            }}
          >
            <MaterialIcon codePoint={entry.iconCodePoint} size={24} />
            {entry.label}
          </button>
        ))}
      </div>
    </IonPopover>
  );
}
