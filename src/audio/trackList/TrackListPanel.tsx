import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { textStyleCss } from '../../shell/theme/themeCss';
import { ThemeScope } from '../../shell/theme/ThemeScope';
import { useSelector } from '../../state/bindings';
import type { AudioPlayerControl } from '../controller/AudioPlayerActions';
import { PlayerControllerScope } from '../screen/PlayerControllerScope';
import { noteRender } from '../screen/renderCounts';
import type { TrackItem } from '../tracks/TrackItem';
import type { ListPanelAnimation } from './ListPanelAnimation';

/** One row: the list starts scrolled down by this much, as far as the list reaches. */
export const trackRowHeight = 56;

export const trackRowText = (item: TrackItem) =>
  item.artist ? `${item.title} - ${item.artist}` : item.title;

const tap = (controller: AudioPlayerControl, index: number) => {
  if (controller.state.isActive) {
    void controller.skipToQueueItem(index).then(() => controller.play());
  } else {
    controller.selectTrack(index);
  }
};

/**
 * The configured tracks while the player is not active (choosing where play starts),
 * the session's queue while it is (jumping there). Opens from the middle of the artwork area.
 */
export function TrackListPanel(props: { readonly panel: ListPanelAnimation }): ReactNode {
  noteRender('trackListPanel');
  const controller = PlayerControllerScope.useScoped();
  const { items, highlighted } = useSelector(controller, (s) =>
    s.isActive
      ? { items: s.queue, highlighted: s.playingIndex }
      : { items: s.tracks, highlighted: s.selectedIndex },
  );
  const { status, runMs } = useSelector(props.panel, (s) => s);
  const list = useRef<HTMLUListElement>(null);
  // The row's colours follow its highlight, not the text style.
  const rowFont = { ...textStyleCss(ThemeScope.useScoped().textTheme.subtitle1), color: undefined };

  // The initial offset applies once the list is first laid out, when it first opens.
  const offsetApplied = useRef(false);
  useLayoutEffect(() => {
    if (offsetApplied.current || status === 'dismissed' || list.current === null) return;
    list.current.scrollTop = trackRowHeight;
    offsetApplied.current = true;
  }, [status]);

  const open = status === 'forward' || status === 'completed';
  return (
    <div
      id="track-list-panel"
      className={`track-list-panel ${open ? 'open' : ''} ${status === 'dismissed' ? 'closed' : ''}`}
      style={{ transitionDuration: `${runMs}ms` }}
      aria-hidden={status === 'dismissed' || undefined}
    >
      <ul ref={list} className="track-list" aria-label="Tracks">
        {items.map((item, index) => (
          <li key={`${index}:${item.id}`} className="track-row-item">
            <button
              type="button"
              className={`track-row ion-activatable ${index === highlighted ? 'highlighted' : ''}`}
              style={rowFont}
              aria-current={index === highlighted || undefined}
              onClick={() => tap(controller, index)}
            >
              {trackRowText(item)}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
