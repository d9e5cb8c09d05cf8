/*
 * Draws the button that works the track list. It keeps no open state of its own: a press goes to
 * the panel's toggle, and the look follows the panel's status.
 */
import type { ReactNode } from 'react';
import { MaterialIcon } from '../../shell/icons/Icon';
import { materialIconCodes } from '../../shell/icons/materialIcons';
import { useSelector } from '../../state/bindings';
import { noteRender } from '../screen/renderCounts';
import type { ListPanelAnimation } from './ListPanelAnimation';

/** Opens the track list, or closes it once fully open; tinted from opening until closed. */
export function TrackListToggle(props: { readonly panel: ListPanelAnimation }): ReactNode {
  noteRender('listToggle');
  // Stays true through 'reverse', so the tint and aria-expanded go off only when the closing run
  // ends in 'dismissed'.
  const tinted = useSelector(props.panel, (s) => s.status !== 'dismissed');
  return (
    <button
      type="button"
      className="player-icon-button track-list-toggle ion-activatable"
      aria-label="Track list"
      title="Track list"
      aria-expanded={tinted}
      aria-controls="track-list-panel"
      onClick={() => props.panel.toggle()}
    >
      <span className={`track-list-toggle-box ${tinted ? 'tinted' : ''}`}>
        <MaterialIcon codePoint={materialIconCodes.list} size={22} />
      </span>
    </button>
  );
}
