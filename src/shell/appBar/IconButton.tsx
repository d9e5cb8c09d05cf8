import type { MouseEvent, ReactNode } from 'react';
import { MaterialIcon } from '../icons/Icon';

/** A round icon button (padding 8, icon 24) named for what it does. */
export function IconButton(props: {
  readonly label: string;
  readonly codePoint: number;
  readonly onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  readonly id?: string;
  /** For a button that opens a menu: whether it is open. */
  readonly menuExpanded?: boolean;
}): ReactNode {
  return (
    <button
      type="button"
      id={props.id}
      className="icon-button ion-activatable"
      aria-label={props.label}
      title={props.label}
      aria-haspopup={props.menuExpanded === undefined ? undefined : 'menu'}
      aria-expanded={props.menuExpanded}
      onClick={props.onClick}
    >
      <MaterialIcon codePoint={props.codePoint} size={24} />
    </button>
  );
}
