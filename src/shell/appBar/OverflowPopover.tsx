import { IonPopover } from '../ionic/Popover';
import { useEffect, useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import type { AppBarAction } from '../../app/definition/records';
import { ShellNavigationScope } from '../navigation/StackNavigation';
import { textStyleCss, themeCssVariables } from '../theme/themeCss';
import { menuKeyTarget } from './menuKeys';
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

  const list = useRef<HTMLDivElement>(null);
  const entries = () =>
    [...(list.current?.querySelectorAll('[role=menuitem]') ?? [])] as HTMLElement[];
  const moveFocus = (event: KeyboardEvent) => {
    const all = entries();
    const target = menuKeyTarget(event.key, all.indexOf(event.target as HTMLElement), all.length);
    if (target === null) return;
    event.preventDefault();
    all[target]?.focus();
  };
  // Focus goes back to the button that opened the menu.
  const anchor = useRef(props.anchor);
  useEffect(() => {
    if (props.anchor) anchor.current = props.anchor;
  }, [props.anchor]);
  const closed = () => {
    anchor.current?.focus();
    props.onClosed();
  };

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
      // The toolkit marks the popup modal; it is a dialog layer holding the menu.
      htmlAttributes={{ role: 'dialog', 'aria-label': 'Menu' }}
      onDidPresent={() => entries()[0]?.focus()}
      onDidDismiss={closed}
    >
      <div
        ref={list}
        role="menu"
        aria-orientation="vertical"
        className="overflow-menu-list"
        style={textStyleCss(theme.textTheme.subtitle1)}
        onKeyDown={moveFocus}
      >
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
