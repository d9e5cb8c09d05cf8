import { useRef, type ReactNode } from 'react';
import type { _RingtoneKind } from '../../services/deviceSounds/setDeviceSound';
import { MaterialIcon } from '../../shell/icons/Icon';
import { IonPopover } from '../../shell/ionic/Popover';
import { ThemeScope } from '../../shell/theme/ThemeScope';
import { setAsMenuLabel, type SetAsEntry } from './SetAsAction';
import { themedOverlayStyle } from './themedOverlay';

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
