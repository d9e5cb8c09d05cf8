import type { Color } from '../../app/definition/records';
import { alphaBlend, withOpacity } from './color';
import type { Theme } from './themeTypes';

/**
 * The colour of a surface at `elevation`: in a theme with the elevation overlay
 * on (dark ones), a surface-coloured material is lightened by on-surface the
 * more the higher it lies; any other colour stays as it is.
 */
export function withElevationOverlay(theme: Theme, color: Color, elevation: number): Color {
  const { surface, onSurface } = theme.colorScheme;
  if (!theme.applyElevationOverlayColor || elevation <= 0 || color !== surface) return color;
  const opacity = (4.5 * Math.log(elevation + 1) + 2) / 100;
  return alphaBlend(withOpacity(onSurface, opacity), color);
}
