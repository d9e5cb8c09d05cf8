/*
 * Settles which theme a screen uses and turns it into the inline style of its page.
 */
import type { CSSProperties } from 'react';
import type { ActivityDefinition, AppDefinition } from '../../app/definition/records';
import { servedAssetUrl } from '../../platform/packagedAssets';
import { cssColor } from '../theme/color';
import { themeCssVariables } from '../theme/themeCss';
import type { Theme } from '../theme/themeTypes';

/**
 * The activity's own theme replaces the app's as a whole; the two are not merged.
 */
export const themeOf = (activity: ActivityDefinition, definition: AppDefinition): Theme =>
  activity.activityTheme ?? definition.appTheme;

/** The screen's theme variables and its background: colour, and the cover image if any. */
export function screenStyle(activity: ActivityDefinition, theme: Theme): CSSProperties {
  const color = cssColor(theme.scaffoldBackgroundColor);
  const image = activity.backgroundImage;
  // `background` comes after the spread, so it wins over an entry of that name. With an image, the
  // colour stays in the same value and shows until the image has loaded.
  return {
    ...(themeCssVariables(theme) as CSSProperties),
    background: image
      ? `${color} url("${servedAssetUrl(image.assetPath)}") center / cover no-repeat`
      : color,
  };
}
