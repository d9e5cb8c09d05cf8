import type { ReactNode } from 'react';
import { MaterialIcon } from '../../shell/icons/Icon';
import { materialIconCodes } from '../../shell/icons/materialIcons';
import type { ListPanelAnimation } from '../trackList/ListPanelAnimation';
import { TrackListPanel } from '../trackList/TrackListPanel';
import { ArtworkView } from './ArtworkView';

/** The space above the title: the placeholder note, the artwork over it, the list over both. */
export function ArtworkArea(props: { readonly panel: ListPanelAnimation }): ReactNode {
  return (
    <div className="artwork-area">
      <span className="artwork-placeholder">
        <MaterialIcon codePoint={materialIconCodes.musicNote} size={100} />
      </span>
      <div className="artwork-layer">
        <ArtworkView />
      </div>
      <TrackListPanel panel={props.panel} />
    </div>
  );
}
