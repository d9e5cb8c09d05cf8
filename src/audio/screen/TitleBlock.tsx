/*
 * Shows the title and artist of one track in the theme's text styles. The track is read from the
 * scoped controller's state, and the active flag decides which of two items is used.
 */
import type { ReactNode } from 'react';
import { textStyleCss } from '../../shell/theme/themeCss';
import { ThemeScope } from '../../shell/theme/ThemeScope';
import { useSelector } from '../../state/bindings';
import { noteRender } from './renderCounts';
import { PlayerControllerScope } from './PlayerControllerScope';

/** The title and artist of the playing track while active, of the selected one otherwise. */
export function TitleBlock(): ReactNode {
  noteRender('titleBlock');
  const controller = PlayerControllerScope.useScoped();
  const { textTheme } = ThemeScope.useScoped();
  // Either item may be missing. The heading and the paragraph are then still rendered, with empty
  // text.
  const item = useSelector(controller, (s) => (s.isActive ? s.playingItem : s.selectedItem));
  return (
    <div className="player-title-block">
      <h2 className="player-title" style={textStyleCss(textTheme.headline5)}>
        {item?.title ?? ''}
      </h2>
      <p className="player-artist" style={textStyleCss(textTheme.subtitle1)}>
        {item?.artist ?? ''}
      </p>
    </div>
  );
}
