/*
 * Draws the slide-in menu and connects it to three parties: the drawer host, which opens it, the
 * navigation, which closes it, and the navigator, which opens the tapped entry. The current route
 * picks the screen, and the screen decides both the drawer's theme and whether the menu responds
 * at all. After mounting, one effect hands the host a way to open the menu. Another listens to the
 * menu's own events and gives the navigation a closer that relies on them. Rows come from the app
 * definition, with an About tile below them if the app has that screen.
 */
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { IonContent } from '../ionic/components';
import { menuController } from '@ionic/core/components';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { ActivityDefinition, DrawerEntry } from '../../app/definition/records';
import { definitionOf } from '../../app/definitionScope';
import { findEntry } from '../../app/definition/lookup';
import { AppServicesScope } from '../../app/appServicesScope';
import { useSelector } from '../../state/bindings';
import { aboutRoute, hasAboutScreen } from '../appBar/aboutAction';
import { DrawerHostScope, drawerMenuId } from './DrawerHost';
import { ActivityIcon, MaterialIcon } from '../icons/Icon';
import { materialIconCodes } from '../icons/materialIcons';
import { CurrentRouteScope } from '../navigation/CurrentRouteState';
import { ShellNavigationScope } from '../navigation/StackNavigation';
import { themeOf } from '../frame/screenTheme';
import { cssColor } from '../theme/color';
import { textStyleCss, themeCssVariables } from '../theme/themeCss';
import { buildDrawerTheme } from '../theme/themes';

// The menu element is defined here rather than through the toolkit's React wrapper,
// whose module sits in the start bundle: this way its code loads with the drawer.
defineMenu();

/** The navigation drawer, in a theme derived from the screen it opens over. */
export function AppDrawerView(): ReactNode {
  const definition = definitionOf();
  const navigation = ShellNavigationScope.useScoped();
  const { navigator } = AppServicesScope.useScoped();
  const route = useSelector(CurrentRouteScope.useScoped(), (s) => s.currentRoute);
  // A route with no entry leaves this null: the drawer then takes the app theme, and `enabled` is
  // false because undefined is not 'drawer'.
  const screen = findEntry(definition.activities, route)?.activity ?? null;
  const theme = buildDrawerTheme(screen ? themeOf(screen, definition) : definition.appTheme);
  const scheme = theme.colorScheme;
  const enabled = screen?.navigationMode === 'drawer';

  // `DrawerHost.open` awaits the promise that `mounted` resolves, so an opening asked for before
  // this code arrived goes ahead now. Resolving only queues the continuation, so the listeners of
  // the effect below are attached before the menu starts to move. The promise keeps its first
  // opener even if the view mounts again; that opener still works because it finds the menu by id,
  // not by element.
  const host = DrawerHostScope.useScoped();
  useEffect(() => host.mounted(() => menuController.open(drawerMenuId)), [host]);

  // The drawer counts as open from the moment it starts opening: a back request
  // then waits for it to be open (the toolkit ignores a close while it moves) and closes it.
  const menu = useRef<HTMLIonMenuElement>(null);
  useEffect(() => {
    const element = menu.current;
    if (!element) return;
    // These three variables are shared by the listeners and the closer and last as long as this
    // effect. They are plain variables because nothing drawn depends on them.
    let shown = false;
    let opened = Promise.resolve();
    let markOpened = () => {};
    const willOpen = () => {
      shown = true;
      // Each opening gets a new promise. The executor runs at once, so `markOpened` already
      // belongs to this opening when `didOpen` or `didClose` calls it.
      opened = new Promise((resolve) => (markOpened = resolve));
    };
    const didClose = () => {
      shown = false;
      // Releases a closer still waiting on `opened` if the menu closes without having reported
      // that it opened; it would otherwise wait forever. After a normal opening the promise is
      // already resolved and this does nothing.
      markOpened();
    };
    const didOpen = () => markOpened();
    element.addEventListener('ionWillOpen', willOpen);
    element.addEventListener('ionDidOpen', didOpen);
    element.addEventListener('ionDidClose', didClose);
    // Answers false at once when the drawer is not showing, and true only after the close has
    // finished. For a call made halfway through the opening, `shown` is already true, so it waits
    // for `ionDidOpen`, then closes.
    navigation.setDrawerCloser(async () => {
      if (!shown) return false;
      await opened;
      await menuController.close(drawerMenuId);
      return true;
    });
    return () => {
      element.removeEventListener('ionWillOpen', willOpen);
      element.removeEventListener('ionDidOpen', didOpen);
      element.removeEventListener('ionDidClose', didClose);
      // Takes the closer back, since its `shown` no longer follows the menu once the listeners are
      // gone.
      navigation.setDrawerCloser(null);
    };
  }, [navigation]);

  const open = (activity: ActivityDefinition) => navigator.openFromDrawer(navigation, activity);
  // The close is started but not awaited, so the About route is pushed while the menu may still be
  // sliding away.
  const openAbout = () => {
    void menuController.close(drawerMenuId);
    navigation.pushNamed(aboutRoute);
  };

  // `menu-id` must be the id that the open and close calls use, and `content-id` must match the id
  // of the element the menu belongs to.
  return (
    <ion-menu
      ref={menu}
      menu-id={drawerMenuId}
      content-id="screen-stack"
      type="overlay"
      disabled={!enabled}
      className="app-drawer"
      style={
        {
          ...themeCssVariables(theme),
          '--drawer-divider': cssColor(theme.dividerTheme?.color ?? theme.dividerColor),
        } as CSSProperties
      }
    >
      <IonContent className="drawer-content" scrollY={false}>
        <nav className="drawer-column" aria-label="Navigation drawer">
          <header className="drawer-header" style={{ background: cssColor(scheme.primary) }}>
            <div className="keeps-line" style={textStyleCss(theme.primaryTextTheme.headline5)}>
              {definition.drawer.headerTitle}
            </div>
            <div className="keeps-line" style={textStyleCss(theme.primaryTextTheme.subtitle1)}>
              {definition.drawer.headerSubtitle}
            </div>
          </header>
          <ul className="drawer-list" style={textStyleCss(theme.textTheme.subtitle1)}>
            {definition.drawer.items.map((item, index) => (
              <DrawerItem key={index} item={item} onOpen={open} iconSize={theme.iconTheme.size} />
            ))}
          </ul>
          {/* Its own thickness and colour, in the box of the drawer theme's divider space. */}
          <div
            role="separator"
            className="drawer-bottom-divider"
            style={{ height: theme.dividerTheme?.space ?? 16 }}
          >
            <span
              className="divider-line"
              style={
                { '--thickness': 0.4, background: cssColor(scheme.onBackground) } as CSSProperties
              }
            />
          </div>
          {hasAboutScreen(definition) && (
            <button type="button" className="drawer-tile ion-activatable" onClick={openAbout}>
              <span
                className="drawer-tile-leading"
                style={{ minWidth: leadingWidth(theme.iconTheme.size) }}
              >
                <MaterialIcon
                  codePoint={materialIconCodes.infoOutline}
                  size={theme.iconTheme.size}
                  color={cssColor(scheme.primaryVariant)}
                />
              </span>
              <span style={textStyleCss(theme.textTheme.subtitle1)}>About</span>
            </button>
          )}
        </nav>
      </IonContent>
    </ion-menu>
  );
}

/**
 * Draws one entry of the definition's list, either a divider or a tile that opens its activity.
 * Checking `type` first is what lets the code below read `item.activity`.
 */
function DrawerItem(props: {
  readonly item: DrawerEntry;
  readonly onOpen: (activity: ActivityDefinition) => void;
  readonly iconSize: number;
}): ReactNode {
  const { item } = props;
  if (item.type === 'divider') {
    // `height` is the space the row takes and `thickness` that of the line within it; the indent
    // is a logical margin, so it follows the text direction.
    return (
      <li className="drawer-divider" style={{ height: item.height }}>
        <span
          className="divider-line"
          style={{ '--thickness': item.thickness, marginInlineStart: item.indent } as CSSProperties}
        />
      </li>
    );
  }
  // The leading box keeps titles aligned: an icon of 24 gives max(40, 29) = 40, and only icons
  // above 35 widen it, as 40 does to 45.
  return (
    <li>
      <button
        type="button"
        className="drawer-tile ion-activatable"
        onClick={() => props.onOpen(item.activity)}
      >
        <span className="drawer-tile-leading" style={{ minWidth: leadingWidth(props.iconSize) }}>
          <ActivityIcon icon={item.activity.icon} size={props.iconSize} />
        </span>
        <span>{item.activity.title}</span>
      </button>
    </li>
  );
}

/** A list tile's leading box: at least 5 wider than the icon, and the toolkit's minimum of 40. */
const leadingWidth = (iconSize: number) => Math.max(40, iconSize + 5);
