// Themes reach Ionic and our own components through CSS custom properties set
// on each screen, so every screen shows its own theme.
import type { CSSProperties } from 'react';
import { cssColor, withOpacity } from './color';
import { defaultFontFamily, defaultFontWeight } from './fonts';
import { onPrimarySurface } from './schemeColors';
import type { TextStyle, Theme } from './themeTypes';

export function textStyleCss(style: TextStyle | null | undefined): CSSProperties {
  if (!style) return {};
  return {
    ...(style.fontFamily !== null && { fontFamily: `'${style.fontFamily}', sans-serif` }),
    ...(style.fontSize !== null && { fontSize: `${style.fontSize}px` }),
    ...(style.fontWeight !== null && { fontWeight: style.fontWeight }),
    ...(style.fontStyle !== null && { fontStyle: style.fontStyle }),
    ...(style.color !== null && { color: cssColor(style.color) }),
    ...(style.letterSpacing != null && { letterSpacing: `${style.letterSpacing}px` }),
  };
}

/** The custom properties of a screen in this theme. */
export function themeCssVariables(theme: Theme): Record<`--${string}`, string> {
  const scheme = theme.colorScheme;
  const onBar = onPrimarySurface(scheme);
  // Text without a style of its own is drawn in body text 2, as the toolkit's is,
  // so that it takes a face the build bundles.
  const ambient = theme.textTheme.bodyText2;
  return {
    '--ion-background-color': cssColor(theme.scaffoldBackgroundColor),
    '--ion-text-color': cssColor(scheme.onBackground),
    '--ion-toolbar-background': cssColor(theme.primaryColor),
    '--ion-toolbar-color': cssColor(onBar),
    '--ion-color-primary': cssColor(scheme.primary),
    '--ion-color-primary-contrast': cssColor(scheme.onPrimary),
    '--ion-item-background': 'transparent',
    '--ion-item-color': cssColor(scheme.onBackground),
    '--ion-border-color': cssColor(theme.dividerColor),
    '--ion-font-family': `'${ambient.fontFamily ?? defaultFontFamily}', sans-serif`,
    '--app-font-weight': String(ambient.fontWeight ?? defaultFontWeight),
    '--app-letter-spacing': `${ambient.letterSpacing ?? 0}px`,
    '--app-surface': cssColor(scheme.surface),
    '--app-on-surface': cssColor(scheme.onSurface),
    '--app-background': cssColor(scheme.background),
    '--app-on-background': cssColor(scheme.onBackground),
    '--app-primary': cssColor(scheme.primary),
    '--app-primary-variant': cssColor(scheme.primaryVariant),
    '--app-on-primary-surface': cssColor(onBar),
    '--app-icon-color': cssColor(theme.iconTheme.color),
    '--app-divider': cssColor(theme.dividerColor),
    '--app-ripple': cssColor(withOpacity(scheme.onSurface, 0.24)),
  };
}
