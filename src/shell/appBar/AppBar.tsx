/*
 * Draws the bar at the top of an activity: a leading button, the title, search, and the actions as
 * icons or in an overflow menu. Two helpers hold the decisions that need no rendering, namely
 * which leading button applies and whether About joins the actions. The component takes its
 * finished action list and canGoBack from props, and the drawer, navigation and theme from the
 * surrounding scopes.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { ActivityDefinition, AppBarAction } from '../../app/definition/records';
import { materialIconCodes } from '../icons/materialIcons';
import { ShellNavigationScope } from '../navigation/StackNavigation';
import { alphaOf, cssColor } from '../theme/color';
import { withElevationOverlay } from '../theme/elevationOverlay';
import { textStyleCss } from '../theme/themeCss';
import { ThemeScope } from '../theme/ThemeScope';
import { aboutAction, aboutRoute } from './aboutAction';
import { splitActions } from './actionLayout';
import { DrawerHostScope } from '../drawer/DrawerHost';
import { IconButton } from './IconButton';
import { OverflowMenu } from './OverflowMenu';
import { SearchButton } from '../../search/ui/SearchButton';
import { DeferredSearchOverlay } from '../../search/ui/DeferredSearch';

type Leading = 'menu' | 'back' | 'none';

/** "none" shows no leading button; otherwise the drawer's menu button, or back when there is somewhere to go. */
export function leadingOf(navigationMode: string, canGoBack: boolean): Leading {
  // The mode is tested before canGoBack, so "none" hides the back button even when there is a
  // screen to return to, and "drawer" keeps the menu button there too.
  if (navigationMode === 'none') return 'none';
  if (navigationMode === 'drawer') return 'menu';
  return canGoBack ? 'back' : 'none';
}

/** The app bar's actions: the activity's own, then About unless this is the About screen. */
export function appBarActionsOf(
  activity: ActivityDefinition,
  pushNamed: (route: string) => void,
  hasAbout: boolean,
): readonly AppBarAction[] {
  const showAbout = hasAbout && activity.route !== aboutRoute;
  // About goes last, so it is the first to land in the overflow. It also counts towards the limit:
  // three actions of the activity's own plus About make four, which leaves two icons and two menu
  // entries. The spread builds a new array and leaves the definition's own list untouched.
  return showAbout ? [...activity.appBarActions, aboutAction(pushNamed)] : activity.appBarActions;
}

export function AppBar(props: {
  readonly activity: ActivityDefinition;
  readonly actions: readonly AppBarAction[];
  readonly canGoBack: boolean;
  /** False while nothing lies under the bar (the dashboard at its top). */
  readonly raised?: boolean;
  /** Set for a bar inside the scroll view's main region, where a banner landmark may not be. */
  readonly inMain?: boolean;
  readonly className?: string;
}): ReactNode {
  const navigation = ShellNavigationScope.useScoped();
  const drawer = DrawerHostScope.useScoped();
  const theme = ThemeScope.useScoped();
  const leading = leadingOf(props.activity.navigationMode, props.canGoBack);
  const { icons, overflow } = splitActions(props.actions);
  // An omitted raised counts as true. Only a fully opaque primary colour (alpha 0xff) gets the
  // elevation; a translucent bar stays flat, with elevation 0 passed to the overlay and the "flat"
  // class set.
  const elevated = (props.raised ?? true) && alphaOf(theme.primaryColor) === 0xff;
  const background = withElevationOverlay(theme, theme.primaryColor, elevated ? 4 : 0);
  return (
    <div
      className={`app-bar ${elevated ? 'elevated' : 'flat'} ${props.className ?? ''}`}
      role={props.inMain ? undefined : 'banner'}
    >
      <div
        className="app-bar-toolbar"
        style={{ '--background': cssColor(background) } as CSSProperties}
      >
        <div className="app-bar-container">
          <div className="app-bar-row">
            {leading !== 'none' && (
              <div className="app-bar-leading">
                {leading === 'menu' ? (
                  <IconButton
                    label="Open navigation menu"
                    codePoint={materialIconCodes.menu}
                    onClick={() => void drawer.open()}
                  />
                ) : (
                  <IconButton
                    label="Back"
                    codePoint={materialIconCodes.arrowBack}
                    onClick={() => void navigation.back()}
                  />
                )}
              </div>
            )}
            <h1 className="app-bar-title" style={textStyleCss(theme.primaryTextTheme.headline6)}>
              {props.activity.title}
            </h1>
            <div className="app-bar-actions">
              <SearchButton />
              {icons.map((action) => (
                <IconButton
                  key={action.key}
                  label={action.label}
                  codePoint={action.iconCodePoint}
                  onClick={action.run}
                />
              ))}
              {overflow.length > 0 && <OverflowMenu actions={overflow} />}
            </div>
          </div>
          <DeferredSearchOverlay />
        </div>
      </div>
    </div>
  );
}
