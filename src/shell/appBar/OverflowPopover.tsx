import { IonPopover } from '@ionic/react';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { AppBarAction } from '../../app/definition/records';
import { ShellNavigationScope } from '../navigation/StackNavigation';
import { themeCssVariables } from '../theme/themeCss';
import { ThemeScope } from '../theme/ThemeScope';

/** The overflow menu itself; its code loads the first time a menu opens. */
export function OverflowPopover(props: {
  readonly actions: readonly AppBarAction[];
  /** The overflow button while the menu is open. */
  readonly anchor: HTMLElement | null;
  readonly onClosed: () => void;
}): ReactNode {
  const navigation = ShellNavigationScope.useScoped();
  const theme = ThemeScope.useScoped();
  const popover = useRef<HTMLIonPopoverElement>(null);
  const open = props.anchor !== null;

  // A back request closes the open menu first.
  useEffect(() => {
    if (!open) return;
    return navigation.addBackGuard(() => {
      void popover.current?.dismiss();
      return true;
    });
  }, [open, navigation]);

  const choose = (action: AppBarAction) => {
    void popover.current?.dismiss().then(() => action.run());
  };

  return (
    <IonPopover
      ref={popover}
      className="overflow-menu"
      // The toolkit moves the menu out of the screen, away from its theme variables.
      style={themeCssVariables(theme) as CSSProperties}
      // Placed against the button's box; the toolkit reads the target of the event it gets.
      event={props.anchor ? { target: props.anchor } : undefined}
      reference="trigger"
      side="bottom"
      alignment="end"
      arrow={false}
      isOpen={open}
      onDidDismiss={props.onClosed}
    >
      <div role="menu" className="overflow-menu-list">
        {props.actions.map((action) => (
          <button
            key={action.key}
            type="button"
            role="menuitem"
            className="menu-entry ion-activatable"
            onClick={() => choose(action)}
          >
            {action.label}
          </button>
        ))}
      </div>
    </IonPopover>
  );
}
