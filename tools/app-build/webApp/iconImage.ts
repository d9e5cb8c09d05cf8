// The builder's icon at the sizes the web build needs, optionally on an opaque square.
import type { RgbaImage } from './pngDecode.ts';

export interface Placement {
  readonly side: number;
  /** 0xRRGGBB under the icon, or null to keep its transparency. */
  readonly background: number | null;
  /** The icon's share of the side, centred. */
  readonly scale: number;
}

/** Samples per pixel along each axis, enough to average every source pixel in. */
const samplesFor = (source: number, target: number) =>
  Math.min(8, Math.max(2, Math.ceil(source / target)));

export function placeIcon(image: RgbaImage, { side, background, scale }: Placement): RgbaImage {
  const pixels = new Uint8Array(side * side * 4);
  const box = side * scale;
  const offset = (side - box) / 2;
  const samples = samplesFor(Math.max(image.width, image.height), box);
  const back =
    background === null
      ? null
      : [(background >> 16) & 0xff, (background >> 8) & 0xff, background & 0xff];
  for (let py = 0; py < side; py++) {
    for (let px = 0; px < side; px++) {
      // Premultiplied sums, so that transparent pixels lend no colour.
      let [r, g, b, a] = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const u = (px + (sx + 0.5) / samples - offset) / box;
          const v = (py + (sy + 0.5) / samples - offset) / box;
          if (u < 0 || u >= 1 || v < 0 || v >= 1) continue;
          const at = (Math.floor(v * image.height) * image.width + Math.floor(u * image.width)) * 4;
          const alpha = (image.pixels[at + 3] ?? 0) / 255;
          r += (image.pixels[at] ?? 0) * alpha;
          g += (image.pixels[at + 1] ?? 0) * alpha;
          b += (image.pixels[at + 2] ?? 0) * alpha;
          a += alpha;
        }
      }
      const count = samples * samples;
      const at = (py * side + px) * 4;
      if (back) {
        const cover = a / count;
        pixels.set(
          [
            r / count + (back[0] ?? 0) * (1 - cover),
            g / count + (back[1] ?? 0) * (1 - cover),
            b / count + (back[2] ?? 0) * (1 - cover),
            255,
          ].map(Math.round),
          at,
        );
      } else if (a > 0) {
        pixels.set([r / a, g / a, b / a, (255 * a) / count].map(Math.round), at);
      }
    }
  }
  return { width: side, height: side, pixels };
}
