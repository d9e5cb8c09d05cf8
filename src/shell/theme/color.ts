/*
 * Arithmetic on colours packed into one 32-bit number as 0xAARRGGBB: taking out channels, changing
 * alpha, blending, judging brightness and writing CSS. Functions that build a colour end in `>>>
 * 0`, because JavaScript's bitwise operators give signed results and an opaque colour would
 * otherwise be negative and unequal to its literal.
 */
import type { Color } from '../../app/definition/records';
import type { Brightness } from './themeTypes';

export const alphaOf = (color: Color): number => (color >>> 24) & 0xff;

/** The colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(color: Color, opacity: number): Color {
  // Clamping first keeps alpha within one byte; 0.12 gives 30.6, rounded to 31.
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

function linearChannel(value: number): number {
  const c = value / 255;
  // Undoes the sRGB transfer curve, which is linear near black; 128 becomes about 0.216.
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance as WCAG defines it. */
export function relativeLuminance(color: Color): number {
  const r = linearChannel((color >>> 16) & 0xff);
  const g = linearChannel((color >>> 8) & 0xff);
  const b = linearChannel(color & 0xff);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function estimateBrightness(color: Color): Brightness {
  const l = relativeLuminance(color);
  // The limit corresponds to a luminance of about 0.337, not 0.5.
  return (l + 0.05) ** 2 > 0.15 ? 'light' : 'dark';
}

/** CSS form of an 0xAARRGGBB colour. */
export function cssColor(color: Color): string {
  const a = alphaOf(color) / 255;
  const rgb = `${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}`;
  return a === 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${Number(a.toFixed(3))})`;
}

/** `foreground` painted over an opaque `background`. */
export function alphaBlend(foreground: Color, background: Color): Color {
  const alpha = alphaOf(foreground);
  // The two weights sum to 255, so a channel cannot overflow: white at alpha 24 over 0x45 gives
  // (6120 + 15939) / 255 = 86.5, floored to 0x56.
  const channel = (shift: number) =>
    Math.floor(
      (alpha * ((foreground >>> shift) & 0xff) + (255 - alpha) * ((background >>> shift) & 0xff)) /
        255,
    );
  return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}
