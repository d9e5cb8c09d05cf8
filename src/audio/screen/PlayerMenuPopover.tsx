import type { ReactNode, Ref } from 'react';
import { IonPopover } from '../../shell/ionic/Popover';
import { ThemeScope } from '../../shell/theme/ThemeScope';
import { themedOverlayStyle } from './themedOverlay';

/** A menu of the player in a popover against the button that opened it, open while `anchor` is set. */
export function PlayerMenuPopover(props: {
  readonly label: string;
  /** Added to the class the player's menus share. */
  readonly className?: string;
  readonly anchor: HTMLElement | null;
  readonly side: 'top' | 'bottom';
  readonly alignment: 'start' | 'end';
  readonly onClosed: () => void;
  readonly ref: Ref<HTMLIonPopoverElement | null>;
  /** The menu's entries. */
  readonly children: ReactNode;
}): ReactNode {
  const { ref, label, className, anchor, side, alignment, onClosed, children } = props;
  const theme = ThemeScope.useScoped();
  return (
    <IonPopover
      ref={ref}
      className={className ? `player-menu ${className}` : 'player-menu'}
      style={themedOverlayStyle(theme)}
      event={anchor ? { target: anchor } : undefined}
      reference="trigger"
      side={side}
      alignment={alignment}
      arrow={false}
      // The toolkit marks its overlay modal, which only a dialog may be.
      role="dialog"
      aria-label={label}
      isOpen={anchor !== null}
      onDidDismiss={onClosed}
    >
      <div role="menu" aria-label={label} className="player-menu-list">
        {children}
      </div>
    </IonPopover>
  );
}
