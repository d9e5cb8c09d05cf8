// Colours of the definition data ("0xAARRGGBB" texts) as numbers.
import type { ThemeColors } from '../../shell/theme/themeTypes';
import type { ColorData, ThemeColorsData } from './data';
import type { Color } from './records';

export class ColorFormatError extends Error {
  override name = 'ColorFormatError';
}

export function parseColor(text: ColorData): Color {
  // Exactly eight hex digits must follow a lower-case 0x, so a six-digit RGB text throws here
  // instead of being read with the wrong channels.
  if (!/^0x[0-9a-fA-F]{8}$/.test(text)) throw new ColorFormatError(`Bad colour "${text}"`);
  return Number.parseInt(text.slice(2), 16) >>> 0;
}

export function themeColors(data: ThemeColorsData): ThemeColors {
  // Brightness is a word, not a colour, and parseColor would throw on it, so it bypasses the loop.
  const { brightness, ...slots } = data;
  const colors = Object.fromEntries(
    Object.entries(slots).map(([slot, value]) => [slot, parseColor(value)]),
  ) as Omit<ThemeColors, 'brightness'>;
  return { ...colors, brightness };
}
