/*
 * Draws one tile as a button inside a card, with an optional background image and a caption
 * holding title and subtitle. Text styles come from the tile or, where it has none, from the
 * theme. A press starts the ink splash and preloads the route of the tile's activity; the click
 * then calls onOpen, which leaves the opening itself to the parent.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { DashboardTile } from '../../app/definition/records';
import { inkSplash } from '../ink/inkSplash';
import { cssColor } from '../theme/color';
import { textStyleCss } from '../theme/themeCss';
import { servedAssetUrl } from '../../platform/packagedAssets';
import { ThemeScope } from '../theme/ThemeScope';
import { ShellNavigationScope } from '../navigation/StackNavigation';

/** A dashboard tile: a bordered card whose whole surface opens the tile's activity. */
export function DashboardTileView(props: {
  readonly tile: DashboardTile;
  readonly onOpen: () => void;
  readonly firstTile: boolean;
}): ReactNode {
  const { tile } = props;
  const theme = ThemeScope.useScoped();
  const navigation = ShellNavigationScope.useScoped();
  // Used only with the theme's text styles, where it is spread in last and so replaces a colour
  // they carry. A tile's own style is taken as it is.
  const fallbackColor = cssColor(theme.colorScheme.onSurface);
  const titleStyle = tile.titleStyle
    ? textStyleCss(tile.titleStyle)
    : { ...textStyleCss(theme.textTheme.headline6), color: fallbackColor };
  const subtitleStyle = tile.subtitleStyle
    ? textStyleCss(tile.subtitleStyle)
    : { ...textStyleCss(theme.textTheme.subtitle2), color: fallbackColor };
  const { margin, border } = tile;
  // The border goes in as a custom property, so it shows only where a style rule reads
  // --tile-border.
  const card: CSSProperties = {
    margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
    borderRadius: border.radius,
    background: cssColor(tile.tileColor),
    ['--tile-border' as string]: `${border.sideWidth}px solid ${cssColor(border.sideColor)}`,
  };
  return (
    <div className="tile-card" style={card}>
      <button
        type="button"
        className="tile-surface"
        onClick={props.onOpen}
        onPointerDown={(event) => {
          // Pointer down also fires for a press that turns into a scroll, so a preload does not
          // mean the tile will open.
          inkSplash(event);
          // The next screen's code loads while the press goes on.
          navigation.preload(tile.activity.route);
        }}
        style={
          tile.image
            ? { backgroundImage: `url("${servedAssetUrl(tile.image.assetPath)}")` }
            : undefined
        }
      >
        <span className="tile-caption" style={{ background: cssColor(tile.captionBackground) }}>
          {/* Text paint is credited to its nearest block box: the title itself. */}
          <span
            className="tile-title keeps-line"
            style={titleStyle}
            elementtiming={props.firstTile ? 'first-tile' : undefined}
          >
            {tile.title}
          </span>
          <span className="tile-subtitle keeps-line" style={subtitleStyle}>
            {tile.subtitle}
          </span>
        </span>
      </button>
    </div>
  );
}
