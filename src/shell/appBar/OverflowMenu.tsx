import { IonPopover } from '@ionic/react';
import { useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { AppBarAction } from '../../app/definition/records';
import { materialIconCodes } from '../icons/materialIcons';
import { ShellNavigationScope } from '../navigation/StackNavigation';
import { themeCssVariables } from '../theme/themeCss';
import { ThemeScope } from '../theme/ThemeScope';
import { IconButton } from './IconButton';

/** The overflow button and its menu of the actions that did not fit as icons. */
export function OverflowMenu(props: { readonly actions: readonly AppBarAction[] }): ReactNode {
  const navigation = ShellNavigationScope.useScoped();
  const theme = ThemeScope.useScoped();
  const triggerId = `overflow-${useId().replace(/:/g, '')}`;
  const [open, setOpen] = useState(false);
  const popover = useRef<HTMLIonPopoverElement>(null);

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
    <>
      <IconButton
        id={triggerId}
        label="Show menu"
        codePoint={materialIconCodes.moreVert}
        onClick={() => setOpen(true)}
      />
      <IonPopover
        ref={popover}
        className="overflow-menu"
        // The toolkit moves the menu out of the screen, away from its theme variables.
        style={themeCssVariables(theme) as CSSProperties}
        trigger={triggerId}
        triggerAction="click"
        side="bottom"
        alignment="end"
        arrow={false}
        isOpen={open}
        onDidDismiss={() => setOpen(false)}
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
    </>
  );
}
