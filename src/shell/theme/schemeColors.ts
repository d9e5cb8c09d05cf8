// The colours derived from a scheme's brightness, shared by the theme recipe and the build.
import type { ThemeColors } from './themeTypes';

type SchemeOf<C> = Pick<ThemeColors, 'brightness'> & {
  readonly [slot in 'primary' | 'surface' | 'onPrimary' | 'onSurface']: C;
};

export const isDark = (scheme: Pick<ThemeColors, 'brightness'>): boolean =>
  scheme.brightness === 'dark';

/** The app bar's colour: the surface in a dark scheme, else the primary colour. */
export const primarySurface = <C>(scheme: SchemeOf<C>): C =>
  isDark(scheme) ? scheme.surface : scheme.primary;

export const onPrimarySurface = <C>(scheme: SchemeOf<C>): C =>
  isDark(scheme) ? scheme.onSurface : scheme.onPrimary;
