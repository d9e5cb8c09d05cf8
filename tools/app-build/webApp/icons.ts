// The app icon, drawn at build time: a rounded square in the primary colour with the
// first letter of the app's name. The SVG and the PNG sizes share one geometry.
import { encodePng } from './png.ts';
import { glyphColumns, glyphFor, glyphRows } from './glyphs.ts';

export interface IconColors {
  /** 0xRRGGBB; alpha is ignored, icons are opaque. */
  readonly background: number;
  readonly foreground: number;
}

export interface IconStyle {
  readonly name: string;
  readonly colors: IconColors;
  /** Corner radius as a share of the side; 0 for platforms that round icons themselves. */
  readonly cornerRadius: number;
}

/** The glyph fills half of the icon's height, centred. */
const glyphHeight = 0.5;
const cellSize = glyphHeight / glyphRows;
const glyphLeft = (1 - cellSize * glyphColumns) / 2;
const glyphTop = (1 - glyphHeight) / 2;

/** Whether the point (x, y) of the unit square lies on a lit cell of the glyph. */
function onGlyph(glyph: readonly (readonly boolean[])[], x: number, y: number): boolean {
  const column = Math.floor((x - glyphLeft) / cellSize);
  const row = Math.floor((y - glyphTop) / cellSize);
  return glyph[row]?.[column] === true;
}

/** SVG coordinates to 0.01 of a unit. */
const coordinate = (value: number) => Number(value.toFixed(2));

/** CSS hex of an 0xAARRGGBB colour, alpha dropped: icons and the browser's bars are opaque. */
export const cssHex = (color: number): string =>
  `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;

export function iconSvg({ name, colors, cornerRadius }: IconStyle): string {
  const side = 512;
  const cell = cellSize * side;
  const cells = glyphFor(name)
    .flatMap((row, r) =>
      row.map((lit, c) =>
        lit
          ? `M${coordinate(glyphLeft * side + c * cell)} ${coordinate(glyphTop * side + r * cell)}h${coordinate(cell)}v${coordinate(cell)}h-${coordinate(cell)}z`
          : '',
      ),
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">` +
    `<rect width="${side}" height="${side}" rx="${cornerRadius * side}" fill="${cssHex(colors.background)}"/>` +
    `<path d="${cells}" fill="${cssHex(colors.foreground)}" shape-rendering="crispEdges"/>` +
    '</svg>'
  );
}

/** Inside the rounded square of side 1 with corner radius r. */
function insideRoundedSquare(x: number, y: number, r: number): boolean {
  const dx = Math.max(r - x, x - (1 - r), 0);
  const dy = Math.max(r - y, y - (1 - r), 0);
  return dx * dx + dy * dy <= r * r;
}

/** Samples per pixel along each axis, for smooth corners. */
const supersampling = 4;

export function iconPng({ name, colors, cornerRadius }: IconStyle, side: number): Buffer {
  const glyph = glyphFor(name);
  return roundedIconPng({ side, colors, cornerRadius, lit: (x, y) => onGlyph(glyph, x, y) });
}

export interface RoundedIconDrawing {
  readonly side: number;
  readonly colors: IconColors;
  readonly cornerRadius: number;
  /** Whether the point (x, y) of the unit square is drawn in the foreground colour. */
  readonly lit: (x: number, y: number) => boolean;
}

/** A rounded square in the background colour with a shape on it, anti-aliased, as a PNG. */
export function roundedIconPng({
  side,
  colors,
  cornerRadius,
  lit: isLit,
}: RoundedIconDrawing): Buffer {
  const channels = (rgb: number) => [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff];
  const back = channels(colors.background);
  const fore = channels(colors.foreground);
  const pixels = new Uint8Array(side * side * 4);
  const samples = supersampling * supersampling;
  for (let py = 0; py < side; py++) {
    for (let px = 0; px < side; px++) {
      let covered = 0;
      let lit = 0;
      for (let s = 0; s < samples; s++) {
        const x = (px + ((s % supersampling) + 0.5) / supersampling) / side;
        const y = (py + (Math.floor(s / supersampling) + 0.5) / supersampling) / side;
        if (!insideRoundedSquare(x, y, cornerRadius)) continue;
        covered++;
        if (isLit(x, y)) lit++;
      }
      if (covered === 0) continue;
      const at = (py * side + px) * 4;
      for (let i = 0; i < 3; i++) {
        pixels[at + i] = Math.round(
          ((back[i] ?? 0) * (covered - lit) + (fore[i] ?? 0) * lit) / covered,
        );
      }
      pixels[at + 3] = Math.round((255 * covered) / samples);
    }
  }
  return encodePng(side, side, pixels);
}
