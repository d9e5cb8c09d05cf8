// The average colour of the lower third of a tile's picture, where its caption lies, so
// that a caption over a picture can be judged for contrast too.
import fs from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';

/** Decoding stops past this, so that a huge picture cannot stall the check. */
const maxMemoryMB = 64;

/** Opaque 0xFFRRGGBB, or undefined for a picture that is not a readable JPEG. */
export function captionAreaColour(appDir: string, assetPath: string): number | undefined {
  if (!/\.jpe?g$/i.test(assetPath)) return undefined;
  let image: { width: number; height: number; data: Uint8Array };
  try {
    image = jpeg.decode(fs.readFileSync(path.join(appDir, assetPath)), {
      useTArray: true,
      formatAsRGBA: true,
      maxMemoryUsageInMB: maxMemoryMB,
    });
  } catch {
    return undefined;
  }
  const { width, height, data } = image;
  const firstRow = Math.floor((height * 2) / 3);
  let [r, g, b] = [0, 0, 0];
  for (let offset = firstRow * width * 4; offset < data.length; offset += 4) {
    r += data[offset] ?? 0;
    g += data[offset + 1] ?? 0;
    b += data[offset + 2] ?? 0;
  }
  const pixels = (height - firstRow) * width;
  if (pixels === 0) return undefined;
  [r, g, b] = [r, g, b].map((sum) => Math.round(sum / pixels)) as [number, number, number];
  return ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0;
}
