// Small procedural JPEG pictures: layered fells over a lake, in a few lights.
import jpeg from 'jpeg-js';
import type { Random } from './random.ts';

/**
 * Paints small landscapes pixel by pixel from a palette and a random stream, then encodes them as
 * JPEG. Painting runs from back to front: sky with glow, stars, ridges from far to near, then
 * water that mirrors the finished rows above it, and grain last. Later layers overwrite earlier
 * ones in one shared pixel array, so the order of the steps is part of the picture. So is the
 * order of random draws: adding or moving one changes everything drawn after it.
 */
type Rgb = readonly [number, number, number];

export interface Palette {
  readonly skyTop: Rgb;
  readonly skyHorizon: Rgb;
  readonly ridgeFar: Rgb;
  readonly ridgeNear: Rgb;
  readonly water: Rgb;
  readonly glow: Rgb | null;
  readonly stars: boolean;
}

/**
 * The satisfies clause checks each entry against Palette while as const keeps the literal keys,
 * from which PaletteName is derived.
 */
export const palettes = {
  dawn: {
    skyTop: [38, 52, 96],
    skyHorizon: [246, 180, 126],
    ridgeFar: [150, 118, 132],
    ridgeNear: [28, 36, 44],
    water: [70, 78, 110],
    glow: [255, 214, 160],
    stars: false,
  },
  day: {
    skyTop: [70, 132, 196],
    skyHorizon: [196, 222, 236],
    ridgeFar: [120, 150, 168],
    ridgeNear: [44, 84, 52],
    water: [58, 104, 140],
    glow: null,
    stars: false,
  },
  mist: {
    skyTop: [120, 134, 142],
    skyHorizon: [206, 212, 210],
    ridgeFar: [172, 180, 182],
    ridgeNear: [66, 80, 78],
    water: [130, 142, 146],
    glow: null,
    stars: false,
  },
  autumn: {
    skyTop: [86, 120, 170],
    skyHorizon: [230, 206, 160],
    ridgeFar: [150, 128, 110],
    ridgeNear: [96, 56, 30],
    water: [70, 90, 110],
    glow: [255, 230, 180],
    stars: false,
  },
  dusk: {
    skyTop: [30, 22, 60],
    skyHorizon: [214, 98, 88],
    ridgeFar: [94, 62, 92],
    ridgeNear: [16, 18, 30],
    water: [48, 36, 70],
    glow: [255, 170, 120],
    stars: false,
  },
  night: {
    skyTop: [6, 10, 24],
    skyHorizon: [30, 46, 80],
    ridgeFar: [32, 42, 62],
    ridgeNear: [8, 12, 18],
    water: [14, 22, 40],
    glow: [220, 226, 240],
    stars: true,
  },
} as const satisfies Record<string, Palette>;

export type PaletteName = keyof typeof palettes;

/**
 * Gives a at t = 0 and b at t = 1, without rounding: channels 38 and 246 at 0.5 give 142. Rounding
 * waits until the bytes are written.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

const clampByte = (v: number): number => Math.max(0, Math.min(255, Math.round(v)));

/** A fell line: a few sines of random frequency and phase, some folded into sharp tops. */
function ridgeProfile(random: Random, width: number, base: number, amplitude: number): number[] {
  // Wave k makes 0.6 to 1.6 times (k + 1) cycles across the width, and higher waves are weaker:
  // the divisors run 1.3, 2.3, 3.3, 4.3.
  const waves = Array.from({ length: 4 }, (_, k) => ({
    freq: random.range(0.6, 1.6) * (k + 1) * ((2 * Math.PI) / width),
    phase: random.range(0, 2 * Math.PI),
    amp: amplitude / (k + 1.3),
    sharp: random.next() < 0.5,
  }));
  return Array.from({ length: width }, (_, x) =>
    waves.reduce((h, w) => {
      const s = Math.sin(x * w.freq + w.phase);
      // Smaller y is higher up, so subtracting raises the line. The folded form peaks in a crease
      // where the sine crosses zero and never dips below the base.
      return h - w.amp * (w.sharp ? 1 - Math.abs(s) : s);
    }, base),
  );
}

/** RGBA pixels of a lake-and-fells picture. */
export function paintLandscape(
  random: Random,
  width: number,
  height: number,
  palette: Palette,
  options: { readonly lake: boolean },
): Uint8Array {
  const pixels: Rgb[] = new Array<Rgb>(width * height);
  // Without a lake the water line equals the height, so the water loop below does not run.
  const waterLine = options.lake ? Math.round(height * random.range(0.68, 0.8)) : height;
  // For height 270 the horizon is at most row 203; a water line at 189 pulls it up to 189.
  const horizon = Math.min(waterLine, Math.round(height * 0.75));
  const glow = palette.glow
    ? { x: random.range(0.2, 0.8) * width, y: horizon * random.range(0.35, 0.7), r: height * 0.07 }
    : null;

  for (let y = 0; y < waterLine; y++) {
    // The power holds the top colour longer: halfway to the horizon the blend is about 0.38. The
    // cap keeps rows below the horizon at the horizon colour.
    const sky = mix(palette.skyTop, palette.skyHorizon, Math.min(1, y / horizon) ** 1.4);
    for (let x = 0; x < width; x++) {
      let c = sky;
      if (glow && palette.glow) {
        const d = Math.hypot(x - glow.x, y - glow.y);
        // Full glow inside the disc, then a jump to 0.55 at the rim that fades to about 0.2 at 1.8
        // radii beyond it.
        const halo = d < glow.r ? 1 : Math.exp(-(d - glow.r) / (glow.r * 1.8)) * 0.55;
        c = mix(c, palette.glow, halo);
      }
      pixels[y * width + x] = c;
    }
  }
  if (palette.stars) {
    // About one star per 900 pixels, so 100 for a 300 by 300 picture. Ridges are painted
    // afterwards and cover any star behind them.
    for (let i = 0; i < (width * height) / 900; i++) {
      const x = random.int(0, width - 1);
      const y = random.int(0, Math.floor(horizon * 0.7));
      pixels[y * width + x] = mix(palette.skyTop, [255, 255, 255], random.range(0.5, 1));
    }
  }

  // The minimum of 3 also keeps layers - 1 above zero for the depth division.
  const layers = random.int(3, 5);
  for (let layer = 0; layer < layers; layer++) {
    const depth = layer / (layers - 1);
    // Depth 0 sits 0.32 of the height above the horizon and depth 1 only 0.12, so nearer ridges
    // start lower and leave the farther tops showing.
    const base = horizon - height * (0.32 - 0.2 * depth);
    const profile = ridgeProfile(random, width, base, height * (0.09 + 0.05 * (1 - depth)));
    const colour = mix(palette.ridgeFar, palette.ridgeNear, depth);
    for (let x = 0; x < width; x++) {
      // A peak above the picture is cut at row 0, since a negative row would give a wrong pixel
      // index.
      const top = Math.max(0, Math.round(profile[x] ?? base));
      // Filling down to the water line rather than the horizon leaves no strip of sky under the
      // ridge.
      for (let y = top; y < waterLine; y++) {
        const shade = Math.min(1, (y - top) / (height * 0.5));
        pixels[y * width + x] = mix(colour, palette.ridgeNear, shade * 0.5);
      }
    }
  }

  for (let y = waterLine; y < height; y++) {
    const ripple = Math.sin(y * 0.9) * 2 + Math.sin(y * 0.23) * 3;
    // The first water row mirrors the last row above the water line, the next one the row before
    // that. Those source rows are already final, so water never reflects water.
    const mirrorY = Math.max(0, 2 * waterLine - y - 1);
    const fade = (y - waterLine) / Math.max(1, height - waterLine);
    for (let x = 0; x < width; x++) {
      // Ripples shift a row by at most 5 pixels; the clamp stops the lookup from running into a
      // neighbouring row.
      const mx = Math.min(width - 1, Math.max(0, Math.round(x + ripple)));
      const reflected = pixels[mirrorY * width + mx] ?? palette.water;
      pixels[y * width + x] = mix(
        mix(reflected, palette.water, 0.45),
        palette.ridgeNear,
        fade * 0.4,
      );
    }
  }

  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < pixels.length; i++) {
    const c = pixels[i] ?? palette.skyTop;
    // One grain value for all three channels varies brightness rather than tint.
    const grain = random.range(-2, 2);
    rgba[i * 4] = clampByte(c[0] + grain);
    rgba[i * 4 + 1] = clampByte(c[1] + grain);
    rgba[i * 4 + 2] = clampByte(c[2] + grain);
    rgba[i * 4 + 3] = 255;
  }
  return rgba;
}

export function encodeJpeg(rgba: Uint8Array, width: number, height: number, quality = 60): Buffer {
  return jpeg.encode({ width, height, data: rgba }, quality).data;
}

/** A landscape picture as JPEG bytes. */
export function landscapeJpeg(
  random: Random,
  size: { readonly width: number; readonly height: number },
  palette: PaletteName,
  options: { readonly lake: boolean; readonly quality?: number } = { lake: true },
): Buffer {
  const rgba = paintLandscape(random, size.width, size.height, palettes[palette], options);
  return encodeJpeg(rgba, size.width, size.height, options.quality ?? 60);
}
