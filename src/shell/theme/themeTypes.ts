/*
 * The shapes shared by the theme recipe, the CSS conversion and the components. A `Theme` carries
 * its source `ThemeColors` along with the values derived from them, so another theme can be built
 * from it later. All fields are readonly, and themes share nested objects such as text styles, so
 * a variant is made by copying.
 */
import type { Color } from '../../app/definition/records';

export type Brightness = 'dark' | 'light';

export interface ThemeColors {
  readonly primary: Color;
  readonly primaryVariant: Color;
  readonly secondary: Color;
  readonly secondaryVariant: Color;
  readonly surface: Color;
  readonly background: Color;
  readonly error: Color;
  readonly onPrimary: Color;
  readonly onSecondary: Color;
  readonly onSurface: Color;
  readonly onBackground: Color;
  readonly onError: Color;
  /**
   * Selects between colour pairs: a dark scheme uses surface and on-surface where a light one uses
   * primary and on-primary.
   */
  readonly brightness: Brightness;
}

/** A text style; absent fields inherit from the ambient style. */
export interface TextStyle {
  readonly fontFamily: string | null;
  readonly fontSize: number | null;
  readonly fontWeight: number | null;
  readonly fontStyle: 'normal' | 'italic' | null;
  /**
   * Null means unset, whereas 0 is a real, fully transparent colour, so check against null and not
   * for truthiness.
   */
  readonly color: Color | null;
  /** Logical pixels between letters; the text themes take theirs from the type scale. */
  readonly letterSpacing?: number | null;
}

/**
 * Exists at run time because text themes are rebuilt by looping over it; the slot type is derived
 * from it, so the two cannot drift apart. `as const` keeps the names as literals.
 */
export const textThemeSlots = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;

export type TextThemeSlot = (typeof textThemeSlots)[number];

export type TextTheme = Readonly<Record<TextThemeSlot, TextStyle>>;

export interface IconStyle {
  readonly color: Color;
  readonly opacity: number;
  readonly size: number;
}

export interface ShapeStyle {
  readonly radius: number;
  readonly sideColor: Color;
  readonly sideWidth: number;
}

export interface DividerStyle {
  readonly color: Color;
  readonly thickness: number;
  readonly space: number;
}

export interface Theme {
  readonly colorScheme: ThemeColors;
  readonly brightness: Brightness;
  readonly primaryColor: Color;
  readonly primaryColorBrightness: Brightness;
  readonly accentColor: Color;
  readonly accentColorBrightness: Brightness;
  readonly canvasColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly backgroundColor: Color;
  readonly dialogBackgroundColor: Color;
  readonly bottomAppBarColor: Color;
  readonly cardColor: Color;
  readonly dividerColor: Color;
  readonly errorColor: Color;
  readonly indicatorColor: Color;
  /**
   * Set for dark schemes; without it `withElevationOverlay` returns its colour unchanged.
   */
  readonly applyElevationOverlayColor: boolean;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconTheme: IconStyle;
  readonly primaryIconTheme: IconStyle;
  readonly cardShape: ShapeStyle;
  /**
   * Null in the app theme, and so in the activity themes spread from it; the drawer theme sets
   * one.
   */
  readonly dividerTheme: DividerStyle | null;
}

/**
 * Both names are plain aliases, so the compiler accepts one theme where the other is meant.
 */
export type AppTheme = Theme;
export type ActivityTheme = Theme;
