import type { TextThemeSlot } from './themeTypes';

/** Letter spacing of the toolkit's 2018 type scale, by text-theme slot. */
export const letterSpacing2018: Readonly<Record<TextThemeSlot, number>> = {
  headline1: -1.5,
  headline2: -0.5,
  headline3: 0,
  headline4: 0.25,
  headline5: 0,
  headline6: 0.15,
  subtitle1: 0.15,
  subtitle2: 0.1,
  bodyText1: 0.5,
  bodyText2: 0.25,
  caption: 0.4,
  button: 1.25,
  overline: 1.5,
};
