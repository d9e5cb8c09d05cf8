// Reads the builder's own icon: 8-bit PNGs of every colour type, not interlaced.
import { inflateSync } from 'node:zlib';

/**
 * The form every colour type is converted to. Alpha is straight, not premultiplied: placeIcon
 * multiplies the colours by it while averaging.
 */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  /** width × height × 4 bytes, rows top to bottom. */
  readonly pixels: Uint8Array;
}

/**
 * Raised for input that is not a readable PNG. The messages are fragments, made to follow a phrase
 * that names the file.
 */
export class PngFormatError extends Error {
  override name = 'PngFormatError';
}

const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** Channels per pixel of each colour type: grey, RGB, palette, grey + alpha, RGBA. */
const channelsOf: Readonly<Record<number, number>> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * Header, palette and transparency are views into the file's bytes, not copies. The header has at
 * least 13 bytes, and data joins the IDAT chunks in file order, because one compressed stream may
 * be split over several.
 */
interface Chunks {
  readonly header: Buffer;
  readonly palette: Buffer | null;
  readonly transparency: Buffer | null;
  readonly data: Buffer;
}

function readChunks(bytes: Buffer): Chunks {
  if (bytes.length < 8 || signature.some((b, i) => bytes[i] !== b)) {
    throw new PngFormatError('not a PNG file');
  }
  let header: Buffer | null = null;
  let palette: Buffer | null = null;
  let transparency: Buffer | null = null;
  const data: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence the step of
  // 12 + length. The 13-byte header chunk at 8 is thus followed by the next one at 33.
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    // subarray stops at the end of the file instead of throwing, so a body shorter than announced
    // is how truncation shows.
    if (body.length !== length) throw new PngFormatError('the file is cut short');
    // Chunks of other types are passed over, and whatever follows IEND is not looked at.
    if (type === 'IHDR') header = body;
    else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  if (!header || header.length < 13) throw new PngFormatError('it has no image header');
  return { header, palette, transparency, data: Buffer.concat(data) };
}

/**
 * Picks whichever of left (a), above (b) and upper left (c) is nearest to a + b - c; ties go to
 * left, then above. For 101, 70 and 100 the estimate is 71, so 70 is chosen.
 */
const paeth = (a: number, b: number, c: number) => {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** Undoes the row filters in place; `bpp` is bytes per pixel. */
function unfilter(raw: Buffer, stride: number, height: number, bpp: number): Uint8Array {
  // The result goes to a new array without the filter bytes. Predictors read from it, not from
  // raw, so rows must be restored top to bottom and bytes left to right.
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const row = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const at = y * stride;
    for (let x = 0; x < stride; x++) {
      // Going back bpp bytes reaches the same channel of the previous pixel. Neighbours outside
      // the image count as 0.
      const left = x >= bpp ? (out[at + x - bpp] ?? 0) : 0;
      const up = y > 0 ? (out[at - stride + x] ?? 0) : 0;
      const upLeft = y > 0 && x >= bpp ? (out[at - stride + x - bpp] ?? 0) : 0;
      // The position in the list is the filter type, 0 to 4; a higher type finds undefined and is
      // refused.
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter ?? 0];
      if (predictor === undefined) throw new PngFormatError(`unknown row filter ${filter}`);
      // Filtered bytes are differences modulo 256: 250 + 10 gives 4.
      out[at + x] = ((row[x] ?? 0) + predictor) & 0xff;
    }
  }
  return out;
}

export function decodePng(bytes: Buffer): RgbaImage {
  const { header, palette, transparency, data } = readChunks(bytes);
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const [depth, colourType, , , interlace] = header.subarray(8, 13);
  const channels = channelsOf[colourType ?? -1];
  if (depth !== 8 || channels === undefined || interlace !== 0) {
    throw new PngFormatError('only 8-bit PNGs without interlacing are read');
  }
  // The limit of 4096 × 4096 pixels keeps the RGBA result to 64 MiB, and it is applied before
  // anything is inflated or allocated.
  if (width === 0 || height === 0 || width * height > 4096 * 4096) {
    throw new PngFormatError(`${width} × ${height} pixels is not a usable size`);
  }
  if (colourType === 3 && !palette) throw new PngFormatError('its palette is missing');
  // The empty buffer only satisfies the type: palette images have a palette by now, and other
  // colour types do not read the table.
  const table = palette ?? Buffer.alloc(0);
  const stride = width * channels;
  let raw: Buffer;
  try {
    raw = inflateSync(data);
  } catch {
    throw new PngFormatError('its image data is damaged');
  }
  // Every row carries one filter byte before its stride bytes.
  if (raw.length < (stride + 1) * height) throw new PngFormatError('its image data is cut short');
  const samples = unfilter(raw, stride, height, channels);
  const pixels = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const s = i * channels;
    const rgba = (() => {
      switch (colourType) {
        case 0:
          return [samples[s], samples[s], samples[s], 255];
        case 2:
          return [samples[s], samples[s + 1], samples[s + 2], 255];
        case 3: {
          const index = samples[s] ?? 0;
          const p = table.subarray(index * 3, index * 3 + 3);
          // tRNS may list fewer entries than the palette; those it leaves out are opaque.
          return [p[0], p[1], p[2], transparency?.[index] ?? 255];
        }
        case 4:
          return [samples[s], samples[s], samples[s], samples[s + 1]];
        default:
          return [samples[s], samples[s + 1], samples[s + 2], samples[s + 3]];
      }
    })();
    pixels.set(
      rgba.map((v) => v ?? 0),
      i * 4,
    );
  }
  return { width, height, pixels };
}
