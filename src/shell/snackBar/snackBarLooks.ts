import { cssColor } from '../theme/color';
import { textStyleCss } from '../theme/themeCss';
import type { Theme } from '../theme/themeTypes';
import type { SnackBarLook } from './SnackBarController';

/** An error: the theme's error colour, the message in Subtitle 1 in the on-error colour. */
export const errorSnackBarLook = (theme: Theme): SnackBarLook => ({
  background: cssColor(theme.colorScheme.error),
  text: { ...textStyleCss(theme.textTheme.subtitle1), color: cssColor(theme.colorScheme.onError) },
});
