// Theme recipe: every theme of the app is derived from the one colour scheme.
import type { Color } from '../../app/definition/records';
import { estimateBrightness, withOpacity } from './color';
import { lookUpFont } from './fonts';
import { letterSpacing2018 } from './typography';
import { isDark, onPrimarySurface, primarySurface } from './schemeColors';
import {
  textThemeSlots,
  type IconStyle,
  type ShapeStyle,
  type TextStyle,
  type TextTheme,
  type TextThemeSlot,
  type Theme,
  type ThemeColors,
} from './themeTypes';

const tileBorderColor = 0xff15473a;
const appCardShape: ShapeStyle = { radius: 5, sideColor: tileBorderColor, sideWidth: 1 };
const activityCardShape: ShapeStyle = { radius: 45, sideColor: tileBorderColor, sideWidth: 1 };
const toolkitCardShape: ShapeStyle = { radius: 4, sideColor: 0, sideWidth: 0 };

function mapTextTheme(
  theme: TextTheme,
  map: (style: TextStyle, slot: TextThemeSlot) => TextStyle,
): TextTheme {
  return Object.fromEntries(
    textThemeSlots.map((slot) => [slot, map(theme[slot], slot)]),
  ) as TextTheme;
}

const recolor = (theme: TextTheme, color: Color): TextTheme =>
  mapTextTheme(theme, (style) => ({ ...style, color }));

const iconStyle = (color: Color): IconStyle => ({ color, opacity: 1, size: 20 });

type SchemeSlots = Omit<
  Theme,
  | 'textTheme'
  | 'primaryTextTheme'
  | 'accentTextTheme'
  | 'iconTheme'
  | 'primaryIconTheme'
  | 'cardShape'
  | 'dividerTheme'
>;

/** The slots every theme takes straight from the colour scheme. */
export function schemeSlots(scheme: ThemeColors): SchemeSlots {
  const primary = primarySurface(scheme);
  return {
    colorScheme: scheme,
    brightness: scheme.brightness,
    primaryColor: primary,
    primaryColorBrightness: estimateBrightness(primary),
    accentColor: scheme.secondary,
    accentColorBrightness: estimateBrightness(scheme.secondary),
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    bottomAppBarColor: scheme.surface,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    errorColor: scheme.error,
    indicatorColor: onPrimarySurface(scheme),
    applyElevationOverlayColor: isDark(scheme),
  };
}

/** The three text themes, recoloured for the scheme. */
function textThemesFor(scheme: ThemeColors, base: TextTheme) {
  return {
    textTheme: recolor(base, scheme.onBackground),
    primaryTextTheme: recolor(base, onPrimarySurface(scheme)),
    accentTextTheme: recolor(base, scheme.onSecondary),
  };
}

/**
 * The app theme. `definitionStyles` are the definition's 13 text styles: their
 * family (through the font lookup), size and weight are kept, their colours are
 * replaced by the recolouring; the letter spacing is the 2018 type scale's.
 */
export function buildAppTheme(scheme: ThemeColors, definitionStyles: TextTheme): Theme {
  const base = mapTextTheme(definitionStyles, (style, slot) => {
    const own: TextStyle = {
      ...style,
      fontStyle: 'normal',
      color: null,
      letterSpacing: letterSpacing2018[slot],
    };
    return style.fontFamily === null ? own : lookUpFont(style.fontFamily, own);
  });
  return {
    ...schemeSlots(scheme),
    ...textThemesFor(scheme, base),
    iconTheme: iconStyle(scheme.onBackground),
    primaryIconTheme: iconStyle(onPrimarySurface(scheme)),
    cardShape: appCardShape,
    dividerTheme: null,
  };
}

/** An activity's theme, derived from the app theme and the activity's scheme. */
export function buildActivityTheme(
  appTheme: Theme,
  scheme: ThemeColors,
  isDashboard: boolean,
): Theme {
  return {
    ...appTheme,
    ...schemeSlots(scheme),
    ...textThemesFor(scheme, appTheme.textTheme),
    iconTheme: { ...appTheme.iconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...appTheme.primaryIconTheme, color: onPrimarySurface(scheme) },
    cardShape: isDashboard ? appTheme.cardShape : activityCardShape,
  };
}

/** The drawer's theme, derived anew from the theme of the screen showing it. */
export function buildDrawerTheme(screenTheme: Theme): Theme {
  const scheme = screenTheme.colorScheme;
  const onlyHeaderStyles = mapTextTheme(screenTheme.primaryTextTheme, () => emptyStyle);
  return {
    ...schemeSlots(scheme),
    textTheme: screenTheme.textTheme,
    primaryTextTheme: {
      ...onlyHeaderStyles,
      headline5: screenTheme.primaryTextTheme.headline5,
      subtitle1: screenTheme.primaryTextTheme.subtitle1,
    },
    accentTextTheme: mapTextTheme(screenTheme.accentTextTheme, () => emptyStyle),
    iconTheme: screenTheme.iconTheme,
    primaryIconTheme: iconStyle(onPrimarySurface(scheme)),
    cardShape: toolkitCardShape,
    dividerTheme: { color: withOpacity(scheme.onBackground, 0.24), thickness: 0.75, space: 15 },
  };
}

export const emptyStyle: TextStyle = {
  fontFamily: null,
  fontSize: null,
  fontWeight: null,
  fontStyle: null,
  color: null,
};
