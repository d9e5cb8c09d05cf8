/*
 * Shows one menu button for each sound offered and reports the kind that was chosen. The caller
 * owns the anchor and the entries; this component keeps a ref to the popover so that a choice can
 * close it. Setting the sound is left to onChoose.
 */
import { useRef, type ReactNode } from 'react';
import type { _RingtoneKind } from '../../services/deviceSounds/setDeviceSound';
import { MaterialIcon } from '../../shell/icons/Icon';
import { setAsMenuLabel, type SetAsEntry } from './SetAsAction';
import { PlayerMenuPopover } from './PlayerMenuPopover';

/** The "Set as..." popup, placed under the app-bar button that opened it. */
export function SetAsPopover(props: {
  readonly entries: readonly SetAsEntry[];
  readonly anchor: HTMLElement | null;
  readonly onChoose: (kind: _RingtoneKind) => void;
  readonly onClosed: () => void;
}): ReactNode {
  const popover = useRef<HTMLIonPopoverElement>(null);
  return (
    <PlayerMenuPopover
      ref={popover}
      label={setAsMenuLabel}
      className="set-as-menu"
      anchor={props.anchor}
      side="bottom"
      alignment="end"
      onClosed={props.onClosed}
    >
      {props.entries.map((entry) => (
        <button
          key={entry.kind}
          type="button"
          role="menuitem"
          className="menu-entry with-icon ion-activatable"
          onClick={() => {
            // The dismissal is started but not awaited, so onChoose runs in the same click without
            // waiting for the menu to finish closing.
            void popover.current?.dismiss();
            props.onChoose(entry.kind);
          }}
        >
          <MaterialIcon codePoint={entry.iconCodePoint} size={24} />
          {entry.label}
        </button>
      ))}
    </PlayerMenuPopover>
  );
}
