/*
 * Lists the fixed playback speeds as a radio menu and applies the one chosen. The current speed
 * and the active flag come from the scoped controller, while the caller decides through the anchor
 * when the menu is open. A choice goes to the controller, and the new speed comes back through the
 * selector.
 */
import { useRef, type ReactNode } from 'react';
import { useSelector } from '../../state/bindings';
import { PlayerControllerScope } from './PlayerControllerScope';
import { PlayerMenuPopover } from './PlayerMenuPopover';

/**
 * The values are compared with the player's speed by strict equality, so a speed outside this list
 * leaves every choice unchecked. Labels also serve as React keys and must stay distinct.
 */
const speedChoices: readonly { readonly label: string; readonly value: number }[] = [
  { label: '0.25x', value: 0.25 },
  { label: '0.5x', value: 0.5 },
  { label: '0.75x', value: 0.75 },
  { label: '1.0x', value: 1.0 },
  { label: '1.25x', value: 1.25 },
  { label: '1.5x', value: 1.5 },
  { label: '1.75x', value: 1.75 },
  { label: '2x', value: 2.0 },
];

/** The speed menu, over the speed button while `anchor` is set; the choices work only while the player is active. */
export function SpeedPopover(props: {
  /** The speed button while the menu is open. */
  readonly anchor: HTMLElement | null;
  readonly onClosed: () => void;
}): ReactNode {
  const controller = PlayerControllerScope.useScoped();
  const { speed, isActive } = useSelector(controller, (s) => ({
    speed: s.speed,
    isActive: s.isActive,
  }));
  const popover = useRef<HTMLIonPopoverElement>(null);

  // Sets the speed first, then starts closing the menu without waiting for it.
  const choose = (value: number) => {
    controller.setSpeed(value);
    void popover.current?.dismiss();
  };

  return (
    <PlayerMenuPopover
      ref={popover}
      label="Playback speed"
      anchor={props.anchor}
      side="top"
      alignment="start"
      onClosed={props.onClosed}
    >
      {speedChoices.map((choice) => (
        <button
          key={choice.label}
          type="button"
          role="menuitemradio"
          aria-checked={choice.value === speed}
          className="menu-entry ion-activatable"
          disabled={!isActive}
          onClick={() => choose(choice.value)}
        >
          {choice.label}
        </button>
      ))}
    </PlayerMenuPopover>
  );
}
